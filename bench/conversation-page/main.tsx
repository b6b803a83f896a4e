/**
 * A support conversation alone, for the bench: `window.__conversationBench.open(kind)` mounts a thread of
 * the generated messages, either as the screen draws it (from its end, growing as the user scrolls up) or
 * as a plain list of every message, and resolves with the time to the first painted frame.
 */
import { createRoot } from 'react-dom/client';
import { afterPaint } from '../after-paint';
import { flushSync } from 'react-dom';
import { TazuLocaleProvider } from '../../src/shell/locale/locale-context';
import { applyThemeToDocument } from '../../src/shell/theme/document-theme';
import { SupportConversationMessages } from '../../src/support/support-conversation-messages';
import { readConversation, type SupportMessage } from '../../src/support/support-ticket-readers';
import '../../src/shell/theme/theme-fonts.css';
import '../../src/shell/app.css';
import '../../src/support/support.css';

const samples = [
  'Добрий день! VPN не підключається після оновлення.',
  'مرحبا، كيف يمكننا مساعدتك؟',
  '👋🏽 Спробуйте іншу локацію 🚀',
  'Ш'.repeat(600),
];
const count = Number(new URLSearchParams(location.search).get('count') ?? 3000);
const messages = readConversation({
  status: 'open',
  messages: Array.from({ length: count }, (_, i) => ({
    author_role: i % 2 ? 'admin' : 'user',
    message: `${i}: ${samples[i % samples.length]}`,
  })),
}).messages;
applyThemeToDocument('light');

/** Every message at once, in the same markup: what the thread would cost without drawing from its end. */
function EveryMessage({ messages }: { messages: readonly SupportMessage[] }) {
  return (
    <div className="support-thread">
      <ol className="support-thread__list">
        {messages.map((m, i) => (
          <li key={i} className={`support-bubble support-bubble--${m.fromStaff ? 'staff' : 'user'}`}>
            <span className="support-bubble__author">{m.fromStaff ? 'Підтримка TazuVPN' : 'Ви'}</span>
            <p className="support-bubble__text" dir="auto">
              {m.text}
            </p>
          </li>
        ))}
      </ol>
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
let mounted = 0;

declare global {
  interface Window {
    __conversationBench: {
      open(kind: 'windowed' | 'every'): Promise<number>;
      close(): void;
      drawn(): number;
    };
  }
}

window.__conversationBench = {
  async open(kind) {
    const start = performance.now();
    mounted++;
    flushSync(() =>
      root.render(
        <TazuLocaleProvider locale="uk">
          {kind === 'windowed' ? (
            <SupportConversationMessages key={mounted} messages={messages} locales={null} />
          ) : (
            <EveryMessage key={mounted} messages={messages} />
          )}
        </TazuLocaleProvider>,
      ),
    );
    return (await afterPaint()) - start;
  },
  close() {
    flushSync(() => root.render(null));
  },
  drawn: () => document.querySelectorAll('.support-bubble').length,
};
