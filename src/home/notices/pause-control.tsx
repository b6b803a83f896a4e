/*
 * Lets the user pause the VPN for a chosen time and end the pause early. The button keeps only
 * whether its dialog is open; the pause itself lives in the session state, from which the notice
 * takes its end time. Both start session operations without waiting for them, and what they show
 * next depends on a later render with the changed state.
 */
import { useState } from 'react';
import { platform } from '../../platform/platform';
import { solidIcon } from '../../shell/art/icon';
import { useTr } from '../../shell/locale/locale-context';
import { ModalDialog } from '../../shell/ui/modal-dialog';
import type { _HomeState } from '../../vpn/home-state';
import { pauseMinutes } from '../../vpn/pause-record';
import { _pauseFor, _resumeFromPause } from '../../vpn/session-pause';
import { minutesLabel, noticeTexts, phoneTime } from './notice-texts';
import '../../shell/ui/confirm-dialog.css';
import '../../shell/ui/small-filled-button.css';
import '../../shell/ui/tinted-line.css';
import './notices.css';

const PauseIcon = solidIcon('M6 19h4V5H6v14zm8-14v14h4V5h-4z');

/**
 * Starts nothing itself: the operation is already running when it arrives here. Catching the
 * rejection keeps a failure from surfacing as an unhandled one, so nothing in these components
 * reports it.
 */
const quietly = (operation: Promise<unknown>) => void operation.catch(() => {});

/** The choice of 5, 15 or 60 minutes, as a modal dialog over the home screen. */
function PauseDialog({ onChoose, onClose }: { onChoose: (minutes: number) => void; onClose: () => void }) {
  // The dialog never closes itself. Dismissing and cancelling both call onClose, while a choice
  // calls only onChoose, so the owner must close it there too.
  const { tr } = useTr();
  return (
    <ModalDialog className="tazu-confirm-dialog" aria-labelledby="home-pause-title" onDismiss={onClose}>
      <h2 id="home-pause-title" className="tazu-confirm-dialog__title">
        {tr(noticeTexts.pauseTitle)}
      </h2>
      <p className="home-pause-dialog__text">{tr(noticeTexts.pauseText)}</p>
      <div className="home-pause-dialog__choices">
        {pauseMinutes.map((minutes) => (
          <button
            key={minutes}
            type="button"
            className="home-pause-dialog__choice"
            data-testid={`home_pause_${minutes}`}
            onClick={() => onChoose(minutes)}
          >
            {tr(minutesLabel(minutes))}
          </button>
        ))}
      </div>
      <div className="home-pause-dialog__actions">
        <button type="button" className="tazu-text-button" onClick={onClose}>
          {tr(noticeTexts.cancel)}
        </button>
      </div>
    </ModalDialog>
  );
}

/** The pause button beside the power button, shown while connected; it asks for how long. */
export function PauseButton({ state, disabled }: { state: _HomeState; disabled: boolean }) {
  const { tr } = useTr();
  // Belongs to this button, so an open dialog disappears if the button is unmounted. The disabled
  // prop stops opening but does not close a dialog that is already open.
  const [choosing, setChoosing] = useState(false);
  return (
    <>
      <button
        type="button"
        className="home-pause-button"
        data-testid="home_pause"
        aria-label={tr(noticeTexts.pauseTitle)}
        disabled={disabled}
        onClick={() => setChoosing(true)}
      >
        <PauseIcon size={22} />
        <span className="home-pause-button__label">{tr(noticeTexts.pauseButton)}</span>
      </button>
      {choosing && (
        <PauseDialog
          onClose={() => setChoosing(false)}
          onChoose={(minutes) => {
            // Closes at once instead of after the pause is set up, so the dialog goes away even if
            // the operation is slow or fails.
            setChoosing(false);
            quietly(_pauseFor(state, minutes));
          }}
        />
      )}
    </>
  );
}

/** "Пауза до 14:35" (in the phone's time format) with "Відновити зараз", while the tunnel is paused. */
export function PauseNotice({ state }: { state: _HomeState }) {
  // Must stay above the early return, because React needs the same hooks to run on every render,
  // paused or not.
  const { tr } = useTr();
  const pause = state._pause;
  if (!pause) return null;
  // With no preferred language this is undefined, and the time is then formatted in the runtime's
  // default locale. The time is joined to its prefix before the lookup, which therefore receives
  // the whole "Пауза до 14:35".
  const phoneLocale = platform().settings.preferredLanguages()?.[0];
  return (
    <div className="tazu-tinted-line home-notice home-notice--pause" data-testid="home_pause_notice">
      <PauseIcon size={22} className="home-notice__icon" />
      <span className="home-notice__text" data-testid="home_paused_until">
        {tr(`${noticeTexts.pausedUntil}${phoneTime(pause.until, phoneLocale)}`)}
      </span>
      <button
        type="button"
        className="tazu-small-filled-button"
        data-testid="home_resume_now"
        disabled={state._busy}
        onClick={() => quietly(_resumeFromPause(state))}
      >
        {tr(noticeTexts.resumeNow)}
      </button>
    </div>
  );
}
