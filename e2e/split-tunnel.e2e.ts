/*
 * Follows the split tunnelling rules from the screen where they are chosen, through storage, to
 * the apps that really go around the tunnel. A shared helper starts a new user and returns the
 * ways in and out of the screen, so a test can prepare storage, the app list or a fault before the
 * page first loads them. Saved rules are checked as exact text in storage; the running tunnel is
 * read from the device panel, and it picks up new rules only when it is connected again. Failures
 * are made by replacing functions of the simulated phone inside the page.
 */
import { describe, expect, it } from 'vitest';
import { fileBrowser, openApp } from './support/app';
import { HomePage } from './pages/home-page';
import { MenuPage } from './pages/menu-page';
import { SecondaryPages } from './pages/secondary-pages';
import { SplitTunnelPage } from './pages/split-tunnel-page';

const browser = fileBrowser();

const splitKey = 'tazuvpn_split_tunnel_v09';

/** A new user on the home screen, and the way to the split tunnelling screen through menu and settings. */
async function start() {
  const session = await openApp(browser());
  const home = new HomePage(session.page);
  await home.startAsNewUser();
  const pages = new SecondaryPages(session.page);
  const split = new SplitTunnelPage(session.page);
  // Starts from the home screen and waits only for the page itself. The app list and the rules
  // come later, which is why callers go on to wait for loading before they touch a row.
  const open = async () => {
    await new MenuPage(session.page).open();
    await new MenuPage(session.page).entry('settings').click();
    await session.page.getByTestId('settings_split_tunnel').click();
    await split.root.waitFor();
  };
  const backHome = async () => {
    // The depth is read again before each step, so this works from any number of open pages and
    // does nothing on the home screen.
    while ((await pages.depth()) > 0) await pages.back();
  };
  return { session, home, pages, split, open, backHome };
}

/** The device panel's view of the running tunnel: the apps that go around it. */
async function directApps(page: import('playwright-core').Page): Promise<string[]> {
  // Reads what is there at this moment without waiting: with no direct app it gives an empty list.
  // Callers therefore wait for the connection status first.
  return page
    .locator('[data-testid=device-app-route][data-route=direct]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-package') ?? ''));
}

