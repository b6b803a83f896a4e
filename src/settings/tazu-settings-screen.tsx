/*
 * Draws the settings hub as a column of cards and connects each row to its action. Navigation rows
 * share one handler factory, while the copy and tile actions run a promise and report its outcome
 * in the snack bar. The MultiHop switch and the Shield card also tell the shared applyNow service
 * which setting changed. The result of the API check is held here because two rows use it: the
 * check row shows it and the diagnostics row puts it in the copied summary.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import { useTr } from '../shell/locale/locale-context';
import { useOpenScreen, type ScreenId, type ScreenProps } from '../shell/open-screen';
import { useSnackBar } from '../shell/snack-bar';
import { SecondaryPage } from '../shell/ui/secondary-page';
import {
  AddIcon,
  BarChartIcon,
  BellIcon,
  ChevronRightIcon,
  CloudIcon,
  CopyIcon,
  FlagIcon,
  GlobeIcon,
  HelpIcon,
  InfoOutlineIcon,
  LanguageIcon,
  PaletteIcon,
  PlayIcon,
  PolicyIcon,
  RouteIcon,
  ShieldIcon,
  TreeIcon,
} from '../shell/ui/screen-icons';
import { useOnePage } from '../shell/use-one-page';
import { useAppServices } from '../app-context/app-services';
import { diagnosticsCopiedMessage, diagnosticsCopyFailedMessage, diagnosticSummary } from './diagnostic-summary';
import { multiHopSaveFailedMessage } from './multihop-setting';
import { requestAddQuickTile } from './quick-tile-request';
import { SettingsRow } from './settings-screen/settings-row';
import { useApiHealth } from './settings-screen/use-api-health';
import { useMultiHopSetting } from './settings-screen/use-multihop-setting';
import { TazuShieldCard } from './tazu-shield-card';
import { TazuSwitch } from './tazu-shield-card/tazu-switch';
import { ApplyNowRow } from './apply-now/apply-now-row';
import './settings-screen/tazu-settings-screen.css';

/**
 * Each name is written in its own language, so it is shown without tr. The lookup can miss, as the
 * key is any string: for "de" it gives undefined and the row falls back to "English".
 */
const languageNames: Record<string, string> = { uk: 'Українська', ru: 'Русский', en: 'English' };

/**
 * Without testId the attribute is left out of the markup, because React omits undefined
 * attributes.
 */
