// The Capacitor CLI compiles this file to CommonJS and runs it in Node (22 or newer), so it imports only
// the plain constants of the app's identity, never the program's settings (which need Vite).
import { appIdentity } from './src/app-identity.ts';

const appId = process.env.VITE_APP_ID ?? appIdentity.defaultAppId;

/**
 * Release-safe as it stands: the WebView cannot be debugged remotely, bridge calls (whose arguments carry
 * tokens and passwords) are never written to the system log, and the app is only ever served from its own
 * files over https. Cleartext traffic is refused by the Android project's network security config (see
 * the README's release checklist); the CLI reads `server.cleartext` only to allow it.
 */
const capacitorConfig = {
  appId,
  appName: appIdentity.appName,
  webDir: 'dist',
  loggingBehavior: 'none',
  server: { androidScheme: 'https' },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The WebView's own requests (the map tiles) name the application in their User-Agent.
    appendUserAgent: `${appId}/${appIdentity.version}`,
  },
} as const;

export default capacitorConfig;
