import { config } from '../../config';
import type { ClipboardPort } from '../../platform/ports';

export const shareCopiedMessage = 'Посилання TazuVPN скопійовано';
export const shareFailedMessage = 'Не вдалося скопіювати посилання.';

/** The service website's address, as shared with others. */
export function serviceWebsiteAddress(webHost: string = config.webHost): string {
  return `https://${webHost}`;
}

/**
 * Puts the website's address on the clipboard as plain text (no share sheet). Resolves to the message to
 * show: copied, or, when the clipboard refused, that it was not.
 */
export async function shareServiceLink(clipboard: ClipboardPort, webHost: string = config.webHost): Promise<string> {
  try {
    await clipboard.writeText(serviceWebsiteAddress(webHost));
    return shareCopiedMessage;
  } catch {
    return shareFailedMessage;
  }
}
