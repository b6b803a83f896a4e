import type { DeviceGoogleAccount, DevicePrompts } from '../device-env';
import { createVpnSettingsPage } from './vpn-settings-page';

type Choice<T> = [label: string, answer: T];

/** The tile as the system's prompt previews it. */
function tilePreview(): HTMLElement {
  const tile = document.createElement('div');
  tile.className = 'device-system-tile-preview';
  const title = document.createElement('span');
  title.textContent = 'TazuVPN';
  const state = document.createElement('span');
  state.textContent = 'Off';
  tile.append(title, state);
  return tile;
}

/**
 * The phone's own dialogs (VPN consent, Google account chooser), drawn over the app's viewport the way
 * the system draws them over an app. They belong to the device, not to the app.
 */
export function createSystemDialogs(frame: HTMLElement): DevicePrompts {
  /** Shows a dialog with a list of choices (if any) above its actions; settles with the answer picked. */
  function ask<T>(
    title: string,
    text: string,
    list: Choice<T>[],
    actions: Choice<T>[],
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
      const row = (className: string, choices: Choice<T>[]) => {
        const container = document.createElement('div');
        container.className = className;
        for (const [label, answer] of choices) {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = label;
          button.addEventListener('click', () => {
            scrim.remove();
            resolve(answer);
          });
          container.append(button);
        }
        return container;
      };
      if (list.length > 0) dialog.append(row('device-system-accounts', list));
      dialog.append(row('device-system-actions', actions));
      scrim.append(dialog);
      frame.append(scrim);
      dialog.querySelector<HTMLElement>('button')?.focus();
    });
  }

  return {
    askVpnPermission: () =>
      ask(
        'Connection request',
        'TazuVPN wants to set up a VPN connection that allows it to monitor network traffic. Only accept if you trust the source.',
        [],
        [
          ['Cancel', false],
          ['OK', true],
        ],
      ),
    chooseGoogleAccount: (accounts: DeviceGoogleAccount[]) =>
      ask<DeviceGoogleAccount | null>(
        'Choose an account',
        'to continue to TazuVPN',
        accounts.map((account) => [`${account.name} — ${account.email}`, account]),
        [['Cancel', null]],
      ),
    askAddQuickTile: () =>
      ask(
        'Add tile to Quick Settings',
        'TazuVPN wants to add the following tile to Quick Settings',
        [],
        [
          ['Don’t add tile', false],
          ['Add tile', true],
        ],
        tilePreview(),
      ),
    showVpnSettings: createVpnSettingsPage(frame),
  };
}
