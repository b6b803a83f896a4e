import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { config } from '../config';
import { platform } from '../platform/platform';
import { DiagnosticButton, DiagnosticCard, MaterialSymbol, ProgressLine } from '../locations/diagnostics/diagnostic-ui';
import { symbols } from '../locations/diagnostics/diagnostic-symbols';
import { AndroidVpnSettings } from '../platform/android-vpn-settings';
import { TazuSwitch } from './tazu-shield-card/tazu-switch';
import { useTr } from '../shell/locale/locale-context';
import type { ScreenProps } from '../shell/open-screen';
import { useSnackBar } from '../shell/snack-bar';
import { useUnopenedLink } from '../shell/unopened-link';
import { SecondaryPage } from '../shell/ui/secondary-page';
import { openDnsLeakTest } from './vpn-security/dns-leak-test-page';
import { resultLines, resultWarnings, SecurityCheck } from './vpn-security/security-check';
import { VpnSecurityPrefs } from '../vpn/vpn-security-prefs';
import './vpn-security/vpn-security-screen.css';

export const securityMessages = Object.freeze({
  settingsNotOpened: 'Не вдалося відкрити системні VPN-налаштування.',
  notSaved: 'Не вдалося зберегти налаштування.',
  browserNotOpened: 'Не вдалося відкрити перевірку DNS у браузері.',
});

/** The reconnection setting as stored; a save that fails leaves the switch as it was. */
function useReconnectSetting(onSaveFailed: () => void): [boolean, (next: boolean) => void] {
  const [reconnect, setReconnect] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    VpnSecurityPrefs.load().then(
      (value) => shown.current && setReconnect(value),
      () => {},
    );
    return () => {
      shown.current = false;
    };
  }, []);
  const change = (next: boolean) => {
    VpnSecurityPrefs.save(next).then(
      () => shown.current && setReconnect(next),
      () => shown.current && onSaveFailed(),
    );
  };
  return [reconnect, change];
}

/**
 * What the app can and cannot guarantee about protection: the phone's always-on and blocking settings,
 * the reconnection setting, and the on-phone IP / IPv6 / DNS check with a link to an outside leak test.
 */
