/**
 * Which Capacitor plugin carries which method channel. The Android side registers one plugin per
 * channel under these names; a channel missing from the table goes to "Tazu" followed by its last
 * path segment in upper camel case ("tazuvpn/foo_bar" → "TazuFooBar").
 */
export const pluginNames: Readonly<Record<string, string>> = Object.freeze({
  'tazuvpn/secure_http': 'TazuSecureHttp',
  'tazuvpn/google_auth': 'TazuGoogleAuth',
  vemba_wireguard_tunnel: 'TazuWireGuardTunnel',
  'tazuvpn/quick_tile': 'TazuQuickTile',
  'tazuvpn/quick_tile_worker': 'TazuQuickTileWorker',
  'tazuvpn/android_vpn': 'TazuAndroidVpn',
  'tazuvpn/app_version': 'TazuAppVersion',
  'tazuvpn/secure_store': 'TazuSecureStore',
  'tazuvpn/http': 'TazuHttp',
  'tazuvpn/url_launcher': 'TazuUrlLauncher',
  'tazuvpn/clipboard': 'TazuClipboard',
  'tazuvpn/probes': 'TazuProbes',
});

export function pluginNameFor(channel: string): string {
  const listed = pluginNames[channel];
  if (listed) return listed;
  const segment = channel.slice(channel.lastIndexOf('/') + 1);
  return 'Tazu' + segment.replace(/(^|[_\-.])([a-zA-Z0-9])/g, (_m, _sep, letter: string) => letter.toUpperCase());
}
