/*
 * Checks the mailto address and what opening it resolves to, using stub launchers.
 */
import { describe, expect, it } from 'vitest';
import { contactMailAddress, mailOpenFailedMessage, openContactMail } from './contact-mail';

describe('contact mail', () => {
  it('is a new e-mail to the contact address with the support subject', () => {
    // The space in the subject has to come out as %20, since a "+" in a mailto address is a
    // literal plus sign.
    expect(contactMailAddress('support@tazuvpn.net')).toBe('mailto:support@tazuvpn.net?subject=TazuVPN%20Support');
  });

  it.each<[string, () => Promise<boolean>, string | null]>([
    ['a mail app opened it', async () => true, null],
    ['no mail app is installed', async () => false, null],
    ['the platform raised an error', async () => Promise.reject(new Error('no activity')), mailOpenFailedMessage],
  ])('says nothing unless the platform failed: %s', async (_case, open, message) => {
    // A launcher answering false gives null just as true does, because the resolved value is
    // ignored.
    expect(await openContactMail({ open }, 'a@b.c')).toBe(message);
  });
});
