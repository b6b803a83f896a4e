import { config } from './src/config';

/** Read by the Capacitor CLI on a machine with Node 22 and the Android SDK. */
const appId = process.env.VITE_APP_ID ?? config.appId;

const capacitorConfig = {
  appId,
  appName: 'TazuVPN',
  webDir: 'dist',
  // The WebView's own requests (the map tiles) name the application in their User-Agent.
  android: { allowMixedContent: false, appendUserAgent: `${appId}/${config.version}` },
};

export default capacitorConfig;
