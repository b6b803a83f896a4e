/*
 * Shows the account's devices as cards, each with a menu for renaming and, where allowed,
 * revoking. The hook creates one DevicesState per mounted screen, opens it with functions that
 * show the dialogs, and closes it on unmount. Data flows one way: the model changes its own fields
 * and signals, the screen renders again and reads those fields directly. Actions go back as calls
 * to the model, which asks its questions through the dialogs and awaits the answers. The screen
 * also has the list read again when a page that covered it goes away.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JsonObject } from '../service/json';
import { PexaVpnApi } from '../service/pexavpn-api';
import { IconButton } from '../shell/art/icon-button';
import { useTr } from '../shell/locale/locale-context';
import { usePhoneLocales } from '../shell/locale/phone-time';
import { usePageCovered } from '../shell/navigation';
import type { ScreenProps } from '../shell/open-screen';
import { useConfirmDialog } from '../shell/ui/confirm-dialog';
import { AppBarAction, SecondaryPage } from '../shell/ui/secondary-page';
import { useAppServices } from '../app-context/app-services';
import { MoreIcon, PhoneIcon, RefreshIcon } from './account-icons';
import { DeviceNameDialog } from './device-name-dialog';
import { deviceId, deviceName, deviceStatusLine, isThisPhone } from './device-texts';
import { DevicesState } from './devices-state';
import { usePullToReload } from './use-pull-to-reload';
import './tazu-profile-screen.css';
import './devices-screen.css';

function useDevicesState() {
  const services = useAppServices();
  const { confirm, dialog } = useConfirmDialog();
  // The open rename question, or null when none is asked. It carries the function that settles the
  // promise the model is waiting on.
  const [naming, setNaming] = useState<{ current: string; answer: (name: string | null) => void } | null>(null);
  // The model receives its dialog functions once, in open, while useConfirmDialog may return a
  // different confirm on a later render. The ref lets that one stored function reach the latest.
  const live = useRef(confirm);
  // Has no dependency list on purpose: it runs after every render, so the ref cannot fall behind.
  useEffect(() => {
    live.current = confirm;
  });
  // The initializer runs for the first render and the model is then kept, so the list, names and
  // notice survive re-rendering. Building it in the component body would start with an empty list
  // each time.
  const [model] = useState(
    () =>
      new DevicesState({
        api: new PexaVpnApi({ store: services.store, clientFactory: services.api.clientFactory }),
        // Passed as a function, so each reload asks the tunnel again instead of reusing a key read
        // when the screen was created.
        publicKey: () => services.tunnel.publicKey(),
        store: services.store,
        lifecycle: services.lifecycle,
      }),
  );
  const covered = usePageCovered();
  const wasCovered = useRef(covered);
  // Acts on the change from covered to uncovered, not on being uncovered. The ref starts with the
  // present value, so mounting uncovered does not count as a return; the first read belongs to
  // open below.
  useEffect(() => {
    if (wasCovered.current && !covered) model.shownAgain();
    wasCovered.current = covered;
  }, [covered, model]);
  // Open and close are a pair: close stops the lifecycle subscription that open made. The model is
  // stable, so this runs on mount and unmount, not on each render.
  useEffect(() => {
    model.open({
      confirm: (options) => live.current(options),
      askName: (current) =>
        new Promise((resolve) =>
          setNaming({
            current,
            // Takes the dialog away first, then lets the waiting rename go on. A null answer ends
            // the rename there with nothing written.
            answer: (name) => {
              setNaming(null);
              resolve(name);
            },
          }),
        ),
    });
    return () => model.close();
  }, [model]);
  // The returned value is not needed; the subscription is. The model's fields are changed in
  // place, which React does not notice, so without this line a finished reload or a new notice
  // would not appear.
  useSyncExternalStore(model.subscribe, model.revision);
  const dialogs = (
    <>
      {dialog}
      {naming && <DeviceNameDialog current={naming.current} onAnswer={naming.answer} />}
    </>
  );
  // The caller has to render the dialogs; otherwise a revoke or rename would wait for an answer
  // nobody can give.
  return { model, dialogs };
}

interface DeviceCardProps {
  device: JsonObject;
  /**
   * Already resolved by the list from local name, service name or numbered fallback; the card
   * shows it as it is.
   */
  name: string;
  thisPhone: boolean;
  /**
   * When false the revoke item is left out of the menu altogether, not shown disabled.
   */
  canRevoke: boolean;
  onRename: () => void;
  onRevoke: () => void;
}

