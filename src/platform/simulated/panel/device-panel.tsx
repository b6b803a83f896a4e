/*
 * Draws the control panel of a simulated phone and turns presses on it into calls on the
 * `SimulatedDevice` and the app switch. Nearly everything shown is read from the device while
 * drawing, so the panel keeps no copy: device events trigger a redraw, and the redraw asks the
 * device again. Languages, screen and dark mode are also written to the panel settings, next to
 * the call that applies them. The encrypted store's section has no event to listen to and redraws
 * itself when the pointer or the focus reaches it.
 */
import { useEffect, useReducer, useState } from 'react';
import type { SimulatedDevice } from '../device';
import { InstalledAppPanel } from './installed-app-panel';
import { OtherPhones } from './other-phones';
import { NetworkControls } from './network-controls';
import { PanelCheck } from './panel-check';
import { ProtectionPanel } from './protection-panel';
import { savePanelSettings, type DeviceScreen } from './panel-settings';
import { SupportDesk } from './support-desk';
import { SystemSection, TunnelAppsSection } from './system-section';
import { TunnelPathControls } from './tunnel-path-controls';

/**
 * Asked both while drawing and again at the click, so the toggle acts on the state at that moment
 * and not on its label. The panel subscribes to nothing here: whoever supplies the switch must
 * redraw the panel for an opening or closing to show, unless a device event happens to do it.
 */
export interface AppSwitch {
  open(): void;
  close(): void;
  /**
   * Takes precedence over the lifecycle: while this is false the panel prints `closed` whatever
   * the lifecycle says, and the Back and background buttons are disabled.
   */
  isOpen(): boolean;
}

/**
 * The position in this array is the option's value in the list below, and the label is its React
 * key, so labels must stay unique. Languages stand in order of preference. `null` means that the
 * phone names no languages at all.
 */
const languagePresets: Array<{ label: string; languages: string[] | null }> = [
  { label: 'Українська', languages: ['uk-UA'] },
  { label: 'Русский', languages: ['ru-RU'] },
  { label: 'English', languages: ['en-US'] },
  { label: 'Беларуская, Русский', languages: ['be-BY', 'ru-RU'] },
  { label: 'Deutsch', languages: ['de-DE'] },
  { label: 'none', languages: null },
];

