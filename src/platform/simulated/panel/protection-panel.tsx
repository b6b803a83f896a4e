/*
 * Presents the phone's VPN protection settings and network state as lists and switches over
 * `device.androidVpn`. It holds no state and subscribes to nothing: each choice goes straight to
 * the service, and the new value appears because `DevicePanel` listens to that service's changes
 * and redraws its children. Used without such a parent, the controls would keep showing the old
 * values.
 */
import type { SimulatedDevice } from '../device';
import type { PhoneNetworkState, PhoneProtection } from '../android-vpn-service';
import { PanelCheck } from './panel-check';

/**
 * `T` ties the value, the options and the callback to one union of strings, so an option outside
 * the setting's type is a compile error at the place of use.
 */
function Select<T extends string>(props: {
  label: string;
  testId: string;
  /**
   * Must be one of the first items in `options`, otherwise the list has no entry to show as
   * selected.
   */
  value: T;
  options: ReadonlyArray<[T, string]>;
  /**
   * Receives the DOM's plain string cast to `T`; the cast holds because the rendered values come
   * from `options` alone.
   */
  onChange: (value: T) => void;
}) {
  return (
    <label className="device-field">
      {props.label}
      <select data-testid={props.testId} value={props.value} onChange={(e) => props.onChange(e.target.value as T)}>
        {props.options.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Each pair is the state handed to `setNetwork` and the text shown for it.
 */
const networks: ReadonlyArray<[PhoneNetworkState, string]> = [
  ['validated', 'Connected, validated'],
  ['captive', 'Behind a Wi-Fi sign-in page'],
  ['none', 'No network'],
];

/**
 * The phone's settings around the VPN that the app reads (always-on, blocking, Private DNS, battery) and
 * the state of its network; the phone's own settings pages show and change the same values.
 */
export function ProtectionPanel({ device }: { device: SimulatedDevice }) {
  const phone = device.androidVpn;
  // Read afresh at every drawing. The Private DNS host is only displayed, as part of an option's
  // text; choosing that option sends the mode `host` and no host name.
  const p = phone.protection();
  // Passes on only the setting that changed, such as `{ alwaysOn: 'off' }`. The network state and
  // the failing status are not part of the protection and have setters of their own.
  const set = (change: Partial<PhoneProtection>) => phone.setProtection(change);
  return (
    <section>
      <h3>Protection and network</h3>
      <Select
        label="Always-on VPN"
        testId="device-always-on"
        value={p.alwaysOn}
        options={[
          ['this', 'TazuVPN'],
          ['other', 'Another VPN app'],
          ['off', 'Off'],
        ]}
        onChange={(alwaysOn) => set({ alwaysOn })}
      />
      <Select
        label="Block connections without VPN"
        testId="device-block-without-vpn"
        value={p.blockWithoutVpn}
        options={[
          ['on', 'On'],
          ['off', 'Off'],
          ['unknown', 'Not told (older Android)'],
        ]}
        onChange={(blockWithoutVpn) => set({ blockWithoutVpn })}
      />
      <Select
        label="Private DNS"
        testId="device-private-dns"
        value={p.privateDns}
        options={[
          ['off', 'Off'],
          ['automatic', 'Automatic'],
          ['host', `Provider: ${p.privateDnsHost}`],
        ]}
        onChange={(privateDns) => set({ privateDns })}
      />
      <PanelCheck
        testId="device-battery-restricted"
        checked={p.batteryRestricted}
        onChange={(batteryRestricted) => set({ batteryRestricted })}
      >
        Battery optimization restricts TazuVPN
      </PanelCheck>
      <Select
        label="Network"
        testId="device-network-state"
        value={phone.network()}
        options={networks}
        onChange={(state) => void phone.setNetwork(state)}
      />
      <PanelCheck
        testId="device-protection-fails"
        checked={phone.statusFails}
        onChange={(fails) => phone.setStatusFails(fails)}
      >
        Protection settings cannot be read
      </PanelCheck>
    </section>
  );
}
