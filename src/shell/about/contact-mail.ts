import { config } from '../../config';
import type { UrlLauncher } from '../../platform/ports';

export const mailOpenFailedMessage = 'Не вдалося відкрити пошту.';

/** A new e-mail to the developers, with the subject filled in. */
export function contactMailAddress(email: string = config.contactEmail): string {
  return `mailto:${email}?subject=${encodeURIComponent('TazuVPN Support')}`;
}

/**
 * Opens a new e-mail in the phone's mail app. Resolves to the message to show when the platform raised
 * an error, or null; a phone with no mail app at all is not reported.
 */
export async function openContactMail(urls: UrlLauncher, email: string = config.contactEmail): Promise<string | null> {
  try {
    await urls.open(contactMailAddress(email));
    return null;
  } catch {
    return mailOpenFailedMessage;
  }
}
