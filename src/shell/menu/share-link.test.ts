import { describe, expect, it } from 'vitest';
import { SimulatedClipboard } from '../../platform/simulated/system-handlers';
import { shareCopiedMessage, shareFailedMessage, shareServiceLink } from './share-link';

describe('sharing the website', () => {
  it('copies the same address each time and says so each time', async () => {
    const clipboard = new SimulatedClipboard();
    expect(await shareServiceLink(clipboard, 'tazuvpn.net')).toBe(shareCopiedMessage);
    expect(await shareServiceLink(clipboard, 'tazuvpn.net')).toBe(shareCopiedMessage);
    expect([clipboard.text, clipboard.writes]).toEqual(['https://tazuvpn.net', 2]);
  });

  it('does not claim a copy the clipboard refused', async () => {
    const refusing = { writeText: () => Promise.reject(new Error('denied')) };
    expect(await shareServiceLink(refusing, 'tazuvpn.net')).toBe(shareFailedMessage);
  });
});
