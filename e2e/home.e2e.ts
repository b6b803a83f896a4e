/*
 * Follows a user around the home screen: first connect and disconnect, failures, consent, theme,
 * location, Shield, navigation and dropped tunnels. Each test opens its own session and works
 * through HomePage, while the simulated device in the page is used to cause events a user cannot,
 * such as a cut tunnel or a locked store. Expected names come from the emulator's catalogue, and
 * stored keys are read back to confirm what the screen claims. Several tests replace the store's
 * `write` for one key, and put it back where a later step needs it.
 */
import { describe, expect, it } from 'vitest';
import { cityName, localizedLocationName } from '../src/locations/place-names';
import { wireGuardChannelName } from '../src/platform/channel-contract';
import type { VpnNode } from '../src/vpn/vpn-nodes';
import { emulatorControl, fileBrowser, openApp, type AppSession } from './support/app';
import { HomePage } from './pages/home-page';
import { MenuPage } from './pages/menu-page';

const browser = fileBrowser();

/** With TAZU_SCREENSHOT_DIR set, the tests leave screenshots of the screens they pass through there. */
async function screenshot(session: AppSession, name: string): Promise<void> {
  const dir = process.env.TAZU_SCREENSHOT_DIR;
  if (!dir) return;
  await session.page.evaluate(async () => {
    window.scrollTo(0, 0);
    // Animations that end are waited for, so the picture shows their final state. Endless ones,
    // such as a spinner, are left out because their `finished` promise would never settle.
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects its promise; swallowing that keeps a screenshot from failing
    // the test.
    await Promise.all(finite.map((animation) => animation.finished.catch(() => {})));
  });
  await session.page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Fetches the catalogue anew on each call and throws with the id when nothing matches, so a wrong
 * id is named in the failure instead of showing up later as undefined.
 */
async function catalogLocation(id: string): Promise<VpnNode> {
  const catalog = await emulatorControl<{ locations: VpnNode[] }>('/catalog');
  const location = catalog.locations.find((l) => l['id'] === id);
  if (!location) throw new Error(`no location ${id}`);
  return location;
}

/**
 * What the traffic strip shows without a session, in the order received, sent, session time.
 */
const dash = ['—', '—', '—'];

describe('home screen', () => {
  it('takes a new user from the welcome through connect and disconnect', async () => {
    const session = await openApp(browser());
    const home = new HomePage(session.page);
    await home.startAsNewUser();
    await home.waitForStatus('Не підключено');
    expect(await home.statsValues()).toEqual(dash);
    expect(await home.locationTitle.textContent()).toBe('Автоматично');
    expect(await home.locationSubtitle.textContent()).toBe('Оберіть VPN-локацію');
    expect(await home.flag.getAttribute('data-flag')).toBe('globe');
    await screenshot(session, 'home-light-disconnected');

    await home.power.click();
    // Busy until the phone's permission prompt is answered: spinner, every control that starts work disabled.
    await home.waitForStatus('Підключення…');
    expect(await home.power.getAttribute('aria-busy')).toBe('true');
    expect(await home.power.getAttribute('aria-label')).toBe('Підключення…');
    expect(await home.controlsDisabled()).toEqual([true, true, true, true]);
    // Consent was already given while starting as a new user, so the power button must not ask for
    // it again.
    expect(await home.disclosure.count()).toBe(0);
    await home.allowSystemVpnPrompt();

    await home.waitForStatus('Підключено');
    expect(await home.controlsDisabled()).toEqual([false, false, false, false]);
    expect(await home.power.getAttribute('aria-label')).toBe('Відключити VPN');
    // The traffic counters arrive with the next poll; the session time moves every second.
    await session.page.waitForFunction(
      () => document.querySelector('[data-testid=ref_stats] .tazu-stats__value')?.textContent !== '—',
      undefined,
      { timeout: 10_000 },
    );
    // The third value, the session time, is kept as the reference for the next wait, which ends
    // once the strip shows a different one.
    const [received, sent, first] = await home.statsValues();
    // Takes whole numbers and one decimal alike: both "0 Б" and "1.5 МБ" fit.
    expect(received).toMatch(/^\d+(\.\d)? (Б|КБ|МБ|ГБ)$/);
    expect(sent).toMatch(/^\d+(\.\d)? (Б|КБ|МБ|ГБ)$/);
    expect(first).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    await session.page.waitForFunction(
      (before) => document.querySelectorAll('[data-testid=ref_stats] .tazu-stats__value')[2]?.textContent !== before,
      first,
      { timeout: 5_000 },
    );

    // The automatic choice names the server in use, its city and its flag.
    const activeId = await home.storeValue('tazuvpn_active_node_id_v1');
    // The automatic choice may fall on whichever server, so the expected texts are built from the
    // stored id rather than written out.
    const active = await catalogLocation(activeId!);
    expect(await home.locationTitle.textContent()).toBe(localizedLocationName(active, 'uk'));
    expect(await home.locationSubtitle.textContent()).toBe(cityName(active, 'uk'));
    expect(await home.flag.getAttribute('data-flag')).toBe(active['country_code']);
    await screenshot(session, 'home-light-connected');

    // The quality indicator explains itself on a tap instead of opening the location choice.
    await home.quality.click();
    expect(await session.page.getByRole('tooltip').textContent()).toMatch(/^Якість зв’язку: .+\. Орієнтовна оцінка/);
    // This button belongs to the location picker; finding none shows that the tap was not also
    // taken by the card around the indicator.
    expect(await session.page.getByTestId('location_back').count()).toBe(0);
    await home.quality.click();
    expect(await session.page.getByRole('tooltip').count()).toBe(0);
    // It never stays over the power button: a tap elsewhere, a scroll or a few seconds close it.
    await home.quality.click();
    await session.page.mouse.click(5, 450);
    expect(await session.page.getByRole('tooltip').count()).toBe(0);
    await home.quality.click();
    // The event is sent by hand, so it arrives even if the content is too short to scroll.
    await home.content.evaluate((element) => element.dispatchEvent(new Event('scroll')));
    expect(await session.page.getByRole('tooltip').count()).toBe(0);
    await home.quality.click();
    // Nothing is tapped here: the tooltip has to go by itself within six seconds.
    await session.page.getByRole('tooltip').waitFor({ state: 'detached', timeout: 6000 });

    await home.power.click();
    await home.waitForStatus('Не підключено');
    expect(await home.statsValues()).toEqual(dash);
    expect(await home.locationTitle.textContent()).toBe('Автоматично');
    // The id of the server in use is removed together with the session, not left pointing at the
    // last one.
    expect(await home.storeValue('tazuvpn_active_node_id_v1')).toBeNull();
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('moves no control when the Shield card or a message arrives, and reads the location card as two lines', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = new HomePage(page);
    await home.startAsNewUser();
    await home.waitForStatus('Не підключено');
    // The card's two lines are read apart, also by a reader that takes its text as one run, and the
    // flag adds nothing to the button's name.
    expect(await home.locationCard.textContent()).toBe('Автоматично. Оберіть VPN-локацію');
    await page.getByRole('button', { name: /^Автоматично ?\. Оберіть VPN-локацію$/ }).waitFor();

    // The positions must be measured while the card is still absent, or its arrival could not be
    // seen to move anything.
    expect(await home.shieldCard.count()).toBe(0);
    const card = page.locator('.home-location-card');
    // Position and size of the power button, location card, traffic strip and locations tab.
    // Comparing the four boxes as one list catches a shift or a resize in whichever of them it
    // happens.
    const places = () => Promise.all([home.power, card, home.stats, home.navLocations].map((c) => c.boundingBox()));
    const before = await places();
    // The card comes with the first session, while the finger is still on the power button.
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.shieldCard.waitFor();
    // Compared here when the card arrives and again once connected, since either change could push
    // the controls about.
    expect(await places()).toEqual(before);
    await home.waitForStatus('Підключено');
    expect(await places()).toEqual(before);

    // The message comes after the card, so the card's own place has to be held against it as well.
    const shieldPlace = await home.shieldCard.boundingBox();
    await home.locationCard.click();
    // Any location will do; choosing while connected is what brings up the message.
    await page.locator('.tazu-loc-card').first().click();
    await home.message.waitFor();
    expect(await places()).toEqual(before);
    expect(await home.shieldCard.boundingBox()).toEqual(shieldPlace);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('says so when the phone cannot start the tunnel, and connects on the next press', async () => {
    const session = await openApp(browser());
    const home = new HomePage(session.page);
    await home.startAsNewUser();
    await home.waitForStatus('Не підключено');
    // Prepares a failure for the next `up` call alone, so the second press further down reaches a
    // working tunnel.
    await session.page.evaluate(
      (channel) =>
        window.__tazuDevice!.failNext(channel, 'up', {
          code: 'tunnel_failed',
          message: 'The interface did not come up',
        }),
      wireGuardChannelName,
    );

    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.message
      .getByText('Не вдалося запустити VPN. Перевірте API, доступ до сервера та дозвіл телефона.')
      .waitFor();
    await home.waitForStatus('Не підключено');
    expect(await session.page.evaluate(() => window.__tazuDevice!.wireguard.control.isUp())).toBe(false);

    // No permission prompt is answered this time: it was granted on the first press, although the
    // start then failed.
    await home.power.click();
    await home.waitForStatus('Підключено');
    // The message of the failed attempt must not outlive a successful one.
    expect(await home.message.count()).toBe(0);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('keeps the disclosure open on a tap outside and takes the back gesture as a refusal', async () => {
    const session = await openApp(browser());
    const home = new HomePage(session.page);
    await session.page.getByTestId('welcome_start').click();
    await home.disclosure.waitFor();
    await screenshot(session, 'disclosure-light');
    await session.page.mouse.click(6, 6);
    expect(await home.disclosure.isVisible()).toBe(true);
    // Escape plays the back gesture here and has to end the registration just as an explicit
    // cancel would.
    await session.page.keyboard.press('Escape');
    await home.disclosure.waitFor({ state: 'detached' });
    await session.page.getByTestId('welcome_error').getByText('Реєстрацію скасовано користувачем.').waitFor();
    // A refusal stores nothing, so the question is still open the next time it matters.
    expect(await home.storeValue('tazuvpn_play_vpn_consent_v1')).toBeNull();
    await session.close();
  });

  it('asks the disclosure at the power button until it is accepted; "Політика" leaves it open', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = new HomePage(page);
    await home.startAsNewUser();
    await home.waitForStatus('Не підключено');
    // As after a sign-in that never showed it: no consent stored.
    await page.evaluate(() => window.__tazuDevice!.env.store.delete('tazuvpn_play_vpn_consent_v1'));

    await home.power.click();
    await home.disclosure.getByRole('button', { name: 'Політика' }).click();
    // The device records the addresses it is asked to open. The tap may return before that
    // happens, so the list is awaited before it is compared.
    await page.waitForFunction(() => window.__tazuDevice!.urls.opened.length > 0);
    expect(await page.evaluate(() => window.__tazuDevice!.urls.opened)).toEqual(['https://tazuvpn.net/privacy.html']);
    expect(await home.disclosure.isVisible()).toBe(true);
    await home.disclosure.getByRole('button', { name: 'Скасувати' }).click();
    await home.message.getByText('Підключення скасовано користувачем.').waitFor();
    await home.waitForStatus('Не підключено');
    expect(await page.evaluate(() => window.__tazuDevice!.wireguard.control.isUp())).toBe(false);

    await home.power.click();
    // The system's own prompt follows only after this acceptance; the refused press above never
    // got that far.
    await home.disclosure.getByRole('button', { name: 'Погоджуюся та продовжити' }).click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    // The notice about the cancelled connect has to be gone by now.
    expect(await home.message.count()).toBe(0);
    expect(await home.storeValue('tazuvpn_play_vpn_consent_v1')).toBe('accepted');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('draws the dark look and switches to light with the toggle, which is stored', async () => {
    const session = await openApp(browser(), { dark: true });
    const home = new HomePage(session.page);
    await home.startAsNewUser();
    await home.waitForStatus('Не підключено');
    expect(await session.page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    // The label names the look that a tap leads to, not the present one: in the dark it offers the
    // light theme.
    expect(await home.themeToggle.getAttribute('aria-label')).toBe('Світла тема');
    await screenshot(session, 'home-dark-disconnected');

    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    await screenshot(session, 'home-dark-connected');

    // A mode that cannot be stored changes nothing and says nothing.
    await session.page.evaluate(() => {
      const store = window.__tazuDevice!.env.store;
      // Kept and bound before the replacement, so that writes to other keys still reach the real
      // store.
      const write = store.write.bind(store);
      store.write = (key, value) => {
        if (key !== 'tazuvpn_theme_v09') return write(key, value);
        // The app shows nothing when this write fails, so the mark gives the test a moment to wait
        // for. Without it, the checks below could run before the write was even tried and pass for
        // the wrong reason.
        document.documentElement.dataset.themeWriteRefused = 'yes';
        return Promise.reject(new Error('store locked'));
      };
    });
    await home.themeToggle.click();
    await session.page.waitForFunction(() => document.documentElement.dataset.themeWriteRefused === 'yes');
    expect(await session.page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await home.themeToggle.getAttribute('aria-label')).toBe('Світла тема');
    expect(await session.page.getByTestId('snack-bar').count()).toBe(0);
    // Deleting the replacement uncovers the store's inherited `write`, so the next toggle can be
    // stored.
    await session.page.evaluate(() => delete (window.__tazuDevice!.env.store as { write?: unknown }).write);

    await home.themeToggle.click();
    await session.page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    expect(await home.themeToggle.getAttribute('aria-label')).toBe('Темна тема');
    expect(await home.storeValue('tazuvpn_theme_v09')).toBe('light');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('stores a location chosen while connected and keeps the tunnel on its server', async () => {
    const session = await openApp(browser());
    const home = new HomePage(session.page);
    await home.startAsNewUser();
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    // Remembered so that the end of the test can show the tunnel still belongs to the same server.
    const activeBefore = await home.storeValue('tazuvpn_active_node_id_v1');

    // A double tap opens one picker, not two stacked ones.
    await home.navLocations.dblclick();
    await session.page.getByTestId('location_back').waitFor();
    await screenshot(session, 'picker');
    const catalog = await emulatorControl<{ locations: VpnNode[] }>('/catalog');
    // Leaving out the server in use makes the choice a real change, and fixing the country makes
    // the flag predictable. The catalogue must hold at least one such location besides the active
    // one.
    const other = catalog.locations.find((l) => l['id'] !== activeBefore && l['country_code'] === 'PL')!;
    await session.page.getByTestId(`location_${other['id']}`).click();

    await home.message
      .getByText('Нова локація буде застосована після відключення та повторного підключення VPN.')
      .waitFor();
    // One choice has to close the picker completely; a second one stacked beneath would still show
    // its back button.
    expect(await session.page.getByTestId('location_back').count()).toBe(0);
    // Two keys are kept apart: this one holds what the user wants next, the active id what the
    // tunnel runs on now. Only this one may change here.
    expect(await home.storeValue('pexavpn_selected_node_v6')).toBe(other['id']);
    expect(await home.locationTitle.textContent()).toBe(localizedLocationName(other, 'uk'));
    expect(await home.flag.getAttribute('data-flag')).toBe('PL');
    expect(await home.storeValue('tazuvpn_active_node_id_v1')).toBe(activeBefore);
    await home.status.getByText('Підключено').waitFor();
    await screenshot(session, 'home-light-message');
    await session.close();
  });

  it('stores the Shield request from its card, keeps the switch on a failed write, and re-reads after the menu', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = new HomePage(page);
    await home.startAsNewUser();
    // Back in the foreground the account is checked at once, and with a session the Shield is offered.
    await page.evaluate(() => {
      // Both calls follow each other inside the page, with no time spent away, just to set off the
      // check made on return.
      window.__tazuDevice!.lifecycle.toBackground();
      window.__tazuDevice!.lifecycle.toForeground();
    });
    const toggle = home.shieldCard.getByRole('switch');
    const subtitle = page.getByTestId('home_shield_subtitle');
    await toggle.waitFor({ timeout: 15_000 });
    expect(await subtitle.textContent()).toBe('Tazu Shield · реклама і трекери');

    await toggle.click();
    await subtitle.getByText('Tazu Shield · після перепідключення').waitFor();
    expect(await home.storeValue('tazu.shield.requested.v1')).toBe('true');

    await page.evaluate(() => {
      const store = window.__tazuDevice!.env.store;
      const write = store.write.bind(store);
      // Only the Shield request is refused; all other keys go on to the bound original.
      store.write = (key, value) =>
        key === 'tazu.shield.requested.v1' ? Promise.reject(new Error('store locked')) : write(key, value);
    });
    await toggle.click();
    await page.getByTestId('snack-bar').getByText('Не вдалося зберегти Tazu Shield.').waitFor();
    // The switch has to agree with the store: as "false" could not be written, both stay at true.
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    expect(await home.storeValue('tazu.shield.requested.v1')).toBe('true');

    // Changed behind the menu (as the settings screen would): the card starts afresh when the menu closes.
    await home.menu.click();
    await page.evaluate(() => {
      const store = window.__tazuDevice!.env.store;
      // The replacement refuses this very key, so it has to go before the value can be changed
      // behind the menu.
      delete (store as { write?: unknown }).write;
      return store.write('tazu.shield.requested.v1', 'false');
    });
    await page.getByTestId('tazu_menu').getByTestId('page_back').click();
    await subtitle.getByText('Tazu Shield · реклама і трекери').waitFor();
    expect(await page.getByTestId('home_shield_card').getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await session.close();
  });

  it('leads from every control of the home screen to its screen, and back', async () => {
    const session = await openApp(browser(), { languages: ['en-US'] });
    const home = new HomePage(session.page);
    await session.page.getByTestId('welcome_start').click();
    await session.page.getByRole('dialog').getByRole('button', { name: 'Agree and continue' }).click();
    await home.content.waitFor();
    await home.waitForStatus('Disconnected');
    // Each row holds the control to tap, the test id of the screen it opens and that screen's
    // heading. `as const` keeps the rows as tuples, so the loop gets a proper type for each part.
    const targets = [
      [home.menu, 'tazu_menu', 'TazuVPN menu'],
      [home.notifications, 'support_screen', 'Help and support'],
      [home.stats, 'vpn_statistics_screen', 'VPN statistics'],
      [home.navAccount, 'profile_screen', 'Account'],
    ] as const;
    for (const [control, screenId, title] of targets) {
      await control.click();
      const screen = session.page.getByTestId(screenId);
      // The exact match keeps a longer heading that merely contains a word such as "Account" from
      // passing.
      await screen.getByRole('heading', { name: title, exact: true }).waitFor();
      await screen.getByTestId('page_back').click();
      // The next control is tapped on the home screen, so the opened screen has to be gone first.
      await screen.waitFor({ state: 'detached' });
    }
    // The tooltip is shown as written; a screen reader hears the user's language.
    expect(await home.menu.getAttribute('title')).toBe('Меню TazuVPN');
    expect(await home.menu.getAttribute('aria-label')).toBe('TazuVPN menu');
    expect(await home.themeToggle.getAttribute('title')).toBe('Темна тема');
    expect(await home.themeToggle.getAttribute('aria-label')).toBe('Dark theme');
    await screenshot(session, 'home-english');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('centres a narrow column on a wide window', async () => {
    const session = await openApp(browser(), { wide: true });
    const home = new HomePage(session.page);
    await home.startAsNewUser();
    await home.waitForStatus('Не підключено');
    // The card's parent is measured, as it is the column whose width and place are in question.
    const box = await home.locationCard.locator('..').boundingBox();
    const viewport = await home.content.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(460);
    // Compares the two centres: a column 460 wide at x = 370 has its centre at 600, the same as
    // content 1200 wide at x = 0. Less than two pixels are allowed for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - (viewport!.x + viewport!.width / 2))).toBeLessThan(2);
    await screenshot(session, 'home-wide');
    await session.close();
  });

  it('says a drop on any screen and leads home, where a pending restart reads "Перепідключення…"', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = new HomePage(page);
    await home.startAsNewUser();
    await page.evaluate(async () => {
      // The setting goes straight into the store, and the app is closed and opened again so that
      // it starts with this value.
      await window.__tazuDevice!.env.store.write('tazuvpn_reconnect_v083', 'true');
      window.__tazuApp!.close();
      window.__tazuApp!.open();
    });
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');

    await page.evaluate(() => window.__tazuDevice!.wireguard.control.cutTunnel());
    // The passing text has to be seen first. Waiting for the connected status alone could succeed
    // on the text still standing from before the cut.
    await home.waitForStatus('Перепідключення…');
    await home.waitForStatus('Підключено');

    const menu = new MenuPage(page);
    await menu.open();
    await page.evaluate(() => window.__tazuDevice!.wireguard.control.cutTunnel());
    await page.getByTestId('snack-bar').getByText('VPN-з’єднання перервано').waitFor();
    // The message's action has to close the menu and lead home, without the test going back by
    // itself.
    await page.getByTestId('snack-bar-action').click();
    await menu.root.waitFor({ state: 'detached' });
    // Power was not tapped after either cut, so the tunnel has come back through the stored
    // reconnect setting.
    await home.waitForStatus('Підключено');
    await session.close();
  });
});
