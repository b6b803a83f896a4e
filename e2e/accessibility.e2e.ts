/*
 * Runs the axe rules over the screens and dialogs of the tour, in two languages and both colour
 * schemes. Findings are gathered through the whole tour and compared at its end, so one failure
 * shows them all.
 */
import { describe, expect, it } from 'vitest';
import { fileBrowser, openApp } from './support/app';
import { seriousAxeViolations } from './support/axe';
import { tourEveryScreen } from './support/screen-tour';

const browser = fileBrowser();

describe.each([
  ['uk-UA', false],
  ['uk-UA', true],
  ['en-US', false],
  ['en-US', true],
])('the accessibility rules in %s (dark: %s)', (language, dark) => {
  it('find nothing serious or critical on any screen or dialog', async () => {
    const session = await openApp(browser(), { languages: [language], dark });
    // One line per rule and element, with the first screen it was found on.
    const findings = new Map<string, string>();
    await tourEveryScreen(session.page, async (screen) => {
      for (const f of await seriousAxeViolations(session.page)) {
        // The screen is not part of the key, so a fault in an element shared by five screens is
        // listed once.
        const key = `${f.rule} (${f.impact}) at ${f.target}`;
        if (!findings.has(key)) findings.set(key, `${screen}: ${f.summary}`);
      }
    });
    expect(Object.fromEntries(findings)).toEqual({});
    expect(session.errors).toEqual([]);
    await session.close();
  }, 180_000);
});
