/*
 * Drives the device list through Playwright locators, which are resolved again at each use and so
 * survive a redraw of the list. Parts of the list are looked up inside the screen's root, the two
 * dialogs on the whole page. Reading the list does not wait for it, so callers run settled first;
 * rename and startRevoke begin from the menu of the card they are given.
 */
import type { Locator, Page } from 'playwright-core';

/** The devices screen ("Мої пристрої"), its device menus and dialogs. */
export class DevicesPage {
  readonly root: Locator;
  readonly refresh: Locator;
  readonly loading: Locator;
  readonly error: Locator;
  readonly retry: Locator;
  readonly notice: Locator;
  readonly cards: Locator;
  readonly nameDialog: Locator;
  readonly revokeDialog: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('devices_screen');
    const id = (name: string) => this.root.getByTestId(name);
    this.refresh = id('devices_refresh');
    this.loading = id('devices_loading');
    this.error = id('devices_error');
    this.retry = id('devices_retry');
    this.notice = id('devices_notice');
    this.cards = id('device_card');
    this.nameDialog = page.getByTestId('device_name_dialog');
    this.revokeDialog = page.getByTestId('devices_revoke_dialog');
  }

  card(name: string): Locator {
    // The whole name must match, so "Мій" does not find "Мій телефон", and a shortened name has to
    // be given as drawn, ellipsis included. Devices that share a name all match.
    return this.cards.filter({ has: this.page.getByTestId('device_name').getByText(name, { exact: true }) });
  }

  /** Names and subtitles of the cards, in order. */
  async listed(): Promise<Array<[string, string]>> {
    const names = await this.cards.getByTestId('device_name').allTextContents();
    const statuses = await this.cards.getByTestId('device_status').allTextContents();
    // Names and statuses are read separately and paired by position, which relies on each card
    // having exactly one of both.
    return names.map((name, i) => [name, statuses[i]]);
  }

  /** Waits for a reload to finish. */
  async settled(): Promise<void> {
    // The root comes first: before the screen is drawn there is no loading mark either, and the
    // wait below would end at once.
    await this.root.waitFor();
    await this.loading.waitFor({ state: 'detached' });
  }

  /** The entries of a device's menu, opened and then left by Escape. */
  async menuEntries(card: Locator): Promise<string[]> {
    await card.getByTestId('device_actions').click();
    const entries = await card.getByRole('menuitem').allTextContents();
    await this.page.keyboard.press('Escape');
    return entries;
  }

  /**
   * Returns right after the click on Save. Callers wait for the new name themselves, and a locator
   * found by the old name stops matching.
   */
  async rename(card: Locator, name: string): Promise<void> {
    await card.getByTestId('device_actions').click();
    await card.getByTestId('device_rename').click();
    await this.nameDialog.getByTestId('device_name_input').fill(name);
    await this.nameDialog.getByTestId('device_name_save').click();
  }

  /**
   * Stops with the confirmation dialog open, so that the caller decides how to answer it.
   */
  async startRevoke(card: Locator): Promise<void> {
    await card.getByTestId('device_actions').click();
    await card.getByTestId('device_revoke').click();
    await this.revokeDialog.waitFor();
  }
}
