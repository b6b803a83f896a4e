/*
 * Draws the privacy page: a card on how the VPN works, two links to official pages, and a card
 * that files a deletion request. The links go through `openLink`, which reports an address that
 * could not be opened. The deletion button passes the dialog's answer to an
 * `AccountDeletionRequest`, whose observable state comes back through `useSyncExternalStore` and
 * decides the ticket number, the error, the spinner and whether the button is enabled.
 */
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform/platform';
import { useTr } from '../locale/locale-context';
import { officialLinkUrl, openOfficialAddress, type OfficialLink } from '../official-links';
import { useUnopenedLink } from '../unopened-link';
import type { ScreenProps } from '../open-screen';
import { TazuTheme } from '../theme/tazu-theme';
import { useTazuTheme } from '../theme/use-tazu-theme';
import { useConfirmDialog } from '../ui/confirm-dialog';
import { SecondaryPage } from '../ui/secondary-page';
import { DeleteIcon, ManageAccountsIcon, OpenInNewIcon, PolicyIcon, ShieldIcon } from '../ui/screen-icons';
import { AccountDeletionRequest } from './account-deletion-request';
import './privacy-and-data-screen.css';

/**
 * Declining this dialog leaves the request untouched: no id is made, nothing is sent and the
 * button stays usable.
 */
const confirmation = {
  title: 'Запит на видалення акаунта',
  message:
    'Ми зареєструємо запит для перевірки та видалення даних акаунта, пристроїв і VPN-ключів. Це НЕ миттєве видалення. Перед завершенням необхідно відкликати доступ на всіх VPN-серверах. Якщо є дані, які потрібно зберегти за законом, ми повідомимо про це через підтримку. Ви справді хочете надіслати запит?',
  confirmLabel: 'Надіслати запит',
  cancelLabel: 'Скасувати',
  testId: 'deletion_confirm',
};

function Badge({ children }: { children: ReactNode }) {
  return <span className="privacy__badge">{children}</span>;
}

/**
 * One pressable row of the links card. It passes `title` and `subtitle` through `tr` itself, so
 * callers hand over the Ukrainian source text.
 */
function LinkRow({
  icon,
  title,
  subtitle,
  onPress,
  testId,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
  testId: string;
}) {
  const { tr } = useTr();
  return (
    <button type="button" className="privacy__link" data-testid={testId} onClick={onPress}>
      <span className="privacy__accent">{icon}</span>
      <span className="privacy__link-texts">
        <span className="privacy__link-title">{tr(title)}</span>
        <span className="privacy__link-subtitle">{tr(subtitle)}</span>
      </span>
      <span className="privacy__accent">
        <OpenInNewIcon size={19} />
      </span>
    </button>
  );
}

