/*
 * Presses the copy action that `showUnopenedLink` offers, against a recording snack bar and a
 * clipboard that accepts or refuses, and checks the follow-up message and what was copied.
 */
import { describe, expect, it } from 'vitest';
import type { SnackBarAction } from './snack-bar';
import { addressCopiedMessage, addressCopyFailedMessage, copyAddressAction, showUnopenedLink } from './unopened-link';

describe('showUnopenedLink', () => {
  it.each([
    ['copies the address and says so', false, addressCopiedMessage, 'https://tazuvpn.net/#faq'],
    ['says when the clipboard refused', true, addressCopyFailedMessage, null],
  ])('%s', async (_name, refuse, said, copied) => {
    const shown: Array<{ text: string; action?: SnackBarAction }> = [];
    let clip: string | null = null;
    const snackBar = {
      show: (text: string, _ms?: number, action?: SnackBarAction) => void shown.push({ text, action }),
    };
    const clipboard = {
      writeText: async (text: string) => {
        // Inside an async function this rejects the promise, and `clip` stays null.
        if (refuse) throw new Error('refused');
        clip = text;
      },
    };
    showUnopenedLink(
      snackBar,
      (t) => `«${t}»`,
      clipboard,
      'https://tazuvpn.net/#faq',
      'Не вдалося відкрити посилання.',
    );
    expect(shown[0]).toMatchObject({
      text: '«Не вдалося відкрити посилання.»',
      action: { label: `«${copyAddressAction}»` },
    });
    shown[0].action!.run();
    // `run` gives back no promise to await; the second message comes only once the write settles.
    await expect.poll(() => shown.length).toBe(2);
    expect([shown[1].text, clip]).toEqual([`«${said}»`, copied]);
  });
});
