/*
 * Puts the simulated phone behind a Wi-Fi sign-in page and checks that a connect waits for the
 * sign-in instead of failing or retrying. The tunnel's start counter is read before the portal,
 * during it and after it, which tells a patient wait from repeated attempts that the screen would
 * not show. A first session is run beforehand so that no permission prompt stands in the way
 * later.
 */
import { describe, expect, it } from 'vitest';
import { fileBrowser, fileEmulator, openApp } from './support/app';
import { leftoverUkrainian } from './support/leftover-ukrainian';
import { HomePage } from './pages/home-page';

const browser = fileBrowser();

describe('a Wi-Fi network that wants a sign-in', () => {
  it('holds the connect back, opens its sign-in page, and connects by itself once it is cleared', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = new HomePage(page);
    await home.startAsNewUser();
    // The VPN was used here before: the system's permission is granted.
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    await home.power.click();
    await home.waitForStatus('Не підключено');
    const starts = () => page.evaluate(() => window.__tazuDevice!.wireguard.control.starts());
    // The first session has already raised the counter, so the checks below work with differences.
    const before = await starts();

    // The phone joins a hotel's Wi-Fi, and the user, now in English, taps connect.
    await page.getByTestId('device-network-state').selectOption('captive');
    await page.evaluate(() => window.__tazuDevice!.settings.setPreferredLanguages(['en-US']));
    await home.waitForStatus('Disconnected');
    await home.power.click();
    await home.portalNotice.getByText('This Wi-Fi network asks you to sign in').waitFor();
    await home.portalNotice.getByText('The VPN connects by itself as soon as the network lets it through.').waitFor();
    expect(await leftoverUkrainian(page, 'en')).toEqual([]);
    // The outside services answer as the portal does meanwhile.
    const lookup = await fetch(`${(await fileEmulator()).url}/_outside/iplookup.tazuvpn.net/`);
    // 511 is the HTTP status Network Authentication Required.
    expect(lookup.status).toBe(511);

    // Several polls pass without an attempt.
    await page.waitForTimeout(7000);
    // The tap itself may cost one start, the polls none: with `before` at 1, the counter may read
    // 1 or 2.
    expect(await starts()).toBeLessThanOrEqual(before + 1);
    // A new baseline, from which the sign-in must lead to exactly one further start.
    const duringPortal = await starts();
    await home.waitForStatus('Disconnected');

    await home.portalNotice.getByRole('button', { name: 'Sign in to the network' }).click();
    const portal = page.getByRole('dialog', { name: 'Sign in to Wi-Fi network' });
    // Power is not tapped again; signing in alone has to bring the connection up.
    await portal.getByRole('button', { name: 'Sign in' }).click();
    await home.waitForStatus('Connected');
    await home.portalNotice.waitFor({ state: 'detached' });
    expect(duringPortal - before).toBeLessThanOrEqual(1);
    expect(await starts()).toBe(duringPortal + 1);
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