function DeviceCard({ device, name, thisPhone, canRevoke, onRename, onRevoke }: DeviceCardProps) {
  const { tr } = useTr();
  // Dates follow the phone's languages while the words go through tr, so the two can differ within
  // one status line.
  const locales = usePhoneLocales();
  const [menuOpen, setMenuOpen] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);
  // The document listeners exist while the menu is open and are removed when it closes or the card
  // goes away, so a long list of closed cards adds none.
  useEffect(() => {
    if (!menuOpen) return;
    const closeOutside = (event: PointerEvent) => {
      // The ref surrounds the popup and its button alike. If the button counted as outside,
      // pressing it would close the menu here and the click that follows would open it again.
      if (!menuRef.current?.contains(event.target as Node)) setMenuOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setMenuOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [menuOpen]);

  const status = deviceStatusLine(device, tr, locales);
  // An empty status falls back to the "registered device" words, so the line is never blank. For
  // this phone with is_active true the parts are "Цей телефон" and "Активний", joined as "Цей
  // телефон · Активний" before translation.
  const subtitle = [thisPhone ? tr('Цей телефон') : '', status || tr('Зареєстрований пристрій')]
    .filter((part) => part !== '')
    .join(' · ');
  // Wraps a menu action so that the popup is closed before the action starts its dialog.
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  return (
    <li className={`profile-card device-card${thisPhone ? ' is-this-phone' : ''}`} data-testid="device_card">
      <span className="device-card__icon">
        <PhoneIcon size={24} />
      </span>
      <div className="device-card__texts">
        <span className="device-card__name" data-testid="device_name">
          {name}
        </span>
        <span className="device-card__status" data-testid="device_status">
          {subtitle}
        </span>
      </div>
      <div className="device-card__menu" ref={menuRef}>
        <IconButton
          className="tazu-app-bar-action"
          label={tr('Дії з пристроєм')}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          data-testid="device_actions"
          onClick={() => setMenuOpen(!menuOpen)}
        >
          <MoreIcon size={22} />
        </IconButton>
        {menuOpen && (
          <div className="device-card__popup" role="menu">
            <button type="button" role="menuitem" data-testid="device_rename" onClick={choose(onRename)}>
              {tr('Назва на телефоні')}
            </button>
            {canRevoke && (
              <button
                type="button"
                role="menuitem"
                className="is-destructive"
                data-testid="device_revoke"
                onClick={choose(onRevoke)}
              >
                {tr('Відкликати доступ')}
              </button>
            )}
          </div>
        )}
      </div>
    </li>
  );
}

/** The account's devices at the service, this phone marked, with local names and revocation of the others. */
export function DevicesScreen({ onClose }: ScreenProps) {
  const { tr } = useTr();
  const { model, dialogs } = useDevicesState();
  // Shared by the toolbar button, the retry button and the pull gesture. The promise can be
  // dropped because the model catches a failed read and keeps it as _loadError; a call during a
  // running read returns at once.
  const reload = () => void model._reload();
  const pull = usePullToReload(reload);
  // Null until a first list has arrived, which differs from an empty list: the "no devices" card
  // needs a length of zero, so it does not appear before anything was read. After a failed reload
  // the earlier list is still here and is drawn below the error.
  const devices = model._devices;

  return (
    <SecondaryPage
      title="Мої пристрої"
      onBack={onClose}
      testId="devices_screen"
      actions={
        <AppBarAction tooltip="Оновити список" onClick={reload} disabled={model._loading} testId="devices_refresh">
          <RefreshIcon />
        </AppBarAction>
      }
    >
      <div {...pull}>
        <section className="profile-card devices-header">
          <h2 className="devices-header__title">{tr('Пристрої вашого акаунта')}</h2>
          <p className="profile-muted devices-header__text">
            {tr('Перелік із сервера TazuVPN. Паролі та VPN-ключі не відображаються.')}
          </p>
        </section>
        {model._loading && (
          <div
            className="devices-progress"
            role="progressbar"
            aria-label={tr('Мої пристрої')}
            data-testid="devices_loading"
          />
        )}
        {model._loadError ? (
          <section className="profile-card devices-error" role="alert" data-testid="devices_error">
            <p>{tr(model._loadError)}</p>
            <button
              type="button"
              className="profile-outline-button"
              data-testid="devices_retry"
              disabled={model._loading}
              onClick={reload}
            >
              {tr('Повторити')}
            </button>
          </section>
        ) : (
          !model._loading &&
          devices?.length === 0 && (
            <section className="profile-card profile-muted" data-testid="devices_empty">
              {tr('На сервері немає зареєстрованих пристроїв для цього акаунта.')}
            </section>
          )
        )}
        {model._notice && (
          <p className="devices-notice" role="status" data-testid="devices_notice">
            {model._notice.map((part) => tr(part)).join(' ')}
          </p>
        )}
        {devices && devices.length > 0 && (
          <ul className="devices-list">
            {devices.map((device, index) => {
              // Computed here because it is used twice: on the card and as the starting text of
              // the rename dialog. The index feeds the fallback, so a nameless record in third
              // place is "Пристрій 3" before translation.
              const name = deviceName(device, index, model._aliases, tr);
              return (
                <DeviceCard
                  key={deviceId(device) || `#${index}`}
                  device={device}
                  name={name}
                  thisPhone={isThisPhone(device, model._currentKey)}
                  canRevoke={model.canRevoke(device)}
                  onRename={() => void model._rename(device, name)}
                  onRevoke={() => void model._revoke(device)}
                />
              );
            })}
          </ul>
        )}
        <p className="profile-footer devices-note">{tr('Нові пристрої додаються через встановлення TazuVPN.')}</p>
      </div>
      {dialogs}
    </SecondaryPage>
  );
}

export default DevicesScreen;
