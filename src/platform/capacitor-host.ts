import type { MountApp } from './app-host';
import { bindPlatform } from './platform';
import { createPlatform } from './capacitor/binding';

/** On the phone the WebView is the app: bind the Capacitor adapters and render into the page. */
export async function startHost(mountApp: MountApp): Promise<void> {
  bindPlatform(createPlatform());
  document.getElementById('device-panel')?.remove();
  mountApp(document.getElementById('app')!);
}
