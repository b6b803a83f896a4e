/*
 * Exercises the list of an account's devices: naming, revoking, failing requests, languages and
 * dates. phoneWithSecondDevice prepares an account with two phones, and openDevices then walks
 * from the home screen to the list. Names given here are kept in the phone's store while the
 * devices themselves live in the emulated service, so the tests look into both places as well as
 * at the screen.
 */
import { describe, expect, it } from 'vitest';
import { emulatorControl, fileBrowser, openApp, sessionPerTest, type OpenAppOptions } from './support/app';
import { ukrainianOnly } from './support/leftover-ukrainian';
import { DevicesPage } from './pages/devices-page';
import { HomePage } from './pages/home-page';
import { ProfilePage } from './pages/profile-page';
import { WelcomePage } from './pages/welcome-page';

const browser = fileBrowser();
/**
 * Tests hand their session to `phone` and do not close it themselves. The callback clears the
 * emulator's faults, which are held outside the page and could otherwise reach the next test.
 */
const phone = sessionPerTest(() => emulatorControl('/faults/clear', {}));

async function screenshot(devices: DevicesPage, name: string): Promise<void> {
  const dir = process.env.TAZU_SCREENSHOT_DIR;
  // Captures the device frame element alone, and does nothing when the variable is unset or empty.
  if (dir) await devices.page.locator('#device-frame').screenshot({ path: `${dir}/${name}.png` });
}

/**
 * A new phone that connected once (so the service has its device) and then disconnected, with a second
 * phone of the same account added from the device panel.
 */
async function phoneWithSecondDevice(options: OpenAppOptions = {}): Promise<HomePage> {
  phone.session = await openApp(browser(), options);
  const home = new HomePage(phone.session.page);
  await new WelcomePage(phone.session.page).startWithoutRegistration();
  await home.power.click();
  await home.allowSystemVpnPrompt();
  // The tunnel's state is asked of the device rather than read from the status text, so this works
  // in whichever language `options` sets.
  await phone.session.page.waitForFunction(() => window.__tazuDevice!.wireguard.control.isUp());
  // The device may report the tunnel as up while the button is still disabled, so the button is
  // awaited separately before the second tap.
  await phone.session.page.waitForFunction(() => document.querySelector('[data-testid=ref_power]:not([disabled])'));
  await home.power.click();
  await phone.session.page.waitForFunction(() => !window.__tazuDevice!.wireguard.control.isUp());
  await phone.session.page.getByTestId('device-add-other-phone').click();
  // A list opened before this result could be loaded without the second phone.
  await phone.session.page.getByTestId('device-other-phone-result').getByText('Added').waitFor();
  return home;
}

/**
 * Returns only after the list has settled, so callers can read the cards at once.
 */
async function openDevices(home: HomePage): Promise<DevicesPage> {
  await home.navAccount.click();
  const profile = new ProfilePage(home.page);
  await profile.waitLoaded();
  await profile.row('devices').click();
  const devices = new DevicesPage(home.page);
  await devices.settled();
  return devices;
}

