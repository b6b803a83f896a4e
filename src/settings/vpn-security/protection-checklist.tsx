import { useEffect, useSyncExternalStore } from 'react';
import { useAppServices } from '../../app-context/app-services';
import { DiagnosticCard } from '../../locations/diagnostics/diagnostic-ui';
import type { SystemPage } from '../../platform/protection-report';
import { useTr } from '../../shell/locale/locale-context';
import { useSnackBar } from '../../shell/snack-bar';
import { protectionChecklist, protectionTexts } from '../../vpn/protection-status';
import './protection-checklist.css';

export const checklistTexts = Object.freeze({
  title: 'Захист на цьому телефоні',
  intro: 'Що зараз встановлено в системі. Торкніться дії, щоб відкрити потрібну сторінку налаштувань.',
  unknown: 'Телефон не повідомив свої налаштування захисту.',
});

/** The one-tap fix of each system page. */
const fixLabels: Readonly<Record<SystemPage, string>> = Object.freeze({
  vpn: 'Відкрити VPN-налаштування',
  privateDns: 'Відкрити приватний DNS',
  battery: 'Відкрити налаштування батареї',
  network: 'Відкрити налаштування мережі',
  captivePortal: 'Увійти в мережу',
});

/**
 * The phone's settings that decide how well the tunnel protects, as the phone reports them now: each with
 * its state and, when it is off, a button to the system page that sets it. Read when shown and whenever
 * the app comes back to the front (from that page, say).
 */
export function ProtectionChecklist() {
  const { tr } = useTr();
  const snackBar = useSnackBar();
  const { protection, lifecycle } = useAppServices();
  const report = useSyncExternalStore(protection.report.subscribe, protection.report.get);

  useEffect(() => {
    void protection.refresh().catch(() => {});
    return lifecycle.onChange((state) => {
      if (state === 'resumed') void protection.refresh().catch(() => {});
    });
  }, [protection, lifecycle]);

  const open = (page: SystemPage) =>
    void protection
      .openPage(page)
      .catch(() => false)
      .then((opened) => {
        if (!opened) snackBar.show(tr(protectionTexts.fixNotOpened));
      });

  return (
    <DiagnosticCard testId="security_checklist">
      <h2>{tr(checklistTexts.title)}</h2>
      <p>{tr(checklistTexts.intro)}</p>
      {report === null ? (
        <p className="protection-checklist__unknown" data-testid="security_checklist_unknown">
          {tr(checklistTexts.unknown)}
        </p>
      ) : (
        <ul className="protection-checklist">
          {protectionChecklist(report).map((item) => (
            <li
              key={item.id}
              className={`protection-checklist__item protection-checklist__item--${item.verdict}`}
              data-testid={`security_check_${item.id}`}
              data-verdict={item.verdict}
            >
              <span className="protection-checklist__mark" aria-hidden="true" />
              <span className="protection-checklist__texts">
                <span className="protection-checklist__title">{tr(item.title)}</span>
                <span className="protection-checklist__state" data-testid="security_check_state">
                  {tr(item.state)}
                </span>
              </span>
              {item.fix && (
                <button
                  type="button"
                  className="protection-checklist__fix"
                  data-testid="security_check_fix"
                  onClick={() => open(item.fix!)}
                >
                  {tr(fixLabels[item.fix])}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </DiagnosticCard>
  );
}
