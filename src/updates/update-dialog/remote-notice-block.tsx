import { useTr } from '../../shell/locale/locale-context';
import type { AppRemoteNotice } from '../app-remote-notice';

/**
 * The operators' notice above the check result: a maintenance heading and the message, which the service
 * already sent in the user's language and which is shown as plain text, in its own direction.
 */
export function RemoteNoticeBlock({ notice }: { notice: AppRemoteNotice | null }) {
  const { tr } = useTr();
  if (!notice || (!notice.maintenance && notice.message === '')) return null;
  return (
    <section
      className={`tazu-update-notice${notice.maintenance ? ' tazu-update-notice--maintenance' : ''}`}
      data-testid="remote_release_notice"
    >
      {notice.maintenance && <h3 className="tazu-update-notice__heading">{tr('Технічне обслуговування')}</h3>}
      {notice.message !== '' && (
        <p className="tazu-update-notice__message" dir="auto">
          {notice.message}
        </p>
      )}
    </section>
  );
}
