import { androidVpnChannelName, systemPages, type ProtectionStatusAnswer, type SystemPage } from './channel-contract';
import { isCodecMap, type CodecValue } from './codec';
import { MethodChannel, MissingPluginException, PlatformException, type ChannelBinding } from './method-channel';

export type { SystemPage };

/** The phone's protection settings and network as "protectionStatus" tells them, checked. */
export interface ProtectionReport {
  readonly alwaysOn: ProtectionStatusAnswer['alwaysOn'];
  readonly blockWithoutVpn: ProtectionStatusAnswer['blockWithoutVpn'];
  readonly privateDns: ProtectionStatusAnswer['privateDns'];
  /** The Private DNS host name; null unless `privateDns` is "host". */
  readonly privateDnsHost: string | null;
  readonly batteryRestricted: boolean;
  readonly network: ProtectionStatusAnswer['network'];
}

function oneOf<T extends string>(value: CodecValue | undefined, words: readonly T[]): T | null {
  return typeof value === 'string' && (words as readonly string[]).includes(value) ? (value as T) : null;
}

/**
 * The report in a native answer, or null when the answer is not one: a field missing or with a word the
 * program does not know makes the whole answer unknown rather than guessed.
 */
export function parseProtectionReport(answer: CodecValue | undefined): ProtectionReport | null {
  if (!isCodecMap(answer)) return null;
  const alwaysOn = oneOf(answer['alwaysOn'], ['this', 'other', 'off'] as const);
  const blockWithoutVpn = oneOf(answer['blockWithoutVpn'], ['on', 'off', 'unknown'] as const);
  const privateDns = oneOf(answer['privateDns'], ['off', 'automatic', 'host'] as const);
  const network = oneOf(answer['network'], ['validated', 'captive', 'none'] as const);
  const batteryRestricted = answer['batteryRestricted'];
  if (!alwaysOn || !blockWithoutVpn || !privateDns || !network || typeof batteryRestricted !== 'boolean') return null;
  const host = answer['privateDnsHost'];
  return Object.freeze({
    alwaysOn,
    blockWithoutVpn,
    privateDns,
    privateDnsHost: privateDns === 'host' ? (typeof host === 'string' ? host.trim() : '') : null,
    batteryRestricted,
    network,
  });
}

/** The phone's protection settings and network; null when the native side cannot tell (or has no such method). */
export async function readProtectionReport(channels?: ChannelBinding): Promise<ProtectionReport | null> {
  try {
    return parseProtectionReport(
      await new MethodChannel(androidVpnChannelName, channels).invokeMethod('protectionStatus'),
    );
  } catch (error) {
    if (error instanceof PlatformException || error instanceof MissingPluginException) return null;
    throw error;
  }
}

/**
 * Opens a system page over the app: the VPN page through the older "openVpnSettings", every other
 * through "openSystemPage". False when it did not open, or the native side cannot open it.
 */
export async function openSystemPage(page: SystemPage, channels?: ChannelBinding): Promise<boolean> {
  if (!systemPages.includes(page)) return false;
  const channel = new MethodChannel(androidVpnChannelName, channels);
  try {
    const opened =
      page === 'vpn'
        ? await channel.invokeMethod('openVpnSettings')
        : await channel.invokeMethod('openSystemPage', { page });
    return opened === true;
  } catch (error) {
    if (error instanceof PlatformException || error instanceof MissingPluginException) return false;
    throw error;
  }
}
