/*
 * Covers what lies behind the home screen's menu: its entries, sharing, the about, appearance and
 * privacy screens, and links that cannot be opened. Nearly all tests start from menuOpen, which
 * completes the first start and hands back the session with its page objects. From there they step
 * deeper, often counting pushed pages to learn that a screen has arrived or gone. Effects outside
 * the page are read from the simulated device on window or from the emulator, and failures are
 * provoked there too: by a switch, a replaced store method or a one-time server fault.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { emulatorControl, fileBrowser, openApp } from './support/app';
import { HomePage } from './pages/home-page';
import { MenuPage, type MenuEntry } from './pages/menu-page';
import { SecondaryPages } from './pages/secondary-pages';
import { translate } from '../src/shell/locale/translate';

const browser = fileBrowser();

/** A new user on the home screen with the menu open. */
async function menuOpen(options: Parameters<typeof openApp>[1] = {}) {
  const session = await openApp(browser(), options);
  const home = new HomePage(session.page);
  // The menu opens from the home screen, so the first start has to be finished before it.
  await home.startAsNewUser();
  const menu = new MenuPage(session.page);
  await menu.open();
  return { session, home, menu, pages: new SecondaryPages(session.page) };
}

/**
 * Sends the source text of `read` to the page and calls it there, so `(d) => d.clipboard.text`
 * runs as `((d) => d.clipboard.text)(window.__tazuDevice)`. The callback therefore cannot use
 * variables or imports of the test, just its argument and the page's globals. A promise it returns
 * is awaited, and the result has to survive being serialised on the way back.
 */
function device<T>(page: Page, read: (device: NonNullable<Window['__tazuDevice']>) => T | Promise<T>) {
  return page.evaluate(`(${read.toString()})(window.__tazuDevice)`) as Promise<T>;
}

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * The emulator keeps this log, not the session, so requests made earlier show up too unless the
 * log is cleared first.
 */
async function ticketPosts(): Promise<LoggedRequest[]> {
  const log = await emulatorControl<LoggedRequest[]>('/requests');
  return log.filter((r) => r.method === 'POST' && r.path === '/v1/support/tickets');
}

