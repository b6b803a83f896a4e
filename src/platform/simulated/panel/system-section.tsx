/*
 * Draws two sections of the device panel from the `SimulatedDevice` at the moment of rendering.
 * Neither component keeps state or subscribes to the device, so a parent has to render them again
 * for a change to show. The checkboxes write back through the device's own setters, while the
 * tunnel section only reads: it combines the running configuration with the installed apps into
 * one route per listed app.
 */
import type { SimulatedDevice } from '../device';
import { tunnelAppRoutes } from '../tunnel-app-routes';
import { PanelCheck } from './panel-check';

/** What the system did for the app: links opened, the clipboard, and how opening links behaves. */
export function SystemSection({ device }: { device: SimulatedDevice }) {
  // `slice` makes a copy, so `reverse` leaves the device's own list in order. After links a, b, c,
  // d and e this gives e, d, c; with fewer than three it gives them all, newest first.
  const opened = device.urls.opened.slice(-3).reverse();
  return (
    <section>
      <h3>System</h3>
      <p className="device-note" data-testid="device-opened">
        Opened: {opened.length === 0 ? 'nothing yet' : opened.join(' · ')}
      </p>
      <p className="device-note">Clipboard{device.clipboard.writes > 0 ? ` (${device.clipboard.writes}×)` : ''}:</p>
      <pre className="device-clipboard" data-testid="device-clipboard">
        {/* A clip marked sensitive stays out of view, as Android 13+ keeps it out of its previews. */}
        {device.clipboard.text === null
          ? 'empty'
          : device.clipboard.sensitive
            ? '•••••• (sensitive)'
            : device.clipboard.text}
      </pre>
      <PanelCheck
        testId="device-nothing-opens"
        checked={device.urls.nothingOpens}
        onChange={(checked) => device.urls.setNothingOpens(checked)}
      >
        No app can open links or mail
      </PanelCheck>
      <PanelCheck
        testId="device-app-list-fails"
        checked={device.androidVpn.listFails}
        onChange={(checked) => device.androidVpn.setListFails(checked)}
      >
        Installed-app list fails
      </PanelCheck>
    </section>
  );
}

/** Which apps' traffic the running tunnel carries, from the configuration it was started with. */
export function TunnelAppsSection({ device }: { device: SimulatedDevice }) {
  // Null means that no tunnel is running, which is drawn differently from a list of routes.
  const routes = tunnelAppRoutes(device.wireguard.control.config(), device.androidVpn.apps);
  // The apps that bypass the tunnel. With 5 routes of which 2 are direct, the note reads "3 of 5
  // apps go through the tunnel."; with none direct it reads "All 5 apps go through the tunnel."
  const direct = routes?.filter((route) => !route.viaTunnel) ?? [];
  return (
    <section>
      <h3>Apps in the tunnel</h3>
      {routes === null ? (
        <p className="device-note" data-testid="device-tunnel-apps">
          No tunnel is running.
        </p>
      ) : (
        <>
          <p className="device-note" data-testid="device-tunnel-apps">
            {direct.length === 0
              ? `All ${routes.length} apps go through the tunnel.`
              : `${routes.length - direct.length} of ${routes.length} apps go through the tunnel.`}
          </p>
          <ul className="device-app-routes">
            {routes.map((route) => (
              <li
                key={route.package}
                data-testid="device-app-route"
                data-package={route.package}
                data-route={route.viaTunnel ? 'tunnel' : 'direct'}
                className={route.viaTunnel ? '' : 'device-app-direct'}
              >
                {route.label} — {route.viaTunnel ? 'VPN' : 'direct'}
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
