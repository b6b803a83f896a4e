import type { AndroidVpnControl } from '../android-vpn-service';
import type { DeviceGoogleAccount, DevicePrompts } from '../device-env';
import { createSystemPages } from './system-pages';

type Choice<T> = [label: string, answer: T];

type SystemLanguage = 'uk' | 'ru' | 'en';

/** The system's own wording, in the phone's language as the system would pick it. */
const SYSTEM_TEXTS = {
  uk: {
    vpnTitle: 'Запит на під’єднання',
    vpnText:
      'TazuVPN хоче налаштувати з’єднання VPN, яке дасть змогу відстежувати мережевий трафік. Приймайте, лише якщо довіряєте джерелу.',
    cancel: 'Скасувати',
    ok: 'OK',
    accountTitle: 'Виберіть обліковий запис',
    accountText: 'щоб продовжити в TazuVPN',
    tileTitle: 'Додати панель до швидких налаштувань',
    tileText: 'TazuVPN хоче додати цю панель до швидких налаштувань',
    tileRefuse: 'Не додавати',
    tileAccept: 'Додати панель',
    tileState: 'Вимкнено',
  },
  ru: {
    vpnTitle: 'Запрос на подключение',
    vpnText:
      'TazuVPN хочет настроить VPN-подключение, которое позволит отслеживать сетевой трафик. Разрешайте, только если доверяете источнику.',
    cancel: 'Отмена',
    ok: 'ОК',
    accountTitle: 'Выберите аккаунт',
    accountText: 'чтобы продолжить работу в TazuVPN',
    tileTitle: 'Добавить панель в быстрые настройки',
    tileText: 'TazuVPN хочет добавить эту панель в быстрые настройки',
    tileRefuse: 'Не добавлять',
    tileAccept: 'Добавить панель',
    tileState: 'Выкл.',
  },
  en: {
    vpnTitle: 'Connection request',
    vpnText:
      'TazuVPN wants to set up a VPN connection that allows it to monitor network traffic. Only accept if you trust the source.',
    cancel: 'Cancel',
    ok: 'OK',
    accountTitle: 'Choose an account',
    accountText: 'to continue to TazuVPN',
    tileTitle: 'Add tile to Quick Settings',
    tileText: 'TazuVPN wants to add the following tile to Quick Settings',
    tileRefuse: 'Don’t add tile',
    tileAccept: 'Add tile',
    tileState: 'Off',
  },
} as const;

/** The first of the phone's languages that the system speaks here; English otherwise. */
export function systemLanguage(languages: readonly string[] | null): SystemLanguage {
  for (const tag of languages ?? []) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (code === 'uk' || code === 'ru' || code === 'en') return code;
  }
  return 'en';
}

/** The tile as the system's prompt previews it. */
function tilePreview(state: string): HTMLElement {
  const tile = document.createElement('div');
  tile.className = 'device-system-tile-preview';
  const title = document.createElement('span');
  title.textContent = 'TazuVPN';
  const label = document.createElement('span');
  label.textContent = state;
  tile.append(title, label);
  return tile;
}

/** The phone's dialogs, and what the device does with them when the app's task goes away. */
export interface SystemDialogs extends DevicePrompts {
  /** Closes every open dialog with its dismissing answer, as the system does when the app is closed. */
  dismissAll(): void;
}

/**
 * The phone's own dialogs (VPN consent, Google account chooser) and settings pages, drawn over the app's
 * viewport the way the system draws them over an app, the dialogs in the phone's language. They belong to
 * the device, not to the app; the settings pages show and change `phone`'s settings.
 */
export function createSystemDialogs(
  frame: HTMLElement,
  languages: () => readonly string[] | null,
  phone: () => AndroidVpnControl,
): SystemDialogs {
  const open = new Set<() => void>();
  const showPage = createSystemPages(frame, phone);

  /** Shows a dialog with a list of choices (if any) above its actions; settles with the answer picked. */
  function ask<T>(
    title: string,
    text: string,
    list: Choice<T>[],
    actions: Choice<T>[],
    dismissed: T,
    extra?: HTMLElement,
  ): Promise<T> {
    return new Promise((resolve) => {
      const scrim = document.createElement('div');
      scrim.className = 'device-system-scrim';
      const dialog = document.createElement('div');
      dialog.className = 'device-system-dialog';
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-label', title);
      const heading = document.createElement('h2');
      heading.textContent = title;
      const paragraph = document.createElement('p');
      paragraph.textContent = text;
      dialog.append(heading, paragraph);
      if (extra) dialog.append(extra);
      const settle = (answer: T) => {
        open.delete(dismiss);
        scrim.remove();
        resolve(answer);
      };
      const dismiss = () => settle(dismissed);
      const row = (className: string, choices: Choice<T>[]) => {
        const container = document.createElement('div');
        container.className = className;
        for (const [label, answer] of choices) {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = label;
          button.addEventListener('click', () => settle(answer));
          container.append(button);
        }
        return container;
      };
      if (list.length > 0) dialog.append(row('device-system-accounts', list));
      dialog.append(row('device-system-actions', actions));
      scrim.append(dialog);
      frame.append(scrim);
      open.add(dismiss);
      dialog.querySelector<HTMLElement>('button')?.focus();
    });
  }

  const texts = () => SYSTEM_TEXTS[systemLanguage(languages())];

  return {
    askVpnPermission: () => {
      const t = texts();
      return ask(
        t.vpnTitle,
        t.vpnText,
        [],
        [
          [t.cancel, false],
          [t.ok, true],
        ],
        false,
      );
    },
    chooseGoogleAccount: (accounts: DeviceGoogleAccount[]) => {
      const t = texts();
      return ask<DeviceGoogleAccount | null>(
        t.accountTitle,
        t.accountText,
        accounts.map((account) => [`${account.name} — ${account.email}`, account]),
        [[t.cancel, null]],
        null,
      );
    },
    askAddQuickTile: () => {
      const t = texts();
      return ask(
        t.tileTitle,
        t.tileText,
        [],
        [
          [t.tileRefuse, false],
          [t.tileAccept, true],
        ],
        false,
        tilePreview(t.tileState),
      );
    },
    showVpnSettings: () => showPage('vpn'),
    showSystemPage: (page) => showPage(page),
    dismissAll() {
      for (const dismiss of [...open]) dismiss();
    },
  };
}