describe('navigation menu', () => {
  it('shows eight entries with dividers between them, each leading to its screen and back', async () => {
    const { session, menu, pages } = await menuOpen();
    const names = await menu.entries.evaluateAll((rows) => rows.map((row) => row.textContent));
    expect(names).toEqual([
      'Мій акаунт',
      'Налаштування',
      'Статистика та історія VPN',
      'Керувати VPN-профілем',
      'Поділитися',
      'Яка в мене IP-адреса?',
      'Допомога та підтримка',
      'Про нас',
    ]);
    // Eight entries with a divider between neighbours make seven.
    expect(await menu.dividers.count()).toBe(7);
    // No divider after the last entry.
    expect(await menu.entries.last().evaluate((row) => row.nextElementSibling)).toBeNull();

    const opened: Array<[MenuEntry | 'version', string]> = [];
    for (const entry of ['settings', 'statistics', 'vpn_security', 'public_ip', 'support', 'about'] as const) {
      await menu.entry(entry).click();
      // Two pushed pages are the menu and the screen above it; back at one, just the menu is left.
      // Waiting for both counts keeps the title from being read too early and the next tap from
      // landing while a screen is still leaving.
      await session.page.waitForFunction(() => document.querySelectorAll('.tazu-page-pushed').length === 2);
      opened.push([entry, (await pages.topTitle.textContent()) ?? '']);
      await pages.back();
      await session.page.waitForFunction(() => document.querySelectorAll('.tazu-page-pushed').length === 1);
    }
    // The version row opens the update dialog over the menu; Escape closes it.
    await menu.versionRow.click();
    const updateDialog = session.page.getByTestId('tazu_update_dialog');
    await updateDialog.waitFor();
    await session.page.keyboard.press('Escape');
    await updateDialog.waitFor({ state: 'detached' });
    // The dialog does not count as a pushed page, and Escape has to close it alone: the one page
    // left is the menu.
    expect(await session.page.locator('.tazu-page-pushed').count()).toBe(1);
    expect(opened.map(([entry]) => entry)).toHaveLength(6);
    expect(opened.find(([entry]) => entry === 'settings')?.[1]).toBe('Налаштування');
    expect(opened.find(([entry]) => entry === 'about')?.[1]).toBe('Про нас');

    // The account entry takes the menu's place; back from it is the home screen.
    await menu.entry('account').click();
    // The count is one both before and after the tap, because the account screen replaces the
    // menu, so the wait also requires the menu itself to be gone.
    await session.page.waitForFunction(
      () =>
        !document.querySelector('[data-testid=tazu_menu]') &&
        document.querySelectorAll('.tazu-page-pushed').length === 1,
    );
    await pages.back();
    await session.page.getByTestId('scrollable_home_content').waitFor();
    expect(await pages.depth()).toBe(0);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('copies the website address and says so every time share is tapped', async () => {
    const { session, menu, pages } = await menuOpen();
    for (let tap = 1; tap <= 2; tap++) {
      await menu.entry('share').click();
      await pages.waitForSnackBar('Посилання TazuVPN скопійовано');
      // Both taps copy the same text, so the text cannot show a second copy; the number of writes
      // can.
      await session.page.waitForFunction((n) => window.__tazuDevice!.clipboard.writes === n, tap);
      // The first message has to disappear before the second tap, or the next wait would be
      // satisfied by the old message.
      if (tap === 1)
        await session.page.waitForFunction(() => !document.querySelector('[data-testid=snack-bar]'), undefined, {
          timeout: 6000,
        });
    }
    expect(await device(session.page, (d) => d.clipboard.text)).toBe('https://tazuvpn.net');
    await session.close();
  });
});

describe('in English and Russian', () => {
  it.each(['English', 'Русский'] as const)(
    '%s leaves no Ukrainian on the menu and the screens behind it',
    async (language) => {
      const { session, menu, pages } = await menuOpen();
      // The language changes while the menu is already open, so the texts on display have to
      // follow without the menu being opened again.
      await session.page.getByTestId('device-languages').selectOption({ label: language });
      await session.page.waitForFunction(
        (lang) => document.documentElement.lang.startsWith(lang),
        language === 'English' ? 'en' : 'ru',
      );
      // Results are kept by screen and compared in one go at the end, so a failure shows which
      // screen still has which texts.
      const left: Record<string, string[]> = { menu: await pages.ukrainianTexts() };
      await menu.entry('about').click();
      left.about = await pages.ukrainianTexts();
      await pages.back();
      await menu.entry('settings').click();
      for (const [row, name] of [
        ['settings_appearance', 'appearance'],
        ['privacy_and_data_settings', 'privacy'],
        ['settings_split_tunnel', 'split'],
      ] as const) {
        await session.page.getByTestId(row).click();
        // Three pushed pages: the menu, the settings and the screen just opened.
        await session.page.waitForFunction(() => document.querySelectorAll('.tazu-page-pushed').length === 3);
        if (name === 'split') {
          // Choosing this mode brings up the app rows, so their texts are included in the check.
          await session.page.getByTestId('split_mode_only').click();
          await session.page.getByTestId('split_app_row').first().waitFor();
        }
        left[name] = await pages.ukrainianTexts();
        await pages.back();
      }
      expect(left).toEqual({ menu: [], about: [], appearance: [], privacy: [], split: [] });
      await session.close();
    },
  );
});

describe('about screen', () => {
  it('opens only the official pages, and reports a link or mail nothing could open', async () => {
    const { session, menu, pages } = await menuOpen();
    await menu.entry('about').click();
    for (const link of ['website', 'download', 'privacyPolicy', 'accountDeletion', 'faq'] as const) {
      await menu.aboutLink(link).click();
    }
    await menu.aboutMail.click();
    // Five links and one mail make six; the wait is needed because a click returns before the
    // address has necessarily been handed to the device.
    await session.page.waitForFunction(() => window.__tazuDevice!.urls.opened.length === 6);
    // Comparing the whole list in order also shows that no other address was opened.
    expect(await device(session.page, (d) => d.urls.opened)).toEqual([
      'https://tazuvpn.net/',
      'https://tazuvpn.net/#download',
      'https://tazuvpn.net/privacy.html',
      'https://tazuvpn.net/delete-account.html',
      'https://tazuvpn.net/#faq',
      'mailto:support@tazuvpn.net?subject=TazuVPN%20Support',
    ]);
    expect(await pages.snackBar.count()).toBe(0);

    await session.page.getByTestId('device-nothing-opens').check();
    await menu.aboutLink('faq').click();
    await pages.waitForSnackBar('Не вдалося відкрити посилання.');
    // A phone without a mail app is not reported; a platform error is.
    await device(session.page, (d) => {
      d.urls.failing = true;
    });
    await menu.aboutMail.click();
    await pages.waitForSnackBar('Не вдалося відкрити пошту.');
    // Still six: the attempts that failed are not among the opened addresses.
    expect(await device(session.page, (d) => d.urls.opened.length)).toBe(6);
    await session.close();
  });
});

describe('a link nothing can open', () => {
  it.each([
    { where: 'the about screen', language: 'uk', address: 'https://tazuvpn.net/#faq' },
    { where: 'the privacy screen', language: 'en', address: 'https://tazuvpn.net/privacy.html' },
  ])('offers to copy its address on $where', async ({ where, language, address }) => {
    const { session, menu, pages } = await menuOpen();
    // The app starts in Ukrainian, so just the English row has to switch, and it waits for the
    // page's language before going on.
    if (language === 'en') {
      await session.page.getByTestId('device-languages').selectOption({ label: 'English' });
      await session.page.waitForFunction(() => document.documentElement.lang.startsWith('en'));
    }
    await session.page.getByTestId('device-nothing-opens').check();
    if (where === 'the about screen') {
      await menu.entry('about').click();
      await menu.aboutLink('faq').click();
    } else {
      await menu.entry('settings').click();
      await session.page.getByTestId('privacy_and_data_settings').click();
      await session.page.getByTestId('privacy_link_policy').click();
    }
    // The Ukrainian text is the key, and the row's language decides which wording the message must
    // have.
    await pages.waitForSnackBar(translate('Не вдалося відкрити посилання.', language));
    const action = session.page.getByTestId('snack-bar-action');
    expect(await action.textContent()).toBe(translate('Копіювати адресу', language));
    await action.click();
    await pages.waitForSnackBar(translate('Адресу скопійовано', language));
    // Read after the confirmation has appeared, so the copying is finished by then.
    expect(await device(session.page, (d) => d.clipboard.text)).toBe(address);
    await session.close();
  });
  it('offers to copy the policy address from the VPN-use dialog, which stays open over it', async () => {
    // Opens the app directly, because menuOpen would already have gone past the dialog this test
    // needs.
    const session = await openApp(browser());
    const home = new HomePage(session.page);
    await session.page.getByTestId('device-nothing-opens').check();
    await session.page.getByTestId('welcome_start').click();
    await home.disclosure.getByRole('button', { name: 'Політика' }).click();
    // Searches from the dialog's parent element, so a message shown elsewhere on the page, such as
    // underneath the dialog, would not match.
    const snackBar = home.disclosure.locator('xpath=..').getByTestId('snack-bar');
    await snackBar.getByText('Не вдалося відкрити посилання.').waitFor();
    await session.page.getByTestId('vpn_disclosure_scrim').getByTestId('snack-bar-action').click();
    await snackBar.getByText('Адресу скопійовано').waitFor();
    expect(await device(session.page, (d) => d.clipboard.text)).toBe('https://tazuvpn.net/privacy.html');
    // Agreeing still works after the detour and leads to the home screen, which shows that the
    // dialog stayed open and usable.
    await home.disclosure.getByRole('button', { name: 'Погоджуюся та продовжити' }).click();
    await home.content.waitFor();
    await session.close();
  });
});

describe('appearance screen', () => {
  it('follows the mode changed elsewhere while open, and keeps the mark when saving fails', async () => {
    const { session, menu, pages } = await menuOpen();
    await menu.entry('settings').click();
    await session.page.getByTestId('settings_appearance').click();
    expect(await menu.markedAppearance()).toBe('system');

    // The home screen's toggle, under the open pages, switches to dark.
    await session.page.evaluate(() => document.querySelector<HTMLElement>('[data-testid=home_theme_toggle]')!.click());
    await session.page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    expect(await menu.markedAppearance()).toBe('dark');

    await menu.appearanceChoice('light').click();
    await session.page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    expect(await menu.markedAppearance()).toBe('light');
    // The mark on the screen and the stored value are checked together here, which gives the
    // failing save below a known state to fall back to.
    expect(await new HomePage(session.page).storeValue('tazuvpn_theme_v09')).toBe('light');

    // Makes writes of the theme key fail and passes other keys on to the original method. That
    // method is bound first, since it would lose its `this` when called on its own.
    await device(session.page, (d) => {
      const store = d.env.store;
      const write = store.write.bind(store);
      store.write = async (key, value) => {
        if (key === 'tazuvpn_theme_v09') throw new Error('disk full');
        return write(key, value);
      };
    });
    await menu.appearanceChoice('system').click();
    await pages.waitForSnackBar('Не вдалося зберегти тему.');
    // The last mode that was saved is light, so the mark has to stay there although system was
    // tapped; otherwise the screen and the store would disagree.
    expect(await menu.markedAppearance()).toBe('light');
    expect(await new HomePage(session.page).storeValue('tazuvpn_theme_v09')).toBe('light');
    await session.close();
  });
});

describe('privacy and data screen', () => {
  it('sends the deletion request once confirmed, retrying under the same key, then stays done', async () => {
    const { session, menu } = await menuOpen();
    await menu.entry('settings').click();
    await session.page.getByTestId('privacy_and_data_settings').click();
    // Starts from an empty log, so the ticket requests counted below come from this test.
    await emulatorControl('/requests/clear', {});

    // Dismissed with Escape (the back gesture): nothing is sent.
    await menu.deletionButton.click();
    await menu.deletionConfirm.waitFor();
    await session.page.keyboard.press('Escape');
    await menu.deletionConfirm.waitFor({ state: 'detached' });
    // The second way out of the confirmation is its cancel button; the empty list below covers
    // both ways.
    await menu.deletionButton.click();
    await menu.deletionConfirm.getByTestId('confirm_cancel').click();
    expect(await ticketPosts()).toEqual([]);

    // The fault applies once: the first request is answered with 500 and the retry gets through.
    // It is set after the cancelled attempts, so the first confirmed request is the one that meets
    // it.
    await emulatorControl('/faults', { path: '/v1/support/tickets', method: 'POST', status: 500, times: 1 });
    await menu.deletionButton.click();
    await menu.deletionConfirm.getByTestId('confirm_accept').click();
    await menu.deletionError.waitFor();
    // The button has to be usable again after a failure, or the user could not retry.
    expect(await menu.deletionButton.isEnabled()).toBe(true);

    await menu.deletionButton.click();
    await menu.deletionConfirm.getByTestId('confirm_accept').click();
    await menu.deletionTicket.waitFor();
    // The log holds the failed request too, so the two entries are the first attempt and its
    // retry, in that order.
    const [failed, succeeded] = await ticketPosts();
    expect(failed.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    // A repeated key lets a server recognise the retry as the same request, so an attempt that
    // arrived although its answer was lost need not create a second ticket.
    expect(succeeded.headers['idempotency-key']).toBe(failed.headers['idempotency-key']);

    const tickets = await emulatorControl<Array<{ id: string; topic: string }>>('/tickets');
    // One topic in the list means that two attempts left a single ticket.
    expect(tickets.map((t) => t.topic)).toEqual(['Видалення акаунта']);
    expect(await menu.deletionTicket.textContent()).toBe(`Запит зареєстровано. Номер: ${tickets[0].id}`);
    // The ticket number must be selectable, so that the user can copy it.
    expect(await menu.deletionTicket.evaluate((e) => getComputedStyle(e).userSelect)).not.toBe('none');
    // Once the request is registered the button stays disabled, so another tap cannot send it
    // again.
    expect(await menu.deletionButton.isDisabled()).toBe(true);
    await session.close();
  });
});
