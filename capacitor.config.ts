import { config } from './src/config';

/** Read by the Capacitor CLI on a machine with Node 22 and the Android SDK. */
const appId = process.env.VITE_APP_ID ?? config.appId;

/**
 * Release-safe as it stands: the WebView cannot be debugged remotely, bridge calls (whose arguments carry
 * tokens and passwords) are never written to the system log, and the app is only ever served from its own
 * files over https.
 */
const capacitorConfig = {
  appId,
  appName: 'TazuVPN',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: { androidScheme: 'https', cleartext: false },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The WebView's own requests (the map tiles) name the application in their User-Agent.
    appendUserAgent: `${appId}/${config.version}`,
  },
} as const;

export default capacitorConfig;