export default function VpnSecurityScreen({ onClose }: ScreenProps) {
  const { tr } = useTr();
  const snackBar = useSnackBar();
  const showUnopenedLink = useUnopenedLink();
  const [check] = useState(() => new SecurityCheck());
  const { tunnelUp, testing, result } = useSyncExternalStore(check.subscribe, check.getSnapshot);
  const [reconnect, setReconnect] = useReconnectSetting(() => snackBar.show(tr(securityMessages.notSaved)));

  useEffect(() => {
    void check.readTunnel();
    return () => check.dispose();
  }, [check]);

  // The result lands below the check's buttons, often below the fold: each new one is brought into view,
  // from its top when it is taller than the page's view.
  const resultRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const shown = resultRef.current;
    if (!result || !shown) return;
    const view = shown.closest('main')?.clientHeight ?? Infinity;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    shown.scrollIntoView({
      block: shown.offsetHeight <= view ? 'nearest' : 'start',
      behavior: still ? 'auto' : 'smooth',
    });
  }, [result]);

  const openSystemSettings = async () => {
    const opened = await AndroidVpnSettings.open().catch(() => false);
    if (!opened) snackBar.show(tr(securityMessages.settingsNotOpened));
  };

  const openLeakTest = async () => {
    const opened = await openDnsLeakTest(platform().urls);
    if (!opened) showUnopenedLink(config.dnsLeakTestUrl, securityMessages.browserNotOpened);
  };

  return (
    <SecondaryPage title="VPN і безпека" onBack={onClose} decorated testId="vpn_security_screen">
      <DiagnosticCard testId="security_always_on">
        <h2>{tr('Системний Always-on VPN')}</h2>
        <p>
          {tr(
            'У налаштуваннях Android оберіть TazuVPN та ввімкніть «Завжди увімкнений VPN». Фоновий сервіс підтримує активний тунель після згортання чи закриття вікна. Після примусової зупинки застосунка або перезавантаження автоматичне відновлення поки не гарантоване.',
          )}
        </p>
        <DiagnosticButton
          label={tr('Відкрити VPN-налаштування Android')}
          icon={<MaterialSymbol d={symbols.settings} size={18} />}
          onClick={() => void openSystemSettings()}
          testId="security_open_settings"
        />
      </DiagnosticCard>

      <DiagnosticCard testId="security_kill_switch">
        <h2>{tr('Kill Switch')}</h2>
        <p>
          {tr(
            'Для системного блокування трафіку без VPN у налаштуваннях Android увімкніть «Блокувати з’єднання без VPN». Без цього параметра повний Kill Switch не гарантований.',
          )}
        </p>
        <DiagnosticButton
          label={tr('Налаштувати Kill Switch')}
          variant="outlined"
          icon={<MaterialSymbol d={symbols.shield} size={18} />}
          onClick={() => void openSystemSettings()}
          testId="security_kill_switch_button"
        />
      </DiagnosticCard>

      <DiagnosticCard testId="security_reconnect">
        <label className="vpn-security__switch-row">
          <span className="vpn-security__switch-texts">
            <span className="vpn-security__switch-title">{tr('Перепідключення при обриві')}</span>
            <span className="vpn-security__switch-subtitle">
              {tr('До 3 повторних спроб у відкритому застосунку. Не працює після завершення процесу Android.')}
            </span>
          </span>
          <TazuSwitch checked={reconnect} label={tr('Перепідключення при обриві')} onChange={setReconnect} />
        </label>
      </DiagnosticCard>

      <DiagnosticCard testId="security_check">
        <h2>{tr('Перевірка IP, IPv6 і DNS')}</h2>
        <p>
          {tr(
            'Перевірка запускається на цьому телефоні. Підключіть VPN перед перевіркою. Для DNS leak test відкриємо зовнішній сайт, бо звичайне DNS-розпізнавання не визначає, який DNS-резолвер бачить ваш трафік.',
          )}
        </p>
        {testing && <ProgressLine label={tr('Перевірка…')} testId="security_check_progress" />}
        <div className="vpn-security__buttons">
          <DiagnosticButton
            label={tr('Перевірити IP / IPv6 / DNS')}
            icon={<MaterialSymbol d={symbols.networkCheck} size={18} />}
            disabled={testing}
            onClick={() => void check.run()}
            testId="security_run_check"
          />
          <DiagnosticButton
            label={tr('Зовнішній DNS leak test')}
            variant="outlined"
            icon={<MaterialSymbol d={symbols.openInBrowser} size={18} />}
            onClick={() => void openLeakTest()}
            testId="security_leak_test"
          />
        </div>
        {/* Present before the result arrives, so that screen readers announce it when it does. */}
        <div aria-live="polite" data-testid="security_result_region">
          {result && (
            <div className="vpn-security__result" data-testid="security_result" ref={resultRef}>
              <dl>
                {resultLines(result, tunnelUp).map((line) => (
                  <div className="vpn-security__line" key={line.label}>
                    <dt>{tr(line.label)}</dt>
                    <dd>{line.translate ? tr(line.value) : line.value}</dd>
                  </div>
                ))}
              </dl>
              {resultWarnings(result, tunnelUp).map((warning) => (
                <p className="vpn-security__warning" key={warning} role="alert">
                  {tr(warning)}
                </p>
              ))}
              <p className="vpn-security__disclaimer">
                {tr(
                  'Це діагностика, а не сертифікація відсутності витоків. Результат зовнішнього DNS-тесту перегляньте у браузері.',
                )}
              </p>
            </div>
          )}
        </div>
      </DiagnosticCard>
    </SecondaryPage>
  );
}
