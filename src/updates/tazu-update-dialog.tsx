import { useEffect, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import { useTr } from '../shell/locale/locale-context';
import type { ScreenProps } from '../shell/open-screen';
import { SnackBarHost } from '../shell/snack-bar';
import { useUnopenedLink } from '../shell/unopened-link';
import { ModalDialog } from '../shell/ui/modal-dialog';
import { AppRemoteNotice } from './app-remote-notice';
import { InstalledAppVersion } from './installed-app-version';
import { TazuUpdateService } from './tazu-update-service';
import { UpdateDialogModel, type UpdateDialogView } from './update-dialog-model';
import { RemoteNoticeBlock } from './update-dialog/remote-notice-block';
import { UpdateResult } from './update-dialog/update-result';
import { SystemUpdateIcon } from './update-dialog/update-icons';
// The shared text button of the app's dialogs.
import '../shell/ui/confirm-dialog.css';
import './update-dialog/tazu-update-dialog.css';

const firstView: UpdateDialogView = {
  installedVersion: InstalledAppVersion.fallback.version,
  check: { kind: 'checking' },
  notice: null,
};
const readFirstView = () => firstView;
const subscribeToNothing = () => () => {};

/** The dialog's own check and notice, for as long as it is open; its service is closed when it goes. */
function useUpdateDialogModel(language: string): { model: UpdateDialogModel | null; view: UpdateDialogView } {
  const [model, setModel] = useState<UpdateDialogModel | null>(null);
  useEffect(() => {
    const service = new TazuUpdateService();
    const created = new UpdateDialogModel({
      builtInVersion: InstalledAppVersion.fallback.version,
      readInstalled: () => InstalledAppVersion.read(),
      check: (build) => service.check(build),
      fetchNotice: (code) => AppRemoteNotice.fetch(code),
    });
    created.start();
    setModel(created);
    return () => {
      created.dispose();
      service.dispose();
    };
  }, []);
  useEffect(() => model?.setLanguage(language), [model, language]);
  const view = useSyncExternalStore(model?.subscribe ?? subscribeToNothing, model?.get ?? readFirstView);
  return { model, view };
}

function checkSummary({ check }: UpdateDialogView): string {
  if (check.kind === 'checking') return 'Перевіряємо наявність нової версії…';
  if (check.kind === 'failed') return check.message;
  return check.info.updateAvailable ? 'Доступна нова версія!' : 'У вас актуальна версія';
}

function UpdateDialogBody({ onClose }: ScreenProps) {
  const { tr, language } = useTr();
  const showUnopenedLink = useUnopenedLink();
  const { model, view } = useUpdateDialogModel(language);

  const download = async (url: URL) => {
    // An address that nothing could open is a failure, as a platform error is.
    const opened = await platform()
      .urls.open(url.href)
      .catch(() => false);
    if (!opened) showUnopenedLink(url.href, 'Не вдалося відкрити посилання для завантаження.');
  };

  return (
    <>
      <header className="tazu-update-dialog__title-row">
        <SystemUpdateIcon color="#087BFA" />
        <h2 id="tazu-update-dialog-title" className="tazu-update-dialog__title">
          {tr('Оновлення TazuVPN')}
        </h2>
      </header>
      <div className="tazu-update-dialog__content tazu-scroll-shadows" aria-busy={view.check.kind === 'checking'}>
        <RemoteNoticeBlock notice={view.notice} />
        <UpdateResult
          check={view.check}
          installedVersion={view.installedVersion}
          onDownload={(url) => void download(url)}
        />
      </div>
      {/* Tells assistive technology how the check ended, without reading out the release notes. */}
      <p className="tazu-update-dialog__announcement" aria-live="polite">
        {tr(checkSummary(view))}
      </p>
      <footer className="tazu-update-dialog__actions">
        <button type="button" className="tazu-text-button" data-testid="retry_update" onClick={() => model?.retry()}>
          {tr('Перевірити ще раз')}
        </button>
        <button type="button" className="tazu-text-button" data-testid="close_update" onClick={onClose}>
          {tr('Закрити')}
        </button>
      </footer>
    </>
  );
}

/**
 * The update dialog over the current screen: a native modal dialog (Escape or the back gesture closes it)
 * with the remote notice, the check result and the download hand-off. Its snack bar is drawn inside it,
 * above the backdrop.
 */
export default function TazuUpdateDialog({ onClose }: ScreenProps) {
  return (
    <ModalDialog
      className="tazu-update-dialog"
      data-testid="tazu_update_dialog"
      aria-labelledby="tazu-update-dialog-title"
      onDismiss={onClose}
    >
      <SnackBarHost>
        <UpdateDialogBody onClose={onClose} />
      </SnackBarHost>
    </ModalDialog>
  );
}
