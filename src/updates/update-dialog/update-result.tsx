/*
 * Draws the state of an update check from its props and holds no state of its own. Early returns
 * deal with the running and the failed check, which leaves the finished one and its `info` for the
 * rest. There `updateAvailable` picks the icon and headline and, together with `downloadUrl`,
 * decides between a download button and a note that the link is not published. A click passes the
 * URL to `onDownload`, which leaves opening it to the caller.
 */
import { useTr } from '../../shell/locale/locale-context';
import { LongText } from '../../shell/ui/long-text';
import type { CheckView } from '../update-dialog-model';
import { DownloadIcon, NewReleaseIcon, NoConnectionIcon, UpToDateIcon } from './update-icons';

/**
 * `installedVersion` and `onDownload` are used just for a finished check, but callers supply them
 * in every state.
 */
export interface UpdateResultProps {
  check: CheckView;
  installedVersion: string;
  onDownload: (url: URL) => void;
}

/** The check in progress, its failure, or what the server has compared with the installed build. */
export function UpdateResult({ check, installedVersion, onDownload }: UpdateResultProps) {
  // Must stay above the early returns: React needs the same hooks in the same order when `kind`
  // changes between renders.
  const { tr } = useTr();
  if (check.kind === 'checking') {
    return (
      <div className="tazu-update-result" data-testid="update_checking">
        <span
          className="tazu-update-spinner"
          role="progressbar"
          aria-label={tr('Перевіряємо наявність нової версії…')}
        />
        <p className="tazu-update-result__text">{tr('Перевіряємо наявність нової версії…')}</p>
      </div>
    );
  }
  if (check.kind === 'failed') {
    return (
      <div className="tazu-update-result" data-testid="update_failed">
        <NoConnectionIcon size={40} color="var(--tazu-error)" />
        <p className="tazu-update-result__text">{tr(check.message)}</p>
        <p className="tazu-update-result__small">{tr('Робота VPN не залежить від перевірки оновлень.')}</p>
      </div>
    );
  }
  // `kind` can only be 'done' here, so `info` exists. An available update with a null
  // `downloadUrl` shows the note, one with a URL shows the button, and no update shows neither.
  // The required line and the notes do not depend on `updateAvailable`, so notes also appear for
  // an up-to-date version. The `!` in the click handler rests on the condition around the button.
  const { info } = check;
  return (
    <div className="tazu-update-result" data-testid="update_result">
      {info.updateAvailable ? <NewReleaseIcon size={48} color="#087BFA" /> : <UpToDateIcon size={48} color="#2E9E63" />}
      <p className="tazu-update-result__headline">
        {tr(info.updateAvailable ? 'Доступна нова версія!' : 'У вас актуальна версія')}
      </p>
      <p className="tazu-update-result__small tazu-update-result__versions" data-testid="update_versions">
        {tr(`Встановлено: ${installedVersion}  •  На сервері: ${info.version}`)}
      </p>
      {info.isRequired && (
        <p className="tazu-update-result__required" data-testid="update_required">
          {tr('Потрібно оновити застосунок до підтримуваної версії.')}
        </p>
      )}
      {info.notes !== '' && (
        // Focusable so that long notes can be scrolled from the keyboard as well.
        <div className="tazu-update-notes" data-testid="update_notes" tabIndex={0} dir="auto">
          <LongText text={info.notes} />
        </div>
      )}
      {info.updateAvailable && !info.downloadUrl && (
        <p className="tazu-update-result__small">
          {tr('Нова версія зареєстрована, але посилання на завантаження ще не опубліковано.')}
        </p>
      )}
      {info.updateAvailable && info.downloadUrl && (
        <>
          <button
            type="button"
            className="tazu-update-download"
            data-testid="download_update"
            onClick={() => onDownload(info.downloadUrl!)}
          >
            <DownloadIcon size={18} />
            {tr('Завантажити оновлення')}
          </button>
          <p className="tazu-update-result__small">
            {tr(
              'Після завантаження відкрийте APK у папці «Завантаження» та натисніть «Встановити». Саме завантаження не оновлює додаток.',
            )}
          </p>
        </>
      )}
    </div>
  );
}
