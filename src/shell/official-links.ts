import { config } from '../config';
import type { UrlLauncher } from '../platform/ports';
import { isPlainHttpsAddress } from '../shared/plain-address';

/** The service website's pages that the information screens link to. */
export const officialLinks = Object.freeze({
  website: '/',
  download: '/#download',
  privacyPolicy: '/privacy.html',
  accountDeletion: '/delete-account.html',
  faq: '/#faq',
});

export type OfficialLink = keyof typeof officialLinks;

export const linkOpenFailedMessage = 'Не вдалося відкрити посилання.';

/** The full address of an official page on the service website. */
export function officialLinkUrl(link: OfficialLink, webHost: string = config.webHost): string {
  return `https://${webHost}${officialLinks[link]}`;
}

/** Only plain https addresses on the service's web host, at most with an anchor, may leave the app for the browser. */
export function isOfficialAddress(address: string, webHost: string = config.webHost): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  return isPlainHttpsAddress(url, { anchors: true }) && url.host === webHost.toLowerCase();
}

/**
 * Hands an official address to the browser. Any other address is ignored, silently. Resolves to the
 * message to show when the browser could not be opened, or null.
 */
export async function openOfficialAddress(
  urls: UrlLauncher,
  address: string,
  webHost: string = config.webHost,
): Promise<string | null> {
  if (!isOfficialAddress(address, webHost)) return null;
  try {
    return (await urls.open(address)) ? null : linkOpenFailedMessage;
  } catch {
    return linkOpenFailedMessage;
  }
}
