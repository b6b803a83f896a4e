import { useTr } from './locale/locale-context';
import { RefBackground } from './art/ref-background';
import { useTazuTheme } from './theme/use-tazu-theme';
import './pending-screen.css';

export const pendingScreenMessage = 'Цей розділ з’явиться в наступній версії TazuVPN.';

export interface PendingScreenProps {
  /** The Ukrainian title of the screen that is yet to come. */
  title: string;
  onClose: () => void;
}

/** A page for a part of the app that a later version brings: its title, a back button and a plain note. */
export function PendingScreen({ title, onClose }: PendingScreenProps) {
  const { tr } = useTr();
  const isDark = useTazuTheme().brightness === 'dark';
  return (
    <RefBackground isDark={isDark} className="pending-screen">
      <header className="pending-screen__bar">
        <button
          type="button"
          className="pending-screen__back"
          aria-label={tr('Назад')}
          title={tr('Назад')}
          data-testid="pending_back"
          onClick={onClose}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 className="pending-screen__title">{tr(title)}</h1>
        <span className="pending-screen__spacer" />
      </header>
      <main className="pending-screen__content">
        <div className="pending-screen__card">
          <span className="pending-screen__badge" aria-hidden="true">
            <svg width="26" height="26" viewBox="0 0 24 24" fill="currentColor" focusable="false">
              <path d="M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z" />
            </svg>
          </span>
          <p className="pending-screen__message" data-testid="pending_message">
            {tr(pendingScreenMessage)}
          </p>
        </div>
      </main>
    </RefBackground>
  );
}