/** How the VPN treats data, the policy and deletion pages, and a deletion request filed from this account. */
export default function PrivacyAndDataScreen({ onClose }: ScreenProps) {
  const { tr } = useTr();
  // Handed to `minimalCard` as well as read for `dark`, so cards and accent variables come from
  // the same look; without the argument `minimalCard` would read the brightness in effect itself.
  const theme = useTazuTheme();
  const showUnopenedLink = useUnopenedLink();
  const { confirm, dialog } = useConfirmDialog();
  // The initializer form keeps one request object for as long as the screen is mounted. A new
  // object on each render would lose the ticket and the request id, and a retry would then reach
  // the service under a different id.
  const [request] = useState(() => new AccountDeletionRequest());
  // `subscribe` and `get` are passed as bare functions, so they must work without their receiver.
  // React compares snapshots by identity, which is why `submit` assigns a new state object at each
  // step; changing fields in place would not redraw the screen.
  const state = useSyncExternalStore(request.state.subscribe, request.state.get);
  const dark = theme.brightness === 'dark';
  // Custom properties set on the `.privacy` element and inherited by the cards in it, but not by
  // `dialog`, which is rendered outside. The cast is needed because `CSSProperties` does not list
  // custom names.
  const style = {
    '--privacy-accent': dark ? '#8ad1fa' : '#53a8d9',
    // The light accent is too pale for the deletion button's label: the nearest shade of it that reads.
    '--privacy-accent-text': dark ? '#8ad1fa' : '#267cae',
    '--privacy-success': dark ? '#76ebc3' : '#098359',
  } as CSSProperties;

  // A non-empty message from `openOfficialAddress` is shown together with the same address that
  // was tried; an empty result shows nothing.
  const openLink = (link: OfficialLink) => {
    const address = officialLinkUrl(link);
    void openOfficialAddress(platform().urls, address).then((message) => {
      if (message) showUnopenedLink(address, message);
    });
  };

  // The ticket and the error never appear together, since each state sets at most one, and a retry
  // clears the old error as sending starts. The button's `disabled` is the reverse of `usable`: a
  // failure enables it again, a ticket disables it for good. While the confirmation is open
  // `sending` is still false, so `submit` checks again after the answer.
  return (
    <SecondaryPage
      title="Конфіденційність і дані"
      onBack={onClose}
      decorated
      className="privacy-screen"
      testId="privacy_screen"
    >
      <div className="privacy" style={style}>
        <section className="privacy__card" style={TazuTheme.minimalCard(true, 22, theme) as CSSProperties}>
          <div className="privacy__card-head">
            <Badge>
              <ShieldIcon size={23} />
            </Badge>
            <h2 className="privacy__intro-title">{tr('Як працює наш VPN')}</h2>
          </div>
          <p className="privacy__muted">
            {tr(
              'Тунель WireGuard шифрує трафік між телефоном та VPN-сервером. TazuVPN використовує Android VpnService. Захист IPv6 та робота після закриття процесу ще перевіряються.',
            )}
          </p>
        </section>

        <section
          className="privacy__card privacy__links"
          style={TazuTheme.minimalCard(false, 22, theme) as CSSProperties}
        >
          <LinkRow
            icon={<PolicyIcon size={24} />}
            title="Політика конфіденційності"
            subtitle="Які дані використовуються та як звернутися до нас"
            testId="privacy_link_policy"
            onPress={() => openLink('privacyPolicy')}
          />
          <hr className="privacy__divider" />
          <LinkRow
            icon={<ManageAccountsIcon size={24} />}
            title="Видалення акаунта та даних"
            subtitle="Як подати запит також без встановленого додатка"
            testId="privacy_link_deletion"
            onPress={() => openLink('accountDeletion')}
          />
        </section>

        <section className="privacy__card" style={TazuTheme.minimalCard(false, 22, theme) as CSSProperties}>
          <div className="privacy__card-head">
            <Badge>
              <DeleteIcon size={23} />
            </Badge>
            <h2 className="privacy__deletion-title">{tr('Запитати видалення з цього акаунта')}</h2>
          </div>
          <p className="privacy__muted">
            {tr(
              'Запит потрапить у систему підтримки, де його оброблятимуть після перевірки VPN-доступу та даних. Акаунт не зникає відразу після натискання кнопки.',
            )}
          </p>
          {state.ticketId !== null && (
            <p className="privacy__success" data-testid="deletion_ticket">
              {tr(`Запит зареєстровано. Номер: ${state.ticketId}`)}
            </p>
          )}
          {state.error !== null && (
            <p className="privacy__error" role="alert" data-testid="deletion_error">
              {tr(state.error)}
            </p>
          )}
          <button
            type="button"
            className="privacy__delete-button"
            data-testid="request_account_deletion"
            disabled={state.sending || state.ticketId !== null}
            aria-busy={state.sending}
            onClick={() => void request.submit(() => confirm(confirmation))}
          >
            {state.sending ? <span className="privacy__spinner" aria-hidden="true" /> : <DeleteIcon size={20} />}
            <span>{tr(state.sending ? 'Надсилаємо…' : 'Подати запит на видалення')}</span>
          </button>
        </section>
      </div>
      {dialog}
    </SecondaryPage>
  );
}
