/*
 * Five end-to-end tests, each of which starts as a new user, plants a very long string and then
 * reads back what the screen drew. The strings go in through emulatorControl, or through
 * window.__tazuDevice for the list of installed apps, before the screen that shows them is opened
 * or refreshed. Page objects do the clicking and reading, so the tests themselves hold mostly
 * lengths and expected cuts. The shared phone.session ties the helpers together: newUser fills it
 * and expectFits reads its page errors at the end of a test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { emulatorControl, fileBrowser, openApp, sessionPerTest } from './support/app';
import { connect, openScreen, PublicIpPage, startAtHome } from './pages/diagnostics-pages';
import { DevicesPage } from './pages/devices-page';
import { HomePage } from './pages/home-page';
import { MenuPage } from './pages/menu-page';
import { ProfilePage } from './pages/profile-page';
import { SplitTunnelPage } from './pages/split-tunnel-page';
import { ContactPage, SupportPage, TicketsPage } from './pages/support-pages';
import { UpdateDialogPage } from './pages/update-dialog-page';

// Outside texts of 100,000 characters: every screen that shows one draws it as a bounded preview where
// it is a label, or whole (in parts of bounded length) where it is read, and stays usable. How long that
// takes is shown by the outside-texts benchmark.
const browser = fileBrowser();
const phone = sessionPerTest(() => emulatorControl('/reset', {}));
const huge = 100_000;
/** An unbroken run of one letter, the hardest text for the browser's line breaking. */
const unbroken = (length = huge) => 'Ш'.repeat(length);

/**
 * Has to run first in every test: it stores the session in phone, and expectFits later reads
 * phone.session without a null check.
 */
async function newUser(): Promise<{ page: Page; home: HomePage }> {
  phone.session = await openApp(browser());
  const home = await startAtHome(phone.session.page);
  return { page: phone.session.page, home };
}

/** Nothing wider than the phone, and nothing the page reported as an error. */
async function expectFits(page: Page): Promise<void> {
  // The callback runs inside the browser and can't see variables of this file, so only the list of
  // excess widths comes back. A page 412 wide holding content 430 wide would give [18]; an empty
  // list means that nothing sticks out.
  const overflow = await page.evaluate(() => {
    const app = document.getElementById('app')!;
    return [...app.querySelectorAll('.tazu-page')].map((p) => p.scrollWidth - p.clientWidth).filter((d) => d > 0);
  });
  expect(overflow).toEqual([]);
  expect(phone.session!.errors).toEqual([]);
}

/** The text of each part the element is drawn in. */
const parts = (page: Page, selector: string) =>
  page.locator(`${selector} .tazu-long-text-part`).evaluateAll((all) => all.map((p) => p.textContent!.length));

