import { registerPlugin } from '@capacitor/core';
import type { Platform } from '../ports';
import { AppBackButton, type BackButtonPlugin } from './app-back-button';
import { CapacitorChannels, type ChannelPlugin, type PluginRegistrar } from './capacitor-channels';
import { ChannelClipboard, ChannelHttp, ChannelProbes, ChannelSecureStore, ChannelUrlLauncher } from './channel-ports';
import { DocumentLifecycle, NavigatorSettings, type LifecycleDocument, type SettingsWindow } from './web-ports';

export interface CapacitorPlatformOptions {
  /** Capacitor's `registerPlugin` unless given (tests give a fake bridge). */
  register?: PluginRegistrar;
  document?: LifecycleDocument;
  window?: SettingsWindow;
  /** Capacitor's App plugin unless given. */
  app?: BackButtonPlugin;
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
    lifecycle: new DocumentLifecycle(options.document),
    backButton: new AppBackButton(options.app),
    settings: new NavigatorSettings(options.window),
  };
}
