/*
 * Opens the navigation menu from the home screen and finds its rows, along with controls of the
 * screens behind them. Call open first, then click an entry; the about, appearance and deletion
 * locators match only once their own screen is drawn.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * Each name is the end of a test id: "public_ip" becomes menu_public_ip in entry, so a new name
 * must match the id in the app.
 */
export type MenuEntry =
  'account' | 'settings' | 'statistics' | 'vpn_security' | 'share' | 'public_ip' | 'support' | 'about';

/** The navigation menu and the information screens it leads to. */
export class MenuPage {
  readonly root: Locator;
  readonly entries: Locator;
  readonly dividers: Locator;
  readonly versionRow: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tazu_menu');
    this.entries = this.root.locator('nav .tazu-menu-row');
    this.dividers = this.root.getByTestId('menu_divider');
    this.versionRow = page.getByTestId('menu_version_update');
  }

  /** Opens the menu from the home screen. */
  async open(): Promise<void> {
    await this.page.getByTestId('ref_menu').click();
    await this.root.waitFor();
  }

  entry(name: MenuEntry): Locator {
    return this.root.getByTestId(`menu_${name}`);
  }

  aboutLink(link: 'website' | 'download' | 'privacyPolicy' | 'accountDeletion' | 'faq'): Locator {
    return this.page.getByTestId(`about_link_${link}`);
  }

  get aboutMail(): Locator {
    return this.page.getByTestId('about_mail');
  }

  appearanceChoice(mode: 'system' | 'light' | 'dark'): Locator {
    return this.page.getByTestId(`appearance_${mode}`);
  }

  /** The appearance choice that carries the mark. */
  async markedAppearance(): Promise<string | null> {
    // Expects exactly one marked choice. With none, getAttribute waits until its timeout instead
    // of giving null; with two it throws.
    const marked = this.page.locator('[data-testid^=appearance_][aria-checked=true]');
    // Strips the prefix, so appearance_dark comes back as "dark", the form appearanceChoice takes.
    return (await marked.getAttribute('data-testid'))?.replace('appearance_', '') ?? null;
  }

  get deletionButton(): Locator {
    return this.page.getByTestId('request_account_deletion');
  }
  get deletionTicket(): Locator {
    return this.page.getByTestId('deletion_ticket');
  }
  get deletionError(): Locator {
    return this.page.getByTestId('deletion_error');
  }
  get deletionConfirm(): Locator {
    return this.page.getByTestId('deletion_confirm');
  }
}