describe('devices screen', () => {
  it('lists this phone and a second one, renames it for good and revokes it', async () => {
    const home = await phoneWithSecondDevice();
    let devices = await openDevices(home);
    const listed = await devices.listed();
    // The order is checked too: this phone comes first, the added one after it.
    expect(listed.map(([name]) => name)).toEqual(['Android', 'Pixel 8']);
    // Day, month word and time are matched by shape, with an optional dot after the month, so the
    // check holds on whatever day it runs.
    expect(listed[0][1]).toMatch(/^Цей телефон · Активний • \d{1,2} [а-яіїєґ]+\.? \d{4} р\., \d{2}:\d{2}$/);
    expect(listed[1][1]).toMatch(/^Активний • /);
    // This phone can be named but never revoked from here.
    expect(await devices.menuEntries(devices.card('Android'))).toEqual(['Назва на телефоні']);
    expect(await devices.menuEntries(devices.card('Pixel 8'))).toEqual(['Назва на телефоні', 'Відкликати доступ']);

    // Two spaces and four times 15 characters make 62, well over what the field takes.
    await devices.rename(devices.card('Pixel 8'), `  ${'Kitchen tablet '.repeat(4)}`);
    // The field takes 36 characters; the name is kept trimmed.
    const kept = `  ${'Kitchen tablet '.repeat(4)}`.slice(0, 36).trim();
    // The cut comes before the trim, so the two leading spaces use up room: 34 characters remain,
    // "Kitchen tablet Kitchen tablet Kitc".
    await devices.card(kept).waitFor();
    await screenshot(devices, 'devices-renamed');

    // The name lives on the phone: it survives the app being closed and opened again.
    await home.page.evaluate(() => window.__tazuApp!.close());
    await home.page.evaluate(() => window.__tazuApp!.open());
    // The reopened app starts at the home screen, so the list has to be reached again from there.
    devices = await openDevices(new HomePage(home.page));
    await devices.card(kept).waitFor();

    await devices.startRevoke(devices.card(kept));
    expect(await devices.revokeDialog.textContent()).toContain('Поточний телефон видаляти заборонено.');
    await devices.revokeDialog.getByTestId('confirm_accept').click();
    await devices.notice.getByText('Доступ пристрою відкликано сервером.').waitFor();
    await devices.settled();
    expect((await devices.listed()).map(([name]) => name)).toEqual(['Android']);
    // Asks the service itself whether the device is gone. It is looked up by its original label,
    // because the new name never left the phone.
    const accounts = await emulatorControl<Array<{ devices: Array<{ label: string }> }>>('/accounts');
    expect(accounts.flatMap((a) => a.devices.map((d) => d.label))).not.toContain('Pixel 8');
  });

  it('keeps the list and its names when the service fails: a bad list, a failed revoke, a failed name write', async () => {
    const home = await phoneWithSecondDevice();
    const devices = await openDevices(home);
    await devices.rename(devices.card('Pixel 8'), 'Tablet');
    await devices.card('Tablet').waitFor();

    // The fault covers one request: Refresh runs into it, and Retry afterwards gets a proper
    // answer.
    await emulatorControl('/faults', { path: '/v1/devices', method: 'GET', malformedJson: true, times: 1 });
    await devices.refresh.click();
    await devices.error.waitFor();
    expect(await devices.error.textContent()).toContain('Не вдалося завантажити пристрої з VPN-сервера.');
    // A failed load must neither empty the list nor drop the name given on this phone.
    expect((await devices.listed()).map(([name]) => name)).toEqual(['Android', 'Tablet']);
    await devices.retry.click();
    await devices.error.waitFor({ state: 'detached' });

    // The asterisk stands in for the device's id, which the test does not need to know.
    await emulatorControl('/faults', { path: '/v1/devices/*', method: 'DELETE', status: 500, times: 1 });
    await devices.startRevoke(devices.card('Tablet'));
    await devices.revokeDialog.getByTestId('confirm_accept').click();
    await devices.notice.waitFor();
    expect(await devices.notice.textContent()).toMatch(
      /^Сервер не підтвердив відкликання: .+ Дані пристрою не змінені\.$/,
    );
    // Without the server's confirmation the card has to stay.
    expect(await devices.cards.count()).toBe(2);

    await home.page.evaluate(() => {
      const store = window.__tazuDevice!.env.store;
      // Only writing is replaced; `readAll` still works, so the stored names can be inspected
      // below.
      store.write = () => Promise.reject(new Error('store locked'));
    });
    await devices.rename(devices.card('Tablet'), 'Other name');
    await devices.notice.getByText('Не вдалося зберегти назву пристрою.').waitFor();
    expect(await devices.card('Tablet').count()).toBe(1);
    expect(
      await home.page.evaluate(async () => {
        // The whole key is not needed, just its prefix. One single entry with the old value shows
        // that the failed write neither replaced a name nor added one.
        const entries = await window.__tazuDevice!.env.store.readAll();
        return entries.filter(([key]) => key.startsWith('tazu_device_alias_v09_')).map(([, value]) => value);
      }),
    ).toEqual(['Tablet']);
  });

  it.each([
    ['English, dark', ['en-US'], true, 'My devices'],
    ['Russian, light', ['ru-RU'], false, 'Мои устройства'],
  ])('in %s leaves no Ukrainian on the screen', async (name, languages, dark, title) => {
    const devices = await openDevices(await phoneWithSecondDevice({ languages, dark }));
    expect(await devices.root.getByRole('heading', { level: 1 }).textContent()).toBe(title);
    // The actions are opened first so that the search for Ukrainian text is made with them
    // showing.
    await devices.card('Pixel 8').getByTestId('device_actions').click();
    expect(await devices.root.innerText()).not.toMatch(ukrainianOnly);
    // Each run of other characters becomes one hyphen: "English, dark" gives
    // "devices-English-dark".
    await screenshot(devices, `devices-${name.replace(/\W+/g, '-')}`);
  });

  it.each([
    ['uk-UA', 'Нові пристрої додаються через встановлення TazuVPN.'],
    ['en-US', 'New devices are added by installing TazuVPN.'],
  ])(
    'writes when each device was added in the phone format (%s), and says nothing of a future service',
    async (locale, note) => {
      const devices = await openDevices(await phoneWithSecondDevice({ languages: [locale] }));
      const accounts =
        await emulatorControl<Array<{ devices: Array<{ label: string; created_at: string }> }>>('/accounts');
      // The emulator may still hold accounts from earlier tests; this relies on the newest one
      // standing last.
      const created = accounts.at(-1)!.devices.find((d) => d.label === 'Pixel 8')!.created_at;
      // In the page, so that the time is written in the phone's own time zone.
      const written = await devices.page.evaluate(
        ([iso, tag]) => new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(iso)),
        [created, locale],
      );
      const status = (await devices.listed()).find(([name]) => name === 'Pixel 8')![1];
      // Only the ending is compared, as the status word before the bullet differs by language.
      expect(status.endsWith(` • ${written}`)).toBe(true);
      expect(await devices.root.locator('.devices-note').textContent()).toBe(note);
    },
  );

  it('shows a phone added elsewhere on the return to the foreground, without a refresh', async () => {
    const home = await phoneWithSecondDevice();
    const devices = await openDevices(home);
    // The list is already open with two devices, so it cannot know of this third one yet.
    await home.page.getByTestId('device-other-phone-label').fill('Galaxy Tab');
    await home.page.getByTestId('device-add-other-phone').click();
    await home.page.getByTestId('device-other-phone-result').getByText('Added').waitFor();
    const backgroundToggle = home.page.getByTestId('device-background-toggle');
    // The first click sends the app to the background, the second brings it back. Refresh is not
    // tapped, so the new card has to come from the return itself.
    await backgroundToggle.click();
    await backgroundToggle.click();
    await devices.card('Galaxy Tab').waitFor();
    expect((await devices.listed()).map(([name]) => name)).toEqual(['Android', 'Pixel 8', 'Galaxy Tab']);
  });
});
