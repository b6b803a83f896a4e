/**
 * Outside texts alone, for the bench: `window.__outsideTextBench.open(kind, text)` mounts one text in
 * the markup of a screen and resolves with the time to the first painted frame. Each place comes twice:
 * as the app draws it (a bubble or the release notes in parts, a card's subject as a bounded preview)
 * and as one plain paragraph of the whole text, which is what the browser's layout makes expensive.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterPaint } from '../after-paint';
import { TazuLocaleProvider } from '../../src/shell/locale/locale-context';
import { applyThemeToDocument } from '../../src/shell/theme/document-theme';
import { SupportConversationMessages } from '../../src/support/support-conversation-messages';
import { topicTitle } from '../../src/support/support-ticket-texts';
import '../../src/shell/theme/theme-fonts.css';
import '../../src/shell/app.css';
import '../../src/support/support.css';
import '../../src/updates/update-dialog/tazu-update-dialog.css';
import { LongText } from '../../src/shell/ui/long-text';

export type BenchKind = 'bubble' | 'bubble-whole' | 'card' | 'card-whole' | 'notes' | 'notes-whole';

applyThemeToDocument('light');
const root = createRoot(document.getElementById('root')!);
let mounted = 0;

function Card({ title }: { title: string }) {
  return (
    <ul className="support-ticket-list">
      <li>
        <button type="button" className="support-card support-ticket-card">
          <span className="support-ticket-card__texts">
            <span className="support-ticket-card__title">{title}</span>
            <span className="support-muted">Відкрито · 1 повідомлення</span>
          </span>
        </button>
      </li>
    </ul>
  );
}

function place(kind: BenchKind, text: string) {
  switch (kind) {
    case 'bubble':
      return (
        <SupportConversationMessages
          key={mounted}
          messages={[{ fromStaff: true, text, sentAt: null }]}
          locales={null}
        />
      );
    case 'bubble-whole':
      return (
        <div className="support-thread">
          <ol className="support-thread__list">
            <li className="support-bubble support-bubble--staff">
              <p className="support-bubble__text" dir="auto">
                {text}
              </p>
            </li>
          </ol>
        </div>
      );
    case 'card':
      return <Card title={topicTitle(text, (t) => t)} />;
    case 'card-whole':
      return <Card title={text} />;
    case 'notes':
    case 'notes-whole':
      return (
        <div className="tazu-update-notes" dir="auto">
          {kind === 'notes' ? <LongText text={text} /> : text}
        </div>
      );
  }
}

declare global {
  interface Window {
    __outsideTextBench: { open(kind: BenchKind, text: string): Promise<number>; close(): void };
  }
}

window.__outsideTextBench = {
  async open(kind, text) {
    const start = performance.now();
    mounted++;
    flushSync(() => root.render(<TazuLocaleProvider locale="uk">{place(kind, text)}</TazuLocaleProvider>));
    return (await afterPaint()) - start;
  },
  close() {
    flushSync(() => root.render(null));
  },
};
