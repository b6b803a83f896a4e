import { pluginNames } from '../channel-contract';

/**
 * The Capacitor plugin that carries a method channel (the table is in the channel contract); a channel
 * missing from the table goes to "Tazu" followed by its last path segment in upper camel case
 * ("tazuvpn/foo_bar" → "TazuFooBar").
 */
export function pluginNameFor(channel: string): string {
  const listed = pluginNames[channel];
  if (listed) return listed;
  const segment = channel.slice(channel.lastIndexOf('/') + 1);
  return 'Tazu' + segment.replace(/(^|[_\-.])([a-zA-Z0-9])/g, (_m, _sep, letter: string) => letter.toUpperCase());
}
