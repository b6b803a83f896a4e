import type { Locator, Page } from 'playwright-core';

/** The home screen and the dialogs it opens, as the user sees them. */
export class HomePage {
  readonly content: Locator;
  readonly power: Locator;
  readonly status: Locator;
  readonly menu: Locator;
  readonly themeToggle: Locator;
  readonly notifications: Locator;
  readonly locationCard: Locator;
  readonly locationTitle: Locator;
  readonly locationSubtitle: Locator;
  readonly flag: Locator;
  readonly quality: Locator;
  readonly stats: Locator;
  readonly message: Locator;
  readonly navLocations: Locator;
  readonly navAccount: Locator;
  readonly shieldCard: Locator;
  readonly disclosure: Locator;
  /** A dialog of the phone itself (VPN permission, account chooser), drawn over the app. */
  readonly systemPrompt: Locator;
  readonly pause: Locator;
  readonly pauseNotice: Locator;
  readonly pausedUntil: Locator;
  readonly resumeNow: Locator;
  readonly portalNotice: Locator;
  readonly applyNotice: Locator;
  readonly applyNow: Locator;
  readonly protectionLine: Locator;

  constructor(readonly page: Page) {
    this.content = page.getByTestId('scrollable_home_content');
    this.power = page.getByTestId('ref_power');
    this.status = this.content.getByRole('status');
    this.menu = page.getByTestId('ref_menu');
    this.themeToggle = page.getByTestId('home_theme_toggle');
    this.notifications = page.getByTestId('home_notifications');
    this.locationCard = page.getByTestId('home_location_card');
    this.locationTitle = page.getByTestId('home_location_title');
    this.locationSubtitle = page.getByTestId('home_location_subtitle');
    this.flag = page.locator('.home-location-card .tazu-flag');
    this.quality = page.getByTestId('home_connection_quality');
    this.stats = page.getByTestId('ref_stats');
    this.message = page.getByTestId('home_message');
    this.navLocations = page.getByTestId('ref_nav_1');
    this.navAccount = page.getByTestId('ref_nav_2');
    this.shieldCard = page.getByTestId('home_shield_card');
    this.disclosure = page.getByRole('dialog', { name: 'Використання VPN та даних' });
    this.systemPrompt = page.getByRole('alertdialog');
    this.pause = page.getByTestId('home_pause');
    this.pauseNotice = page.getByTestId('home_pause_notice');
    this.pausedUntil = page.getByTestId('home_paused_until');
    this.resumeNow = page.getByTestId('home_resume_now');
    this.portalNotice = page.getByTestId('home_portal_notice');
    this.applyNotice = page.getByTestId('home_apply_notice');
    this.applyNow = page.getByTestId('home_apply_now');
    this.protectionLine = page.getByTestId('home_protection_line');
  }

  /** Pauses the tunnel from the button beside the power button. */
  async pauseFor(minutes: 5 | 15 | 60): Promise<void> {
    await this.pause.click();
    await this.page.getByTestId(`home_pause_${minutes}`).click();
    await this.pauseNotice.waitFor();
  }

  /** The running tunnel's configuration as the phone's VPN service was given it; null while down. */
  async tunnelConfig(): Promise<Record<string, unknown> | null> {
    return this.page.evaluate(() => window.__tazuDevice!.wireguard.control.config());
  }

  /** A new phone: the welcome, "Почати без реєстрації", the disclosure accepted, then the home layout. */
  async startAsNewUser(): Promise<void> {
    await this.page.getByTestId('welcome_start').click();
    await this.disclosure.getByRole('button', { name: 'Погоджуюся та продовжити' }).click();
    await this.content.waitFor();
  }

  /** The phone's own VPN permission prompt (in the phone's language), answered with its last action, OK. */
  async allowSystemVpnPrompt(): Promise<void> {
    await this.systemPrompt.locator('.device-system-actions button').last().click();
  }

  async waitForStatus(text: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) => document.querySelector('[data-testid=scrollable_home_content] [role=status]')?.textContent === wanted,
      text,
      { timeout: 45_000 },
    );
  }

  /** Received, sent and session time as shown in the traffic card. */
  async statsValues(): Promise<string[]> {
    return this.stats.locator('.tazu-stats__value').allTextContents();
  }

  /** Disabled states of power button, menu, location card and "Локації". */
  async controlsDisabled(): Promise<boolean[]> {
    return Promise.all([this.power, this.menu, this.locationCard, this.navLocations].map((c) => c.isDisabled()));
  }

  async storeValue(key: string): Promise<string | null> {
    return this.page.evaluate((k) => window.__tazuDevice!.env.store.read(k), key);
  }
}
