/*
 * Tours the app's screens in light and dark and fails with a list of the texts whose contrast
 * ratio is below the needed one.
 */
import { describe, expect, it } from 'vitest';
import { fileBrowser, openApp } from './support/app';
import { lowContrastTexts } from './support/contrast';
import { tourEveryScreen } from './support/screen-tour';

const browser = fileBrowser();

describe.each([false, true])('text contrast (dark: %s)', (dark) => {
  it('every text of every screen and dialog reads against its background', async () => {
    const session = await openApp(browser(), { dark });
    // One line per colour pair, with the first screen and text drawn in it.
    const findings = new Map<string, string>();
    await tourEveryScreen(session.page, async (screen) => {
      for (const f of await lowContrastTexts(session.page)) {
        const pair = `${f.colour} on ${f.background} (${f.ratio} < ${f.needed})`;
        // A colour pair found on twenty screens gives one entry, naming the first screen.
        if (!findings.has(pair)) findings.set(pair, `${screen}: ${f.text}`);
      }
    });
    // Comparing the whole collection makes a failure print all pairs at once.
    expect(Object.fromEntries(findings)).toEqual({});
    expect(session.errors).toEqual([]);
    await session.close();
  }, 180_000);
});