/** The simulated phone's controls, shown beside the app's viewport and never inside its pages. */
export function DevicePanel({ device, app }: { device: SimulatedDevice; app: AppSwitch }) {
  // A counter whose value nobody reads: each call yields a new number, which makes React draw
  // again. The reducer ignores whatever it is called with, so `refresh` can be handed directly to
  // listeners that pass arguments, and its identity is stable, so the effect below needn't list
  // it.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // The markup reads live getters, so a source left out of this list would show stale values until
  // some other event caused a redraw. Anything new that the panel displays from the device needs
  // its subscription here.
  useEffect(() => {
    // Each registration returns the function that undoes it; the cleanup relies on that.
    const offs = [
      device.wireguard.control.onChange(refresh),
      device.urls.onOpen.add(refresh),
      device.settings.onDarkChange(refresh),
      device.settings.onLanguagesChange(refresh),
      device.lifecycle.onChange(refresh),
      device.quickTile.onChange(refresh),
      device.clipboard.onChange.add(refresh),
      device.urls.onChange.add(refresh),
      device.androidVpn.onChange(refresh),
    ];
    // Runs on unmounting and before subscribing to another device, so that a replaced device no
    // longer redraws this panel.
    return () => offs.forEach((off) => off());
  }, [device]);

  const wg = device.wireguard.control;
  const tile = device.quickTile;
  const pausedUntil = tile.pausedUntil();
  // The order decides which state wins: a tap in progress hides the others, and a running tunnel
  // hides a pause. With the tunnel down and a pause ending at 14:05 the tile reads `Paused until`
  // that time in the browser's locale; once the tunnel is up it reads `On`, even if a pause time
  // is still reported.
  const tileState = tile.isBusy()
    ? 'Working…'
    : wg.isUp()
      ? 'On'
      : pausedUntil !== null
        ? `Paused until ${new Date(pausedUntil).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`
        : 'Off';
  const languages = device.settings.preferredLanguages();
  // Arrays compare by identity, so the lists are compared as JSON text, which makes order count:
  // `['be-BY', 'ru-RU']` gives 3, the same two reversed give -1. `null` matches the last preset,
  // 5. At -1 the list below gains an extra option naming the actual languages, so that the select
  // still has a value to show.
  const currentPreset = languagePresets.findIndex((p) => JSON.stringify(p.languages) === JSON.stringify(languages));

  return (
    <div className="device-panel" aria-label="Simulated phone">
      <h2>Simulated phone</h2>

      <section>
        <h3>Quick settings</h3>
        <button
          type="button"
          className={`device-tile${wg.isUp() ? ' device-tile-on' : ''}`}
          data-testid="device-quick-tile"
          aria-pressed={wg.isUp()}
          aria-busy={tile.isBusy()}
          onClick={() => void tile.tap()}
        >
          <span className="device-tile-title">TazuVPN</span>
          <span className="device-tile-state" data-testid="device-tile-state">
            {tileState}
          </span>
        </button>
        {/* The tile's second action, as a long press offers it on the phone. */}
        <div className="device-row">
          {[5, 15, 60].map((minutes) => (
            <button
              key={minutes}
              type="button"
              data-testid={`device-tile-pause-${minutes}`}
              disabled={!wg.isUp() || tile.isBusy()}
              onClick={() => void tile.pause(minutes)}
            >
              Pause {minutes} min
            </button>
          ))}
        </div>
        {tile.lastResult() && (
          <p className="device-note" data-testid="device-tile-result">
            Last tap: {tile.lastResult()} ({tile.lastRoute() === 'app' ? 'answered by the app' : 'background instance'})
          </p>
        )}
      </section>

      <section>
        <h3>App</h3>
        <div className="device-row">
          <button
            type="button"
            data-testid="device-app-toggle"
            onClick={() => (app.isOpen() ? app.close() : app.open())}
          >
            {app.isOpen() ? 'Close app' : 'Open app'}
          </button>
          <button
            type="button"
            data-testid="device-background-toggle"
            disabled={!app.isOpen()}
            onClick={() =>
              device.lifecycle.state() === 'resumed' ? device.lifecycle.toBackground() : device.lifecycle.toForeground()
            }
          >
            {device.lifecycle.state() === 'resumed' ? 'Send to background' : 'Bring to foreground'}
          </button>
          <button
            type="button"
            data-testid="device-back"
            disabled={!app.isOpen() || device.lifecycle.state() !== 'resumed'}
            onClick={() => device.back()}
          >
            Back
          </button>
        </div>
        <p className="device-note">App state: {app.isOpen() ? device.lifecycle.state() : 'closed'}</p>
      </section>

      <section>
        <h3>VPN service</h3>
        <p className="device-note" data-testid="device-tunnel-state">
          Tunnel: {wg.isUp() ? `up (${String(wg.config()?.['endpoint'] ?? '')})` : 'down'}
        </p>
        <div className="device-row">
          <button type="button" data-testid="device-cut-tunnel" disabled={!wg.isUp()} onClick={() => wg.cutTunnel()}>
            Cut the tunnel
          </button>
          <button type="button" onClick={() => wg.revokePermission()}>
            Revoke VPN permission
          </button>
        </div>
        <PanelCheck
          testId="device-withhold-counters"
          checked={wg.countersWithheld()}
          onChange={(checked) => wg.withholdCounters(checked)}
        >
          Counters unavailable
        </PanelCheck>
      </section>

      <TunnelPathControls wg={wg} emulator={device.env.emulator} />
      <OtherPhones device={device} />
      <ProtectionPanel device={device} />
      <NetworkControls emulator={device.env.emulator} />

      <section>
        <h3>Phone settings</h3>
        <label className="device-field">
          Languages
          <select
            data-testid="device-languages"
            value={currentPreset}
            onChange={(e) => {
              // The value is an index in text form. The -1 option exists only while it is the
              // selected one, so a change event always carries the index of a real preset.
              const preset = languagePresets[Number(e.target.value)];
              // The redraw comes from the `onLanguagesChange` subscription, so no `refresh` is
              // needed here.
              device.settings.setPreferredLanguages(preset.languages);
              // Saving merges into the stored settings, so only this key changes. `null` survives
              // as a stored value, distinct from a key that was never saved.
              savePanelSettings({ languages: preset.languages });
            }}
          >
            {currentPreset < 0 && <option value={-1}>{languages?.join(', ') ?? 'none'}</option>}
            {languagePresets.map((p, i) => (
              <option key={p.label} value={i}>
                {p.label}
              </option>
            ))}
          </select>
        </label>
        <label className="device-field">
          Screen
          <select
            data-testid="device-screen"
            value={document.documentElement.dataset.deviceScreen ?? 'phone'}
            onChange={(e) => {
              // The cast checks nothing at run time; it holds because the two options below carry
              // exactly the values of `DeviceScreen`. A new option needs the type extended as
              // well.
              const screen = e.target.value as DeviceScreen;
              // The `data-device-screen` attribute on the root element is the state itself: the
              // select reads its value back from there and falls back to `phone` when it is
              // absent.
              document.documentElement.dataset.deviceScreen = screen;
              savePanelSettings({ screen });
              // React does not notice a changed attribute, and no device event reports it. Without
              // this redraw the controlled select would jump back to the earlier choice.
              refresh();
            }}
          >
            <option value="phone">Phone, 412 × 915</option>
            <option value="tablet">Tablet, 1180 × 760</option>
          </select>
        </label>
        <PanelCheck
          testId="device-dark"
          checked={device.settings.prefersDark()}
          onChange={(checked) => {
            // Applied to the device first; its `onDarkChange` event redraws the checkbox, which
            // shows the device's value and not the click's.
            device.settings.setDark(checked);
            savePanelSettings({ dark: checked });
          }}
        >
          Dark mode
        </PanelCheck>
      </section>

      <InstalledAppPanel device={device} />
      <SupportDesk emulator={device.env.emulator} lifecycle={device.lifecycle} />
      <TunnelAppsSection device={device} />
      <SystemSection device={device} />
      <StoreDamageSection device={device} />
    </div>
  );
}

