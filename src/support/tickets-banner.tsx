/*
 * Shows the view's error, translated at render time, as an alert, or nothing when there is none;
 * the button calls the controller's `reload` whether a reload or a reply failed.
 */
import { useTr } from '../shell/locale/locale-context';
import type { SupportTicketsController, SupportTicketsView } from './support-tickets-controller';

/** The error of the last reload or reply, with "Повторити". */
export function TicketsBanner({
  view,
  controller,
}: {
  view: SupportTicketsView;
  controller: SupportTicketsController;
}) {
  const { tr } = useTr();
  if (!view.error) return null;
  return (
    <div className="support-banner" role="alert" data-testid="tickets_error">
      <span className="support-banner__text">{tr(view.error)}</span>
      <button type="button" className="support-banner__retry" onClick={() => void controller.reload()}>
        {tr('Повторити')}
      </button>
    </div>
  );
}
