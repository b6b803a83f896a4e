import { registerPlugin } from '@capacitor/core';
import type { Platform } from '../ports';
import { AppBackButton, type BackButtonPlugin } from './app-back-button';
import { AppLifecycle, type AppStatePlugin } from './app-lifecycle';
import { CapacitorChannels, type ChannelPlugin, type PluginRegistrar } from './capacitor-channels';
import { ChannelClipboard, ChannelHttp, ChannelProbes, ChannelSecureStore, ChannelUrlLauncher } from './channel-ports';
import { NavigatorSettings, type SettingsWindow } from './web-ports';

/** What the ports need of Capacitor's App plugin (`@capacitor/app`). */
export type CapacitorAppPlugin = BackButtonPlugin & AppStatePlugin;

export interface CapacitorPlatformOptions {
  /** Capacitor's `registerPlugin` unless given (tests give a fake bridge). */
  register?: PluginRegistrar;
  window?: SettingsWindow;
  /** Capacitor's App plugin unless given. */
  app?: CapacitorAppPlugin;
}

// Capacitor wants each plugin registered once per page.
const registered = new Map<string, ChannelPlugin>();
const capacitorRegistrar: PluginRegistrar = (name) => {
  let plugin = registered.get(name);
  if (!plugin) {
    plugin = registerPlugin<ChannelPlugin>(name);
    registered.set(name, plugin);
  }
  return plugin;
};

/** The production build's platform: every port over the phone's Capacitor plugins. */
export function createPlatform(options: CapacitorPlatformOptions = {}): Platform {
  const channels = new CapacitorChannels(options.register ?? capacitorRegistrar);
  return {
    channels,
    store: new ChannelSecureStore(channels),
    http: new ChannelHttp(channels),
    urls: new ChannelUrlLauncher(channels),
    clipboard: new ChannelClipboard(channels),
    probes: new ChannelProbes(channels),
    lifecycle: new AppLifecycle(options.app),
    backButton: new AppBackButton(options.app),
    settings: new NavigatorSettings(options.window),
  };
}