function Card({ children, highlighted, testId }: { children: ReactNode; highlighted?: boolean; testId?: string }) {
  return (
    <section className={`settings-card${highlighted ? ' settings-card--highlighted' : ''}`} data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * Accepts only a string and does not translate it, so callers pass text that already went through
 * tr.
 */
function SectionTitle({ children }: { children: string }) {
  return <h2 className="settings-section-title">{children}</h2>;
}

/**
 * One element serves many rows; React elements are immutable, so the same one can stand in several
 * places.
 */
const chevron = <ChevronRightIcon size={21} />;

/**
 * The hub of the app's options: MultiHop, the Shield card while the Shield is offered, the API check,
 * the diagnostics, the quick-settings tile and the way to every other option screen.
 */
export default function TazuSettingsScreen({ onClose }: ScreenProps) {
  const { tr, language } = useTr();
  const snackBar = useSnackBar();
  const services = useAppServices();
  // Redraws the screen when the offer of the Shield changes, which adds or removes its card.
  // subscribe and get are passed detached from their object, so neither may rely on "this". The
  // hook itself must run on every render; only the card in the markup is conditional.
  const shieldAvailable = useSyncExternalStore(services.shieldAvailable.subscribe, services.shieldAvailable.get);
  const openScreen = useOpenScreen();
  const onePage = useOnePage();
  // Takes the screen id while drawing and returns the press handler, so open('privacy') in the
  // markup opens nothing by itself. Every navigation row goes through onePage here; a new row
  // should use this too rather than call openScreen directly.
  const open = (id: ScreenId) => () => onePage(() => openScreen(id));
  // Translates at the moment of showing, so callers pass the untranslated message. It keeps its
  // identity until snackBar or tr changes, which keeps the failure callback below stable as well.
  const show = useCallback((message: string) => snackBar.show(tr(message)), [snackBar, tr]);
  const { applyNow } = services;
  // The first callback reports a failed save, the second passes a "multihop" change to applyNow.
  // Both are memoized so that the hook does not receive new functions on each redraw. Calling
  // useCallback inside the argument list is allowed because it runs unconditionally and in the
  // same order every time.
  const multiHop = useMultiHopSetting(
    services.store,
    useCallback(() => show(multiHopSaveFailedMessage), [show]),
    useCallback(() => applyNow.noteChange('multihop'), [applyNow]),
  );
  // While checking is true the row is disabled and shows a spinner, so it cannot be pressed for a
  // second run. Until there is a result, the row shows its placeholder subtitle instead.
  const api = useApiHealth();

  // Both handlers go into one then, so an error thrown while showing the success message is not
  // reported as a failed copy. The summary is built at the press and carries the API result of
  // that moment, which may still be absent.
  const copyDiagnostics = () =>
    void platform()
      .clipboard.writeText(diagnosticSummary(api.result))
      .then(
        () => show(diagnosticsCopiedMessage),
        () => show(diagnosticsCopyFailedMessage),
      );
  // The request resolves to the message to show, so the outcomes need no branching here.
  const addTile = () => void requestAddQuickTile().then(show);

  // sessionShield is fixed at false, so the Shield card here has its three constant lines and no
  // line about the current session. The MultiHop row is a label around its switch, so a tap on the
  // text toggles it too. The language and location rows get no onPress and only inform. The
  // notifications row opens the same screen as the first card.
  return (
    <SecondaryPage title="Налаштування" onBack={onClose} decorated testId="settings_screen">
      <div className="settings">
        <Card highlighted>
          <SettingsRow
            icon={<ShieldIcon />}
            title={tr('VPN і безпека')}
            subtitle={tr('Always-on, Kill Switch, перепідключення, витоки')}
            trailing={chevron}
            onPress={open('vpnSecurity')}
            testId="settings_vpn_security"
          />
        </Card>

        <Card>
          <label className="settings-row settings-row--switch" data-testid="settings_multihop">
            <span className="settings-row__icon">
              <RouteIcon />
            </span>
            <span className="settings-row__texts">
              <span className="settings-row__title">MultiHop VPN</span>
              <span className="settings-row__subtitle">
                {tr('Польща → Нідерланди. Зміна діє після перепідключення.')}
              </span>
            </span>
            <TazuSwitch
              checked={multiHop.on}
              disabled={!multiHop.ready}
              label="MultiHop VPN"
              onChange={multiHop.change}
            />
          </label>
        </Card>

        {shieldAvailable && (
          <TazuShieldCard
            store={services.store}
            compact={false}
            sessionShield={false}
            onSaved={() => applyNow.noteChange('shield')}
          />
        )}
        <ApplyNowRow />

        <Card>
          <SettingsRow
            icon={<BarChartIcon />}
            title={tr('Статистика та історія VPN')}
            trailing={chevron}
            onPress={open('statistics')}
            testId="settings_statistics"
          />
        </Card>
        <Card>
          <SettingsRow
            icon={<TreeIcon />}
            title="Split Tunneling"
            subtitle={tr('Які програми використовують VPN')}
            trailing={chevron}
            onPress={open('splitTunnel')}
            testId="settings_split_tunnel"
          />
        </Card>

        <SectionTitle>{tr('Швидкі дії Android')}</SectionTitle>
        <Card>
          <SettingsRow
            title={tr('Кнопка VPN у шторці')}
            subtitle={tr(
              'Додати швидке керування TazuVPN. Натискання відкриває застосунок і вмикає або вимикає VPN через звичайний механізм.',
            )}
            trailing={<AddIcon />}
            onPress={addTile}
            testId="quick_tile_settings"
          />
        </Card>
        <Card>
          <SettingsRow
            icon={<BellIcon />}
            title={tr('Сповіщення VPN')}
            subtitle={tr('Системний Android показує активний VPN. Перевірте індикатор у шторці після підключення.')}
            trailing={<InfoOutlineIcon />}
            onPress={open('vpnSecurity')}
            testId="settings_notifications"
          />
        </Card>

        <SectionTitle>{tr('Діагностика зʼєднання')}</SectionTitle>
        <Card>
          <SettingsRow
            icon={<CloudIcon />}
            title={tr('Перевірити доступність API')}
            subtitle={
              <span data-testid="settings_api_result" aria-live="polite">
                {tr(api.result ?? 'Перевірка з’єднання із сервером TazuVPN')}
              </span>
            }
            trailing={
              api.checking ? <span className="settings-spinner" role="progressbar" aria-busy="true" /> : <PlayIcon />
            }
            onPress={api.run}
            disabled={api.checking}
            testId="settings_api_check"
          />
          <hr className="settings-divider" />
          <SettingsRow
            icon={<GlobeIcon />}
            title={tr('Моя публічна IP-адреса')}
            trailing={chevron}
            onPress={open('publicIp')}
            testId="settings_public_ip"
          />
          <hr className="settings-divider" />
          <SettingsRow
            icon={<CopyIcon />}
            title={tr('Копіювати діагностику')}
            subtitle={tr('Без паролів, токенів і приватних ключів')}
            onPress={copyDiagnostics}
            testId="settings_copy_diagnostics"
          />
        </Card>

        <SectionTitle>{tr('Персоналізація')}</SectionTitle>
        <Card>
          <SettingsRow
            icon={<PaletteIcon />}
            title={tr('Тема оформлення')}
            subtitle={tr('Світла, темна або системна')}
            trailing={chevron}
            onPress={open('appearance')}
            testId="settings_appearance"
          />
        </Card>
        <Card>
          <SettingsRow
            icon={<LanguageIcon />}
            title={tr('Мова застосунку')}
            subtitle={tr(
              'Мова телефона використовується автоматично. Українська, English, Русский. Для інших мов — English.',
            )}
            trailing={
              <span className="settings-language" data-testid="settings_language">
                {languageNames[language] ?? languageNames.en}
              </span>
            }
            testId="settings_language_card"
          />
        </Card>

        <SectionTitle>{tr('Конфіденційність')}</SectionTitle>
        <Card>
          <SettingsRow
            icon={<PolicyIcon />}
            title={tr('Конфіденційність і дані')}
            subtitle={tr('Політика, використання VPN і видалення акаунта')}
            trailing={chevron}
            onPress={open('privacy')}
            testId="privacy_and_data_settings"
          />
        </Card>

        <SectionTitle>{tr('Застосунок')}</SectionTitle>
        <Card>
          <SettingsRow
            icon={<FlagIcon />}
            title={tr('Локація')}
            subtitle={tr('Вибирається на головному екрані')}
            testId="settings_location"
          />
          <hr className="settings-divider" />
          <SettingsRow
            icon={<HelpIcon />}
            title={tr('Довідка та підтримка')}
            trailing={chevron}
            onPress={open('support')}
            testId="settings_support"
          />
        </Card>

        <p className="settings-footnote">
          {tr(
            'Перевірка API показує доступність керуючого сервера, а не підтверджує роботу VPN-тунелю. VPN зʼєднання перевіряйте окремо через публічну IP-адресу.',
          )}
        </p>
      </div>
    </SecondaryPage>
  );
}
