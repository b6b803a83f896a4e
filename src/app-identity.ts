/**
 * The application's identity as plain constants: the program's settings (`config.ts`) and the packaging
 * settings (`capacitor.config.ts`, which the Capacitor CLI compiles to CommonJS and runs in Node) both
 * read it, so it imports nothing and uses nothing that only a bundler or an ES module provides.
 */
export const appIdentity = Object.freeze({
  /** The Android application id when `VITE_APP_ID` is not set. */
  defaultAppId: 'net.tazuvpn.app',
  appName: 'TazuVPN',
  version: '0.9.88',
  versionCode: 102,
});
