import { useState, useSyncExternalStore } from 'react';
import { useAppServices } from '../../app-context/app-services';
import { useTr } from '../../shell/locale/locale-context';
import { useSnackBar } from '../../shell/snack-bar';
import { applyTexts, type ApplyOutcome } from '../../vpn/apply-now';
import '../../shell/ui/small-filled-button.css';
import '../../shell/ui/tinted-line.css';
import './apply-now-row.css';

/** What the snack bar says after an apply. */
const outcomeTexts: Readonly<Record<ApplyOutcome, string | null>> = {
  applied: applyTexts.applied,
  kept: applyTexts.keptOld,
  down: applyTexts.leftDown,
  skipped: null,
};

/**
 * "Застосувати зараз" under a setting saved while connected: the running tunnel takes the saved settings
 * in one restart. Shown only while a change waits; the note that changes apply at the next connection
 * stays where it is.
 */
export function ApplyNowRow() {
  const { tr } = useTr();
  const snackBar = useSnackBar();
  const { applyNow } = useAppServices();
  const pending = useSyncExternalStore(applyNow.pending.subscribe, applyNow.pending.get);
  const [applying, setApplying] = useState(false);
  if (pending.length === 0 && !applying) return null;

  const apply = () => {
    setApplying(true);
    void applyNow
      .apply()
      .catch((): ApplyOutcome => 'kept')
      .then((outcome) => {
        const text = outcomeTexts[outcome];
        if (text) snackBar.show(tr(text));
      })
      .finally(() => setApplying(false));
  };

  return (
    <div className="tazu-tinted-line apply-now-row" data-testid="apply_now_row" role="status">
      <span className="apply-now-row__text">{tr(applyTexts.pending)}</span>
      <button
        type="button"
        className="tazu-small-filled-button"
        data-testid="apply_now"
        disabled={applying}
        onClick={apply}
      >
        {tr(applying ? applyTexts.applying : applyTexts.action)}
      </button>
    </div>
  );
}
