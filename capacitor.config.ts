import { config } from './src/config';

/** Read by the Capacitor CLI on a machine with Node 22 and the Android SDK. */
const capacitorConfig = {
  appId: process.env.VITE_APP_ID ?? config.appId,
  appName: 'TazuVPN',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default capacitorConfig;
