import { useRef, type ReactNode } from 'react';
import { IconButton } from '../art/icon-button';
import { RefBackground } from '../art/ref-background';
import { useTr } from '../locale/locale-context';
import { useTazuTheme } from '../theme/use-tazu-theme';
import { pullDownThreshold, usePullDown } from './use-pull-down';
import './secondary-page.css';

export interface SecondaryPageProps {
  /** The Ukrainian title; shown through the lookup. */
  title: string;
  onBack: () => void;
  /** Icon buttons at the end of the app bar (use `AppBarAction`). */
  actions?: ReactNode;
  /** Test id of the page root. */
  testId?: string;
  /** Content width limit; the content is centred within the page. */
  maxContentWidth?: number;
  /** Drawn over the decorative background (gradient and waves) instead of the plain page colour. */
  decorated?: boolean;
  /** An extra class on the page root, for a screen's own adjustments of the frame. */
  className?: string;
  /** Shown below the scrolling content, always in view (a screen's main buttons). */
  footer?: ReactNode;
  /** The content fills the page's height and scrolls within itself (a conversation with its input). */
  fill?: boolean;
  /** Pulling the top of the content down runs this (a full refresh). */
  onPullDown?: () => void;
  children: ReactNode;
}

/**
 * A page pushed over the home screen: the app bar (back, centred title, actions) on the page background,
 * and content that scrolls under it. Every secondary screen is drawn in one.
 */
export function SecondaryPage({
  title,
  onBack,
  actions,
  testId,
  maxContentWidth = 560,
  decorated = false,
  className,
  footer,
  fill = false,
  onPullDown,
  children,
}: SecondaryPageProps) {
  const { tr } = useTr();
  const scroller = useRef<HTMLElement>(null);
  const pulled = usePullDown(scroller, onPullDown);
  const classes = ['tazu-secondary-page'];
  if (decorated) classes.push('tazu-secondary-page--decorated');
  if (fill) classes.push('tazu-secondary-page--fill');
  if (className) classes.push(className);
  const page = (
    <div className={classes.join(' ')} data-testid={testId}>
      <header className="tazu-secondary-page__bar">
        <IconButton className="tazu-app-bar-action" label={tr('Назад')} data-testid="page_back" onClick={onBack}>
          <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </IconButton>
        <h1 className="tazu-secondary-page__title">{tr(title)}</h1>
        <div className="tazu-secondary-page__actions">{actions}</div>
      </header>
      <main className="tazu-secondary-page__scroll" ref={scroller}>
        {pulled > 0 && (
          <div
            className={`tazu-secondary-page__pull${pulled >= pullDownThreshold ? ' tazu-secondary-page__pull--ready' : ''}`}
            style={{ height: pulled }}
            aria-hidden="true"
          />
        )}
        <div className="tazu-secondary-page__content" style={{ maxWidth: maxContentWidth }}>
          {children}
        </div>
      </main>
      {footer !== undefined && (
        <footer className="tazu-secondary-page__footer">
          <div className="tazu-secondary-page__footer-content" style={{ maxWidth: maxContentWidth }}>
            {footer}
          </div>
        </footer>
      )}
    </div>
  );
  return decorated ? <DecoratedBackground>{page}</DecoratedBackground> : page;
}

function DecoratedBackground({ children }: { children: ReactNode }) {
  const dark = useTazuTheme().brightness === 'dark';
  return (
    <RefBackground isDark={dark} className="tazu-secondary-page__background">
      {children}
    </RefBackground>
  );
}

export interface AppBarActionProps {
  /** The Ukrainian tooltip; also the accessible name, both through the lookup. */
  tooltip: string;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
  /** A 24 × 24 icon drawn in `currentColor`. */
  children: ReactNode;
}

/** An icon button of the app bar. */
export function AppBarAction({ tooltip, onClick, disabled, testId, children }: AppBarActionProps) {
  const { tr } = useTr();
  return (
    <IconButton
      className="tazu-app-bar-action"
      label={tr(tooltip)}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </IconButton>
  );
}
