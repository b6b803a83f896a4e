/*
 * Gives tests one handle on the account screen: locators are built once in the constructor, and
 * methods click, wait or read through them. Playwright resolves a locator at the moment it is
 * used, so the object may be created before the screen is shown. Parts of the screen are searched
 * for inside `root`, while the snack bar and dialogs are searched for in the whole page. The
 * clipboard and opened addresses are read from the simulated device on `window`, not from the DOM.
 */
import type { Locator, Page } from 'playwright-core';
import { RecoveryDialogPage } from './welcome-page';

/** The account screen ("Акаунт") and the dialogs it opens. */
export class ProfilePage {
  readonly root: Locator;
  readonly loading: Locator;
  readonly chip: Locator;
  readonly accountId: Locator;
  readonly copyId: Locator;
  readonly loginLine: Locator;
  readonly error: Locator;
  readonly menu: Locator;
  readonly reinstallNotice: Locator;
  readonly reinstallDetails: Locator;
  readonly credentials: Locator;
  readonly credentialsToggle: Locator;
  readonly loginHelp: Locator;
  readonly login: Locator;
  readonly password: Locator;
  readonly googleIdentity: Locator;
  readonly linkGoogle: Locator;
  readonly footer: Locator;
  readonly snackBar: Locator;
  readonly confirmDialog: Locator;
  readonly googleLinkDialog: Locator;
  readonly recovery: RecoveryDialogPage;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('profile_screen');
    const id = (name: string) => this.root.getByTestId(name);
    this.loading = id('profile_loading');
    this.chip = id('profile_refresh_account');
    this.accountId = id('profile_account_id');
    this.copyId = id('profile_copy_id');
    this.loginLine = id('profile_account_login');
    this.error = id('profile_error');
    this.menu = id('compact_account_menu');
    this.reinstallNotice = id('profile_reinstall_notice');
    this.reinstallDetails = id('profile_reinstall_details');
    this.credentials = id('profile_credentials_expansion');
    this.credentialsToggle = id('profile_credentials_toggle');
    this.loginHelp = id('profile_login_help');
    this.login = id('profile_login');
    this.password = id('profile_password');
    this.googleIdentity = id('profile_google_identity');
    this.linkGoogle = id('profile_link_google');
    this.footer = id('profile_footer');
    this.snackBar = page.getByTestId('snack-bar');
    // The `[open]` attribute keeps a closed dialog that is still in the DOM from matching.
    this.confirmDialog = page.locator('dialog.tazu-confirm-dialog[open]');
    this.googleLinkDialog = page.getByTestId('profile_google_link_dialog');
    this.recovery = new RecoveryDialogPage(page);
  }

  /** A row of the account menu or of "Вхід і реєстрація", by its identifier (`account_menu_…`). */
  row(name: string): Locator {
    // A string test id matches exactly, so `row('google')` does not also pick up
    // `account_menu_google_register`.
    return this.root.getByTestId(`account_menu_${name}`);
  }

  /** The reveal and copy buttons of the "Логін" or "Пароль" card. */
  revealButton(label: 'Логін' | 'Пароль'): Locator {
    // The Ukrainian label is itself part of the test id, as in `Логін_visibility`.
    return this.root.getByTestId(`${label}_visibility`);
  }

  copyButton(label: 'Логін' | 'Пароль'): Locator {
    return this.root.getByTestId(`${label}_copy`);
  }

  /** What the "Логін" or "Пароль" card shows in place of its value. */
  shownValue(card: Locator): Promise<string | null> {
    return card.locator('.profile-credential__value').textContent();
  }

  async waitLoaded(): Promise<void> {
    // Waits for the chip to be visible, not for the profile to be confirmed, so a test can still
    // catch the checking state afterwards.
    await this.chip.waitFor();
  }

  /** The confirmation dialog's confirming button. */
  async confirm(): Promise<void> {
    await this.confirmDialog.getByTestId('confirm_accept').click();
  }

  async back(): Promise<void> {
    await this.root.getByTestId('page_back').click();
    // Resolves once the screen has left the DOM, so the next step cannot act on a page that is
    // still closing.
    await this.root.waitFor({ state: 'detached' });
  }

  /** The phone's clipboard: its text and whether it was marked sensitive. */
  clipboard(): Promise<{ text: string | null; sensitive: boolean }> {
    return this.page.evaluate(() => {
      const clip = window.__tazuDevice!.clipboard;
      return { text: clip.text, sensitive: clip.sensitive };
    });
  }

  openedUrls(): Promise<string[]> {
    // The array is a snapshot; addresses opened later need another call.
    return this.page.evaluate(() => [...window.__tazuDevice!.urls.opened]);
  }
}
