import type { Locator, Page } from 'playwright-core';

/** The account recovery (login) dialog. */
export class RecoveryDialogPage {
  readonly root: Locator;
  readonly login: Locator;
  readonly password: Locator;
  readonly togglePassword: Locator;
  readonly resetLink: Locator;
  readonly error: Locator;
  readonly loginError: Locator;
  readonly passwordError: Locator;
  readonly cancel: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('account_recovery_dialog');
    const id = (name: string) => this.root.getByTestId(name);
    this.login = id('recovery_login');
    this.password = id('recovery_password');
    this.togglePassword = id('recovery_toggle_password');
    this.resetLink = id('recovery_reset_link');
    this.error = id('recovery_error');
    this.loginError = id('recovery_login_error');
    this.passwordError = id('recovery_password_error');
    this.cancel = id('recovery_cancel');
    this.submit = id('recovery_submit');
  }

  /** The phone's back button, pressed on the simulated device. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => window.__tazuDevice!.back());
  }

  async signIn(login: string, password: string): Promise<void> {
    await this.login.fill(login);
    await this.password.fill(password);
    await this.submit.click();
  }
}

/** The welcome screen that a phone without a session shows instead of the home layout. */
export class WelcomePage {
  readonly root: Locator;
  readonly start: Locator;
  readonly passwordLogin: Locator;
  readonly googleLogin: Locator;
  readonly recovery: Locator;
  readonly error: Locator;
  readonly artwork: Locator;
  readonly dialog: RecoveryDialogPage;
  /** The home layout that replaces the welcome once the user is in. */
  readonly homeLayout: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('welcome_screen');
    this.start = page.getByTestId('welcome_start');
    this.passwordLogin = page.getByTestId('welcome_password_login');
    this.googleLogin = page.getByTestId('welcome_google_login');
    this.recovery = page.getByTestId('welcome_google_recovery');
    this.error = page.getByTestId('welcome_error');
    this.artwork = page.getByTestId('welcome_artwork').locator('svg');
    this.dialog = new RecoveryDialogPage(page);
    this.homeLayout = page.getByTestId('scrollable_home_content');
  }

  async waitShown(): Promise<void> {
    await this.start.waitFor();
  }

  /** Accepts the VPN-use disclosure that the start and Google sign-in ask for first (its last action). */
  async acceptDisclosure(): Promise<void> {
    await this.page.getByTestId('vpn_disclosure_dialog').getByRole('button').last().click();
  }

  /** Starts without registration, in any language: the start, the disclosure accepted, the home layout. */
  async startWithoutRegistration(): Promise<void> {
    await this.start.click();
    await this.acceptDisclosure();
    await this.homeLayout.waitFor();
  }

  /** Picks the phone's Google account in the system's account chooser. */
  async chooseGoogleAccount(email: string): Promise<void> {
    await this.page.getByRole('alertdialog').getByRole('button', { name: email }).click();
  }

  /** The phone's Google accounts, replaced by one with this address. */
  async useGoogleAccount(email: string, name = 'Test Person'): Promise<void> {
    await this.page.evaluate(
      ([address, person]) => window.__tazuDevice!.googleAccounts.splice(0, Infinity, { email: address, name: person }),
      [email, name] as const,
    );
  }

  /** A value in the phone's encrypted store. */
  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => window.__tazuDevice!.env.store.read(k), key);
  }

  /** Addresses the phone's browser was asked to open. */
  openedUrls(): Promise<string[]> {
    return this.page.evaluate(() => [...window.__tazuDevice!.urls.opened]);
  }
}