/**
 * Damage to the encrypted store, as a phone meets it: one entry's ciphertext corrupted, or the store's key
 * lost (a key-store key invalidated, a backup restored to another phone). The running app notices at its
 * next read; closing and opening it (or reloading the page) shows what a start makes of it.
 */
function StoreDamageSection({ device }: { device: SimulatedDevice }) {
  // Nothing here subscribes to the store. The names are brought up to date when the pointer enters
  // the section, when the list takes the focus, or when the whole panel redraws.
  const damage = device.storeDamage;
  // Read at each drawing: the app writes entries while the panel is shown.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const names = damage.names();
  // The user's pick, which may name an entry that has since gone from the store; use `entry` below
  // for anything that acts on it.
  const [chosen, setChosen] = useState('');
  // Set only once the damage or the key loss has finished; `Promise.resolve` lets the store answer
  // with a plain value or a promise. The text uses the entry as it was at the click, so a later
  // change of the selection doesn't alter it.
  const [note, setNote] = useState('');
  // Falls back to the first name when the pick is missing. With names `a` and `b` and `b` picked,
  // this is `b`; after the app removes `b`, it becomes `a` without any state being reset. With no
  // names at all the damage button is disabled.
  const entry = names.includes(chosen) ? chosen : (names[0] ?? '');
  return (
    <section onPointerEnter={refresh}>
      <h3>Encrypted store</h3>
      <label className="device-field">
        Entry
        <select
          className="device-entry-select"
          data-testid="device-store-entry"
          value={entry}
          onFocus={refresh}
          onChange={(e) => setChosen(e.target.value)}
        >
          {names.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <div className="device-row">
        <button
          type="button"
          data-testid="device-store-damage"
          disabled={entry === ''}
          onClick={() =>
            void Promise.resolve(damage.damage(entry)).then((done) =>
              setNote(done ? `Damaged: ${entry}` : `Nothing stored under ${entry}`),
            )
          }
        >
          Damage entry
        </button>
        <button
          type="button"
          data-testid="device-store-lose-key"
          onClick={() =>
            void Promise.resolve(damage.loseKey()).then(() => setNote('Key lost: every entry is unreadable'))
          }
        >
          Lose the store's key
        </button>
      </div>
      {note && (
        <p className="device-note" data-testid="device-store-note">
          {note}. Close and open the app to see a start with it.
        </p>
      )}
    </section>
  );
}
