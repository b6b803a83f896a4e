import { config } from '../../config';
import type { UrlLauncher } from '../../platform/ports';
import { isPlainHttpsAddress } from '../../shared/plain-address';

/**
 * Opens the outside DNS leak test page in the phone's browser; resolves to whether it opened. The address is a
 * build setting: one that is not a plain https address is never handed out, and counts as not opened.
 */
export async function openDnsLeakTest(urls: UrlLauncher, address: string = config.dnsLeakTestUrl): Promise<boolean> {
  if (!URL.canParse(address) || !isPlainHttpsAddress(new URL(address), { anchors: true })) return false;
  return urls.open(address).catch(() => false);
}
