/*
 * Lets the simulated package manager's answer be replaced and lists the APK addresses the app sent
 * to the browser. The form edits local drafts; submitting hands them to the device and saves them,
 * and the device's change event redraws the reported build. The download list is no state of its
 * own but a filter over the opened addresses, made at each drawing.
 */
import { useEffect, useReducer, useState } from 'react';
import type { SimulatedDevice } from '../device';
import { PanelCheck } from './panel-check';
import { savePanelSettings } from './panel-settings';

/** The phone's download manager takes over addresses of APK files. */
function isApkAddress(url: string): boolean {
  // `canParse` comes first because `new URL` throws on text that is no absolute address. Only the
  // path counts: `/app.apk` with the query `?v=2` matches, `/get` with `?file=app.apk` does not,
  // and neither does `/app.APK`, as case matters.
  return URL.canParse(url) && new URL(url).pathname.endsWith('.apk');
}

/** A phone without a working browser, to try how the app reports a hand-off that failed. */
function setBrowserFailing(device: SimulatedDevice, failing: boolean): void {
  device.urls.failing = failing;
}

/**
 * The installed build as the package manager reports it, changeable to try an older or a broken
 * answer, and the APK download addresses the app handed to the phone's browser.
 */
export function InstalledAppPanel({ device }: { device: SimulatedDevice }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Covers the reported build and the download list; the browser switch below redraws by hand.
    const offs = [device.appVersion.onChange(refresh), device.urls.onOpen.add(refresh)];
    return () => offs.forEach((off) => off());
  }, [device]);
  const installed = device.appVersion.installed();
  // Drafts, filled from the device on the first drawing only: an installation made elsewhere
  // changes the reported line, not these fields. The build stays text so that half-typed input is
  // left alone.
  const [version, setVersion] = useState(installed.version);
  const [build, setBuild] = useState(String(installed.build));
  const downloads = device.urls.opened.filter(isApkAddress);

  const install = () => {
    // Typed ` 1.4.0 ` and `42` become version `1.4.0` and build 42. Fractions pass too, since the
    // field's step is `any`.
    const next = { version: version.trim(), build: Number(build) };
    device.appVersion.install(next);
    savePanelSettings({ installedApp: next });
  };

  return (
    <section>
      <h3>Installed app</h3>
      <form
        className="device-row"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, restarting
          // the simulated phone.
          event.preventDefault();
          install();
        }}
      >
        <label className="device-field">
          Version
          <input
            className="device-input"
            data-testid="device-app-version"
            size={8}
            value={version}
            onChange={(e) => setVersion(e.target.value)}
          />
        </label>
        <label className="device-field">
          Build
          <input
            className="device-input"
            data-testid="device-app-build"
            type="number"
            step="any"
            style={{ width: '6em' }}
            value={build}
            onChange={(e) => setBuild(e.target.value)}
          />
        </label>
        <button type="submit" data-testid="device-app-install">
          Install
        </button>
      </form>
      <p className="device-note" data-testid="device-app-installed">
        Package manager reports {installed.version} ({installed.build})
      </p>
      <PanelCheck
        testId="device-browser-fails"
        checked={device.urls.failing}
        onChange={(checked) => {
          setBrowserFailing(device, checked);
          // The checkbox shows the device's flag, and neither subscription above reports it.
          refresh();
        }}
      >
        Browser fails to open addresses
      </PanelCheck>
      {downloads.length > 0 && (
        <ol className="device-note device-downloads" data-testid="device-apk-downloads">
          {downloads.map((url, i) => (
            <li key={i}>Download handed to the browser: {url}</li>
          ))}
        </ol>
      )}
    </section>
  );
}
