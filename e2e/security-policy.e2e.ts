/*
 * Checks the content security policy of the built app from three sides. The first test reads the
 * served HTML for the policy's place and wording, the second tries four kinds of inline or
 * evaluated code and expects all to be stopped and reported, and the third goes through ordinary
 * use and expects no report at all. Together they catch a policy that is too loose as well as one
 * that gets in the app's way. The reports are gathered in `session.violations`.
 */
import { describe, expect, it } from 'vitest';
import { fileBrowser } from './support/app';
import { openProductionApp } from './support/production-app';
import { HomePage } from './pages/home-page';
import { LocationPickerPage } from './pages/location-picker-page';

const browser = fileBrowser();

describe('content security policy of the built app', () => {
  it('is the first element of the head of the app and of the tile page', async () => {
    const session = await openProductionApp(browser());
    for (const path of ['/', '/quick-tile.html']) {
      // Reads the HTML as served, not the live document, which scripts may have changed. The
      // position matters because a policy in a `meta` element does not apply to content that comes
      // before it.
      const html = await (await session.page.request.get(new URL(path, session.page.url()).href)).text();
      // Takes the first tag after `<head>`, skipping white space. With no match the text is empty
      // and the check below fails, naming the path.
      const head = /<head>\s*(<[^>]*>)/.exec(html)?.[1] ?? '';
      expect(head, path).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; /);
      expect(head, path).toContain("script-src 'self' 'report-sample'; style-src 'self' 'report-sample';");
    }
    await session.close();
  });

  it('blocks an injected inline script, an inline event handler, eval and new Function', async () => {
    const session = await openProductionApp(browser());
    const ran = await session.page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.__inlineScriptRan = true';
      document.body.append(script);
      const image = document.createElement('img');
      // Set as an attribute, which the policy treats as inline script. Assigning a function to
      // `image.onerror` would not be covered by it and would run.
      image.setAttribute('onerror', 'window.__inlineHandlerRan = true');
      image.src = '/no-such-image.png';
      document.body.append(image);
      // This listener is allowed, being added from the app's side of the policy by `evaluate`. It
      // was registered after the attribute, so once it has fired an attribute handler would have
      // run too, and the flag below is final.
      await new Promise((resolve) => image.addEventListener('error', resolve));
      // Under the policy `eval` and `new Function` throw, so a throw counts as blocked and is
      // reported as `false`.
      const attempt = (run: () => unknown) => {
        try {
          run();
          return true;
        } catch {
          return false;
        }
      };
      return {
        script: w.__inlineScriptRan === true,
        handler: w.__inlineHandlerRan === true,
        eval: attempt(() => globalThis.eval('1 + 1')),
        function: attempt(() => new Function('return 1')()),
      };
    });
    expect(ran).toEqual({ script: false, handler: false, eval: false, function: false });
    // Each block is reported as a violation (the reports arrive after the attempts).
    await expect
      .poll(() => session.violations.map((v) => v.split(' ', 2).join(' ')))
      .toEqual(expect.arrayContaining(['script-src-elem inline', 'script-src-attr inline', 'script-src eval']));
    await session.close();
  });

  it('raises no violation and reaches no other origin in start, connect, picker and disconnect', async () => {
    const session = await openProductionApp(browser());
    const { page } = session;
    const requests: string[] = [];
    page.context().on('request', (request) => requests.push(request.url()));
    const home = new HomePage(page);
    // The session has already loaded the page once. Loading it again with the listener in place
    // brings the requests of the start into the list.
    await page.reload();
    await page.waitForFunction(() => window.__tazuApp?.isOpen());
    await home.startAsNewUser();
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    await home.locationCard.click();
    const picker = new LocationPickerPage(page);
    await picker.search.waitFor();
    await picker.waitForSweep();
    await picker.back.click();
    await picker.search.waitFor({ state: 'detached' });
    await home.power.click();
    await home.waitForStatus('Не підключено');

    expect(session.violations).toEqual([]);
    const origin = new URL(page.url()).origin;
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(requests.length).toBeGreaterThan(10);
    expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    // The service's calls went out through the phone's network, which is the page's own origin here.
    expect(requests.some((url) => url.startsWith(`${origin}/_emulator/`))).toBe(true);
    await session.close();
  });
});