describe('split tunnelling', () => {
  it('stores "bypass" for two apps, which the tunnel follows from the next connection only', async () => {
    const { session, home, pages, split, open, backHome } = await start();
    const { page } = session;
    // Marked earlier, since uninstalled: not shown, and gone from storage at the next save.
    await page.evaluate(
      (key) =>
        window.__tazuDevice!.env.store.write(key, '{"mode":"bypass","apps":["com.gone.app","org.telegram.messenger"]}'),
      splitKey,
    );
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    // Storage names two apps, but only the installed one appears as going around the tunnel.
    expect(await directApps(page)).toEqual(['org.telegram.messenger']);

    await open();
    await split.waitLoaded();
    expect(await split.mode('bypass').getAttribute('aria-checked')).toBe('true');
    expect(await split.row('Telegram').locator('input').isChecked()).toBe(true);
    // With nothing changed there is nothing to save, even though the stored list still names an
    // app that is gone.
    expect(await split.save.isDisabled()).toBe(true);
    await split.row('Chrome').locator('input').check();
    await split.save.click();
    await pages.waitForSnackBar('Збережено. Правила будуть застосовані після наступного підключення VPN.');
    // Chrome was marked last but stands first, and com.gone.app has dropped out. The comparison is
    // with the whole text, so order and spacing count.
    expect(await home.storeValue(splitKey)).toBe(
      '{"mode":"bypass","apps":["com.android.chrome","org.telegram.messenger"]}',
    );
    expect(await split.save.isDisabled()).toBe(true);
    // The running tunnel is not touched.
    expect(await directApps(page)).toEqual(['org.telegram.messenger']);

    await backHome();
    // Turned off and on again, because only a new connection reads the saved rules.
    await home.power.click();
    await home.waitForStatus('Не підключено');
    await home.power.click();
    await home.waitForStatus('Підключено');
    // Sorted first, so the order in which the panel lists the apps does not matter.
    expect((await directApps(page)).sort()).toEqual(['com.android.chrome', 'org.telegram.messenger']);
    await session.close();
  });

  it('asks "Зберегти зміни?" before leaving with unsaved marks: stay, leave without saving, or save', async () => {
    const { session, home, pages, split, open, backHome } = await start();
    const { page } = session;
    const question = page.getByTestId('split_unsaved');
    const pressBack = () => page.evaluate(() => window.__tazuDevice!.back());
    // A locator is looked up at each use, so this one can be made before the page is open and
    // still works after it is closed and opened again.
    const telegram = split.row('Telegram').locator('input');
    // Without an edit, back leaves at once.
    await open();
    await split.waitLoaded();
    await pages.back();
    await split.root.waitFor({ state: 'detached' });
    await backHome();

    await open();
    await split.waitLoaded();
    await split.mode('bypass').click();
    await telegram.check();
    await pages.back();
    expect(await question.getByRole('heading').textContent()).toBe('Зберегти зміни?');
    expect(await question.getByRole('button').allTextContents()).toEqual(['Зберегти', 'Не зберігати', 'Залишитися']);
    await question.getByTestId('split_unsaved_stay').click();
    await question.waitFor({ state: 'detached' });
    // Staying must keep the unsaved mark, not only the page.
    expect(await telegram.isChecked()).toBe(true);
    // The phone's back asks as well, and on the question it means "stay".
    await pressBack();
    await question.waitFor();
    await pressBack();
    await question.waitFor({ state: 'detached' });
    expect(await split.root.isVisible()).toBe(true);
    await pressBack();
    await question.getByTestId('split_unsaved_discard').click();
    await split.root.waitFor({ state: 'detached' });
    // Nothing was stored before, and neither staying twice nor leaving without saving may have
    // written anything.
    expect(await home.storeValue(splitKey)).toBeNull();
    await backHome();

    // Saving from the question is refused as the save button would be, and the page stays.
    await open();
    await split.waitLoaded();
    // The discarded "bypass" must not survive in memory: the page opens again with the mode that
    // applies when nothing is stored.
    expect(await split.mode('all').getAttribute('aria-checked')).toBe('true');
    await split.mode('only').click();
    await pages.back();
    await question.getByTestId('split_unsaved_save').click();
    await pages.waitForSnackBar('Виберіть хоча б один застосунок для VPN.');
    expect(await split.root.isVisible()).toBe(true);
    // One mark makes "only" valid, so the same button that was refused before now saves and closes
    // the page.
    await telegram.check();
    await pressBack();
    await question.getByTestId('split_unsaved_save').click();
    await split.root.waitFor({ state: 'detached' });
    await pages.waitForSnackBar('Збережено. Правила будуть застосовані після наступного підключення VPN.');
    expect(await home.storeValue(splitKey)).toBe('{"mode":"only","apps":["org.telegram.messenger"]}');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('refuses "only" with nothing marked, and finds names in lower case from a search in capitals', async () => {
    const { session, home, pages, split, open } = await start();
    await open();
    await split.waitLoaded();
    await split.mode('only').click();
    // Choosing a mode is already an edit, so the button can be pressed; the refusal comes as a
    // message and not as a disabled button.
    await split.save.click();
    await pages.waitForSnackBar('Виберіть хоча б один застосунок для VPN.');
    expect(await home.storeValue(splitKey)).toBeNull();

    // The first two searches match names, one in Latin and one in Cyrillic letters. The third
    // matches the package org.telegram.messenger, whose row is shown as "Telegram".
    for (const [search, found] of [
      ['MONOBANK', ['monobank']],
      ['КАМЕРА', ['камера']],
      ['TELEGRAM.MESSENGER', ['Telegram']],
    ] as const) {
      await split.search.fill(search);
      // The full list of labels is compared, so an extra match would fail as much as a missing
      // one.
      expect(await split.labels()).toEqual(found);
    }
    await split.clearSearch.click();
    expect((await split.labels()).length).toBeGreaterThan(30);
    expect(await split.labels()).toContain('com.example.unlabelled.widget');
    await session.close();
  });

  it('disables saving while the app list failed, until a refresh brings it', async () => {
    const { session, home, split, open } = await start();
    // The failure is set before the page opens, so that the very first load of the list runs into
    // it.
    await session.page.getByTestId('device-app-list-fails').check();
    await open();
    await split.waitLoaded();
    // This is an edit, so the disabled button below is due to the failed list and not to a lack of
    // changes.
    await split.mode('bypass').click();
    expect(await split.error.textContent()).toBe('Не вдалося отримати список встановлених застосунків.');
    expect(await split.save.isDisabled()).toBe(true);
    // Forced, since Playwright would otherwise wait for the disabled button to become usable until
    // it timed out. Storage must stay empty even when the press is delivered.
    await split.save.click({ force: true });
    expect(await home.storeValue(splitKey)).toBeNull();

    await session.page.getByTestId('device-app-list-fails').uncheck();
    await split.refresh.click();
    await split.waitLoaded();
    expect(await split.error.count()).toBe(0);
    // The choice made before the refresh still counts as an edit.
    expect(await split.save.isEnabled()).toBe(true);
    await session.close();
  });

  it('shows a failed read of the rules and saves nothing over them; a failed save keeps them too', async () => {
    const { session, home, pages, split, open, backHome } = await start();
    const stored = '{"mode":"only","apps":["org.telegram.messenger"]}';
    await session.page.evaluate(
      ([key, value]) => {
        const store = window.__tazuDevice!.env.store;
        const { read, write } = store;
        // Only the read has a switch; writes to this key fail for the rest of the test.
        const faults = { read: true };
        (window as unknown as { storeFaults: typeof faults }).storeFaults = faults;
        store.read = (k) => (k === key && faults.read ? Promise.reject(new Error('locked')) : read.call(store, k));
        store.write = (k, v) => (k === key ? Promise.reject(new Error('full')) : write.call(store, k, v));
        // The rules are put in place through the original write, as the replaced one already
        // refuses this key. Returning the promise makes the test wait until they are stored.
        return write.call(store, key, value);
      },
      [splitKey, stored],
    );
    await open();
    await split.waitLoaded();
    // Again an edit, to show that the button stays disabled because the rules could not be read.
    // Saving now would replace rules the user has never been shown.
    await split.mode('bypass').click();
    expect(await split.error.textContent()).toBe('Не вдалося прочитати збережені правила.');
    expect(await split.save.isDisabled()).toBe(true);
    await backHome();

    await session.page.evaluate(() => {
      // From here the read succeeds, so opening the page again shows the stored rules and the
      // failing write can be tested alone.
      (window as unknown as { storeFaults: { read: boolean } }).storeFaults.read = false;
    });
    await open();
    await split.waitLoaded();
    expect(await split.row('Telegram').locator('input').isChecked()).toBe(true);
    await split.row('Chrome').locator('input').check();
    await split.save.click();
    await pages.waitForSnackBar('Не вдалося зберегти правила.');
    // The edit is still unsaved after the failure, so the button must stay usable for another try.
    expect(await split.save.isEnabled()).toBe(true);
    expect(await home.storeValue(splitKey)).toBe(stored);
    await session.close();
  });

  it('draws only the rows in view of a list of thousands, skipping entries that are not records', async () => {
    const { session, split, open } = await start();
    await session.page.evaluate(() => {
      // Three entries that are not records stand before the 5000 real ones. The count of 5000
      // further down shows that they are skipped and do not stop the rest from loading.
      const apps: unknown[] = ['junk', 7, null];
      for (let i = 0; i < 5000; i++)
        apps.push({ package: `com.bulk.app${String(i).padStart(4, '0')}`, label: `Bulk ${i}` });
      // Replaced before the page opens, so its first load already gets the long list.
      window.__tazuDevice!.androidVpn.apps = apps as never;
    });
    await open();
    await split.waitLoaded();
    await split.mode('only').click();
    expect(await session.page.locator('.split-apps').getAttribute('data-count')).toBe('5000');
    // The count on the list covers the 5000 apps, while the rows in the document stay under 60.
    expect(await split.rows.count()).toBeLessThan(60);
    await split.root.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
    // Sorted by label as text, "Bulk 999" comes last.
    await session.page.waitForFunction(() =>
      [...document.querySelectorAll('.split-app__label')].some((e) => e.textContent === 'Bulk 999'),
    );
    // Checked again after the jump to the end: rows that leave the view must be removed, not pile
    // up.
    expect(await split.rows.count()).toBeLessThan(60);
    // This row did not exist in the document before scrolling, and marking it must still count as
    // an edit.
    await split.row('Bulk 999').locator('input').check();
    expect(await split.save.isEnabled()).toBe(true);
    await session.close();
  });
});