describe('outside texts of 100,000 characters', () => {
  it('support: a bounded subject on the card and in the bar, the whole staff answer in the conversation', async () => {
    const { page, home } = await newUser();
    await home.notifications.click();
    const support = new SupportPage(page);
    const contact = new ContactPage(page);
    const inbox = new TicketsPage(page);
    await support.contactButton.click();
    await contact.description.fill('VPN не підключається');
    await contact.send.click();
    await contact.accepted.waitFor();
    // The ticket id is the last space-separated word of the confirmation text. The two emulator
    // calls below need it, so they can only follow an accepted ticket.
    const ticketId = (await contact.ticketNumber.textContent())!.split(' ').pop()!;
    await emulatorControl('/tickets/topic', { ticketId, topic: unbroken() });
    // Built to be exactly 100,000 characters: the Arabic phrase is 25 long, times 2000 is 50,000,
    // plus one line break and 49,999 letters. It mixes right-to-left words that can wrap with a
    // run that has no place to break.
    const answer = `${'مرحبا كيف يمكننا مساعدتك '.repeat(2000)}\n${unbroken(huge - 50_001)}`;
    await emulatorControl('/tickets/answer', { ticketId, text: answer });

    await contact.acceptedTickets.click();
    const title = inbox.cards.first().locator('.support-ticket-card__title');
    await title.waitFor();
    // A cut subject is the first 120 characters followed by one ellipsis, 121 in all. The same cut
    // is expected in the conversation bar below.
    expect(await title.textContent()).toBe(`${unbroken(120)}…`);
    await inbox.cards.first().click();
    await inbox.staffMessages.first().waitFor();
    expect(await inbox.topic.textContent()).toBe(`${unbroken(120)}…`);
    // The element's text content joins its parts, so equality shows that splitting lost, repeated
    // or reordered nothing, the line break included.
    expect(await inbox.staffMessages.first().textContent()).toBe(answer);
    const drawn = await parts(page, '[data-testid=message_staff]');
    // parts gives lengths, not strings. With at most 1000 characters in a part, 100,000 characters
    // need at least 100 parts; there may be more, as a part may end early.
    expect(drawn.length).toBeGreaterThanOrEqual(100);
    expect(Math.max(...drawn)).toBeLessThanOrEqual(1000);
    // Still a working screen: a reply can be written and sent.
    await inbox.replyField.fill('Дякую');
    await inbox.replySend.click();
    // Polls because the reply appears some time after the click. The three messages are the first
    // request, the staff answer and this reply.
    await expect.poll(() => inbox.messages.count()).toBe(3);
    await expectFits(page);
  });

  it('devices: a bounded name', async () => {
    const { page, home } = await newUser();
    await connect(home);
    // A second press of the power button takes the tunnel down again before the account is looked
    // up.
    await home.power.click();
    await home.waitForStatus('Не підключено');
    // The last account in the list is taken as this test's user, and it must already have a device
    // for devices[0] to exist.
    const accounts = await emulatorControl<Array<{ devices: Array<{ id: string }> }>>('/accounts');
    await emulatorControl('/devices/label', { deviceId: accounts.at(-1)!.devices[0].id, label: unbroken() });
    await home.navAccount.click();
    const profile = new ProfilePage(page);
    await profile.waitLoaded();
    await profile.row('devices').click();
    const devices = new DevicesPage(page);
    await devices.settled();
    // The first index picks the top card, the second its name rather than its status. Names are
    // cut at 80 characters, shorter than ticket subjects.
    expect((await devices.listed())[0][0]).toBe(`${unbroken(80)}…`);
    await devices.rename(devices.cards.first(), 'Мій телефон');
    await devices.card('Мій телефон').waitFor();
    await expectFits(page);
  });

  it('public IP: bounded details and address', async () => {
    const { page } = await newUser();
    const answer = { success: true, ip: '198.51.100.23', country_code: 'UA', city: 'Київ' };
    // Only the city is replaced; the address stays short, so each half of the test stretches one
    // value.
    await emulatorControl('/outside/lookup', { answer: { ...answer, city: unbroken() } });
    await openScreen(page, 'publicIp');
    const screen = new PublicIpPage(page);
    await screen.settled();
    expect((await screen.rows())['Місто']).toBe(`${unbroken(120)}…`);
    await expectFits(page);

    await emulatorControl('/outside/lookup', { answer: { ...answer, ip: `198.51.100.23${'0'.repeat(huge)}` } });
    await screen.refresh.click();
    await screen.settled();
    // The address has 13 characters, so 107 zeros fill the preview up to its limit of 120.
    expect(await screen.address.textContent()).toBe(`198.51.100.23${'0'.repeat(107)}…`);
    await screen.copy.click();
    // Copying must hand over the full address, not the preview on screen: 13 + 100,000 = 100,013
    // characters. If nothing was copied the length is undefined and the check fails.
    expect(await page.evaluate(() => window.__tazuDevice!.clipboard.text?.length)).toBe(huge + 13);
    await expectFits(page);
  });

  it('update dialog: no notice from an oversized one, and the longest release notes whole', async () => {
    const { page } = await newUser();
    // 60,000 letters: about the most the update record's 65,536 bytes may hold.
    const notes = 'W'.repeat(60_000);
    // The notes use a Latin letter, one byte each in UTF-8. The same count of Cyrillic letters
    // would take 120,000 bytes and exceed the limit named above.
    await emulatorControl('/updates/release', { versionName: '1.0.5', versionCode: 105, notes });
    await emulatorControl('/updates/raw', {
      notice: {
        platform: 'android',
        channel: 'beta',
        revision: 1,
        maintenance: true,
        message_uk: unbroken(),
        message_ru: '',
        message_en: '',
      },
    });
    const dialog = new UpdateDialogPage(page);
    await dialog.open();
    await dialog.notes.waitFor();
    expect(await dialog.notes.textContent()).toBe(notes);
    // 60,000 characters divide evenly, so exactly 60 full parts are expected, with no shorter one
    // at the end.
    expect(await parts(page, '[data-testid=update_notes]')).toEqual(Array(60).fill(1000));
    // count() does not wait, so this zero means something only because the notes of the same
    // dialog have already been drawn and read.
    expect(await dialog.notice.count()).toBe(0);
    await dialog.download.click();
    expect(await page.evaluate(() => window.__tazuDevice!.urls.opened.length)).toBe(1);
    await expectFits(page);
  });

  it('split tunnelling: a bounded app label that search still finds', async () => {
    const { page } = await newUser();
    // The label is passed as an argument because the callback is serialized into the browser. The
    // app list is changed before the split tunnelling screen is opened, and the existing apps stay
    // behind the new one.
    await page.evaluate((label) => {
      const device = window.__tazuDevice!;
      device.androidVpn.apps = [{ package: 'com.long.label', label }, ...(device.androidVpn.apps as never[])];
    }, `Нотатки ${unbroken()}`);
    const menu = new MenuPage(page);
    await menu.open();
    await menu.entry('settings').click();
    await page.getByTestId('settings_split_tunnel').click();
    const split = new SplitTunnelPage(page);
    await split.waitLoaded();
    await split.mode('only').click();
    await split.search.fill('Нотатки');
    // One row must remain after the search. Its label is cut at 100 characters: 7 letters and a
    // space, then 92 of the long run.
    expect(await split.labels()).toEqual([`Нотатки ${unbroken(92)}…`]);
    await split.rows.first().locator('input').check();
    expect(await split.save.isEnabled()).toBe(true);
    await expectFits(page);
  });
});
