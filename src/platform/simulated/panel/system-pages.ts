/*
 * Builds the phone's settings pages as plain DOM from the `pages` table, which has one entry per
 * `SystemPage`. The opener returned by `createSystemPages` closes the page on show, builds the
 * shell of the wanted one and fills its body from that entry's `rows`. Controls write straight to
 * the `AndroidVpnControl`, and the body is drawn again when that object reports a change, so the
 * phone's state and not the inputs is the source of what is shown. Each opener keeps at most one
 * page open.
 */
import type { SystemPage } from '../../channel-contract';
import type { AndroidVpnControl } from '../android-vpn-service';

/**
 * A getter and not the control itself, so each draw asks for the current one.
 */
type Phone = () => AndroidVpnControl;

/**
 * The text goes in through `textContent`, so markup in it would show literally. The tag parameter
 * gives callers the exact element type, such as a button whose `type` can be set.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** One setting row of a page, drawn as the phone's settings draw theirs: a title, a summary and a control. */
function row(title: string, summary: string, control: HTMLInputElement | HTMLButtonElement | null): HTMLElement {
  // A label names the switch it holds; a button keeps its own name.
  const line = element(control instanceof HTMLButtonElement ? 'div' : 'label', 'device-settings-row');
  const texts = element('span', 'device-settings-texts');
  texts.append(element('span', 'device-settings-title', title), element('span', 'device-settings-summary', summary));
  line.append(texts);
  // Inside a label the control also reacts to a click on the row's text. A null control leaves a
  // row of text only.
  if (control) line.append(control);
  return line;
}

/**
 * `checked` is only the starting value; a redraw makes a new input. Setting it from script fires
 * no `change` event, so drawing cannot write back to the phone.
 */
function toggle(label: string, checked: boolean, disabled: boolean, changed: (checked: boolean) => void) {
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.setAttribute('role', 'switch');
  input.setAttribute('aria-label', label);
  input.checked = checked;
  input.disabled = disabled;
  input.addEventListener('change', () => changed(input.checked));
  return input;
}

/**
 * Radios sharing `group` exclude each other even though each sits in a row of its own, so the
 * options of one setting must pass the same name.
 */
function choice(group: string, label: string, checked: boolean, chosen: () => void) {
  const input = document.createElement('input');
  input.type = 'radio';
  input.name = group;
  input.setAttribute('aria-label', label);
  input.checked = checked;
  input.addEventListener('change', () => input.checked && chosen());
  return input;
}

/** What each page shows: its caption and its rows, drawn again whenever the phone's settings change. */
const pages: Record<
  SystemPage,
  { title: string; caption: string; rows: (phone: AndroidVpnControl, close: () => void) => HTMLElement[] }
