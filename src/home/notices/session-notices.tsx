/*
 * Draws the session's requests to the user as a stack of uniform lines, each with its own button.
 * Every render derives them anew from the session state, and each has its own condition, so
 * several can stand together or none at all. The buttons start session operations and do not wait
 * for them; a line goes away once a later render finds its condition no longer true.
 */
import type { ReactNode } from 'react';
import { solidIcon } from '../../shell/art/icon';
import { useTr } from '../../shell/locale/locale-context';
import { _applyNow, applyOffered, applyTexts } from '../../vpn/apply-now';
import { openPortalSignIn, portalTexts } from '../../vpn/captive-portal';
import { _toggle } from '../../vpn/connection-controller';
import type { _HomeState } from '../../vpn/home-state';
import { dismissProtectionLine, homeProtectionLine, openProtectionFix } from '../../vpn/protection-status';
import { noticeTexts } from './notice-texts';
import '../../shell/ui/small-filled-button.css';
import '../../shell/ui/tinted-line.css';
import './notices.css';

const WifiIcon = solidIcon(
  'M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8 3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4 2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z',
);
const SyncIcon = solidIcon(
  'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z',
);
const ShieldAlertIcon = solidIcon(
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm1 16h-2v-2h2v2zm0-4h-2V7h2v6z',
);
const CloseIcon = solidIcon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);

/**
 * Drops a rejection so that a failed operation does not become an unhandled one. The notices
 * themselves show no error, and a line stays for as long as its condition holds.
 */
const quietly = (operation: Promise<unknown>) => void operation.catch(() => {});

/**
 * The optional parts decide the layout: without an action or dismiss its button is not drawn, and
 * an absent or empty detail adds no second text. The labels are shown as given, so callers must
 * translate them first.
 */
interface NoticeProps {
  testId: string;
  icon: ReactNode;
  text: string;
  detail?: string;
  action?: { label: string; testId: string; run: () => void; disabled?: boolean };
  dismiss?: { label: string; run: () => void };
}

/** One line of the home screen with its action; the texts are already in the user's language. */
function Notice({ testId, icon, text, detail, action, dismiss }: NoticeProps) {
  // The status role makes this a polite live region, which lets screen readers announce changes to
  // its text without moving the focus.
  return (
    <div className="tazu-tinted-line home-notice" data-testid={testId} role="status">
      <span className="home-notice__icon">{icon}</span>
      <span className="home-notice__texts">
        <span className="home-notice__text">{text}</span>
        {detail && <span className="home-notice__detail">{detail}</span>}
      </span>
      {action && (
        <button
          type="button"
          className="tazu-small-filled-button"
          data-testid={action.testId}
          disabled={action.disabled}
          onClick={action.run}
        >
          {action.label}
        </button>
      )}
      {dismiss && (
        <button
          type="button"
          className="home-notice__dismiss"
          aria-label={dismiss.label}
          title={dismiss.label}
          onClick={dismiss.run}
        >
          <CloseIcon size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * What the session asks of the user beyond the message line: the network's sign-in page, changes waiting
 * to be applied to the running tunnel, and one protection setting that undoes what the user counts on.
 */
export function SessionNotices({ state }: { state: _HomeState }) {
  const { tr } = useTr();
  // Blocks the two buttons that act on the tunnel, apply and reconnect, while another operation
  // runs. The sign-in and protection buttons stay usable.
  const busy = state._busy;
  // Yields at most one line, chosen with the dismissed ones taken into account. The value is read
  // here without subscribing, so a change appears only when something renders this component
  // again.
  const line = homeProtectionLine(state._protection.value, state._protectionDismissed);
  return (
    <>
      {state._captivePortal && (
        <Notice
          testId="home_portal_notice"
          icon={<WifiIcon size={22} />}
          text={tr(portalTexts.notice)}
          detail={state._connectWhenValidated ? tr(portalTexts.waiting) : undefined}
          action={{
            label: tr(portalTexts.signIn),
            testId: 'home_portal_sign_in',
            // Available whether or not a connection is waiting for the network; that flag only
            // adds the second text to the notice.
            run: () => quietly(openPortalSignIn(state)),
          }}
        />
      )}
      {applyOffered(state) && (
        <Notice
          testId="home_apply_notice"
          icon={<SyncIcon size={22} />}
          text={tr(applyTexts.pending)}
          action={{
            label: tr(applyTexts.action),
            testId: 'home_apply_now',
            disabled: busy,
            // Offered under its own condition, apart from the reconnect notice below, which needs
            // the tunnel to be down.
            run: () => quietly(_applyNow(state)),
          }}
        />
      )}
      {state._applyLeftDown && !state._connected && (
        <Notice
          testId="home_apply_retry"
          icon={<SyncIcon size={22} />}
          text={tr(applyTexts.leftDown)}
          action={{
            label: tr(applyTexts.retry),
            testId: 'home_apply_reconnect',
            disabled: busy,
            // A toggle alone names no direction, so the call also states that connecting is meant.
            // This matches the notice, which is drawn only while disconnected, even if the state
            // has changed between the render and the tap.
            run: () => quietly(_toggle(state, { expectedConnect: true })),
          }}
        />
      )}
      {line && (
        <Notice
          testId="home_protection_line"
          icon={<ShieldAlertIcon size={22} />}
          text={tr(line.line)}
          action={
            line.fix
              ? {
                  label: tr(noticeTexts.fix),
                  testId: 'home_protection_fix',
                  // The assertion relies on the check of line.fix just above: without a fix there
                  // is no action, and so no button that could run this. Fix and dismiss both use
                  // the line captured by this render, so a tap concerns the line the user saw.
                  run: () => quietly(openProtectionFix(state, line.fix!)),
                }
              : undefined
          }
          dismiss={{ label: tr(noticeTexts.dismiss), run: () => quietly(dismissProtectionLine(state, line.id)) }}
        />
      )}
    </>
  );
}
