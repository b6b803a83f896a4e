import type { DeviceGoogleAccount, DevicePrompts } from '../device-env';

/**
 * The phone's own dialogs (VPN consent, Google account chooser), drawn over the app's viewport the way
 * the system draws them over an app. They belong to the device, not to the app.
 */
export function createSystemDialogs(frame: HTMLElement): DevicePrompts {
  function show(build: (dialog: HTMLElement, done: () => void) => void): void {
    const scrim = document.createElement('div');
    scrim.className = 'device-system-scrim';
    const dialog = document.createElement('div');
    dialog.className = 'device-system-dialog';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    scrim.append(dialog);
    frame.append(scrim);
    build(dialog, () => scrim.remove());
    dialog.querySelector<HTMLElement>('button')?.focus();
  }

  function button(label: string, onClick: () => void): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', onClick);
    return b;
  }

  return {
    askVpnPermission: () =>
      new Promise<boolean>((resolve) => {
        show((dialog, done) => {
          dialog.setAttribute('aria-label', 'Connection request');
          dialog.innerHTML =
            '<h2>Connection request</h2><p>TazuVPN wants to set up a VPN connection that allows it to monitor network traffic. Only accept if you trust the source.</p>';
          const actions = document.createElement('div');
          actions.className = 'device-system-actions';
          actions.append(
            button('Cancel', () => {
              done();
              resolve(false);
            }),
            button('OK', () => {
              done();
              resolve(true);
            }),
          );
          dialog.append(actions);
        });
      }),
    chooseGoogleAccount: (accounts: DeviceGoogleAccount[]) =>
      new Promise<DeviceGoogleAccount | null>((resolve) => {
        show((dialog, done) => {
          dialog.setAttribute('aria-label', 'Choose an account');
          dialog.innerHTML = '<h2>Choose an account</h2><p>to continue to TazuVPN</p>';
          const list = document.createElement('div');
          list.className = 'device-system-accounts';
          for (const account of accounts) {
            const b = button(`${account.name} — ${account.email}`, () => {
              done();
              resolve(account);
            });
            list.append(b);
          }
          const actions = document.createElement('div');
          actions.className = 'device-system-actions';
          actions.append(
            button('Cancel', () => {
              done();
              resolve(null);
            }),
          );
          dialog.append(list, actions);
        });
      }),
  };
}