> = {
  vpn: {
    title: 'TazuVPN',
    caption: 'VPN',
    // The second switch works only while this app is the always-on one. With `alwaysOn` at `other`
    // and `blockWithoutVpn` at `on`, `ours` is false: the first switch is off under the "Another
    // VPN app" summary, and the second is unchecked and disabled. Turning the first on then writes
    // `this`.
    rows: (phone) => {
      const { alwaysOn, blockWithoutVpn } = phone.protection();
      const ours = alwaysOn === 'this';
      return [
        row(
          'Always-on VPN',
          alwaysOn === 'other' ? 'Another VPN app is always on' : 'Stay connected to VPN at all times',
          toggle('Always-on VPN', ours, false, (on) => phone.setProtection({ alwaysOn: on ? 'this' : 'off' })),
        ),
        row(
          'Block connections without VPN',
          'Only allow connections through the VPN',
          toggle('Block connections without VPN', ours && blockWithoutVpn === 'on', !ours, (on) =>
            phone.setProtection({ blockWithoutVpn: on ? 'on' : 'off' }),
          ),
        ),
      ];
    },
  },
  privateDns: {
    title: 'Private DNS',
    caption: 'Network & internet',
    rows: (phone) => {
      const { privateDns, privateDnsHost } = phone.protection();
      const host = document.createElement('input');
      host.className = 'device-settings-host';
      host.setAttribute('aria-label', 'Private DNS provider hostname');
      host.value = privateDnsHost;
      // A text field fires `change` when the edit is committed, not on each key, so the redraw
      // that follows does not replace the field in the middle of typing. Committing a hostname
      // also selects the hostname mode.
      host.addEventListener('change', () =>
        phone.setProtection({ privateDns: 'host', privateDnsHost: host.value.trim() }),
      );
      const hostRow = row('Private DNS provider hostname', 'Enter hostname of DNS provider', null);
      hostRow.append(
        choice('private-dns', 'Private DNS provider hostname', privateDns === 'host', () =>
          phone.setProtection({ privateDns: 'host', privateDnsHost: host.value.trim() }),
        ),
      );
      return [
        row(
          'Off',
          '',
          choice('private-dns', 'Off', privateDns === 'off', () => phone.setProtection({ privateDns: 'off' })),
        ),
        row(
          'Automatic',
          '',
          choice('private-dns', 'Automatic', privateDns === 'automatic', () =>
            phone.setProtection({ privateDns: 'automatic' }),
          ),
        ),
        hostRow,
        host,
      ];
    },
  },
  battery: {
    title: 'App battery usage',
    caption: 'TazuVPN',
    rows: (phone) => {
      // Both radios come from this one boolean, so exactly one of them is checked.
      const restricted = phone.protection().batteryRestricted;
      return [
        row(
          'Unrestricted',
          'Allow battery usage in background without restrictions',
          choice('battery', 'Unrestricted', !restricted, () => phone.setProtection({ batteryRestricted: false })),
        ),
        row(
          'Restricted',
          'Restrict battery usage while in background',
          choice('battery', 'Restricted', restricted, () => phone.setProtection({ batteryRestricted: true })),
        ),
      ];
    },
  },
  network: {
    title: 'Internet',
    caption: 'Wi-Fi',
    rows: (phone) => {
      // A captive network counts as Wi-Fi being on: the switch is checked while the summary says
      // "Sign in to network". Switching off gives `none`, and switching on again gives
      // `validated`, not `captive`.
      const network = phone.network();
      const words = { validated: 'Connected', captive: 'Sign in to network', none: 'Not connected' };
      return [
        row(
          'Hotel Guest',
          words[network],
          toggle('Wi-Fi', network !== 'none', false, (on) => void phone.setNetwork(on ? 'validated' : 'none')),
        ),
      ];
    },
  },
  captivePortal: {
    title: 'Hotel Guest',
    caption: 'Sign in to Wi-Fi network',
    rows: (phone, close) => {
      const signIn = element('button', 'device-settings-button', 'Sign in');
      signIn.type = 'button';
      signIn.addEventListener('click', () => {
        void phone.setNetwork('validated');
        close();
      });
      const page =
        phone.network() === 'captive'
          ? 'Welcome! Accept the terms to use the free Wi-Fi.'
          : 'You are signed in. You can close this page.';
      // The sign-in button is placed only while the network is captive; in other states the row is
      // text alone.
      return [row('portal.wifi.example', page, phone.network() === 'captive' ? signIn : null)];
    },
  },
};

/**
 * The phone's own settings pages (VPN, Private DNS, battery, network) and a network's Wi-Fi sign-in page,
 * opened over the app as the system opens them. They belong to the device: they show and change its
 * settings, which the app only reads; back returns to the app.
 */
export function createSystemPages(frame: HTMLElement, phone: Phone): (page: SystemPage) => void {
  // The page on show, or null. `close` resets it, so a later call does not close the same page
  // twice.
  let open: { page: SystemPage; element: HTMLElement; close: () => void } | null = null;
  return (wanted) => {
    // Must come before the new page is stored, or the old element and its subscription would have
    // no owner left to remove them. Asking for the page already on show rebuilds it.
    open?.close();
    const spec = pages[wanted];
    const page = element('section', 'device-settings-page');
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    page.setAttribute('aria-label', spec.caption === 'VPN' ? 'VPN settings' : spec.caption);
    page.dataset.page = wanted;
    const bar = element('header', 'device-settings-bar');
    const back = element('button', 'device-settings-back', '←');
    back.type = 'button';
    back.setAttribute('aria-label', 'Navigate up');
    const heading = element('h2', '', spec.title);
    bar.append(back, heading);
    const body = element('div', 'device-settings-body');
    page.append(bar, element('p', 'device-settings-caption', spec.caption), body);
    // Replaces all rows, so no reference to an element in the body stays valid after a change.
    // `close` can be named here because function declarations are hoisted.
    const draw = () => body.replaceChildren(...spec.rows(phone(), close));
    const unsubscribe = phone().onChange(draw);
    function close() {
      // Without this the phone would keep calling `draw` for a page that is no longer in the
      // document.
      unsubscribe();
      page.remove();
      open = null;
    }
    back.addEventListener('click', close);
    // Key events reach this listener only while the focus is inside the page.
    page.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close();
    });
    draw();
    frame.append(page);
    open = { page: wanted, element: page, close };
    // Focus works only on an element in the document, so this follows the append; it also makes
    // Escape work straight away.
    back.focus();
  };
}
