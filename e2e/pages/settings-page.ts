/*
 * Locates the settings rows inside the screen's root and reads the outcome of the API check.
 * Because that outcome arrives late, `waitForApiResult` polls the page and hands back the text
 * that ended the wait.
 */
import type { Locator, Page } from 'playwright-core';

/** The settings hub, found by its rows' keys. */
export class SettingsPage {
  readonly root: Locator;
  readonly multiHop: Locator;
  readonly apiCheck: Locator;
  readonly apiResult: Locator;
  readonly copyDiagnostics: Locator;
  readonly quickTile: Locator;
  readonly shieldCard: Locator;
  readonly language: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('settings_screen');
    this.multiHop = this.root.getByTestId('settings_multihop').getByRole('switch');
    this.apiCheck = this.root.getByTestId('settings_api_check');
    this.apiResult = this.root.getByTestId('settings_api_result');
    this.copyDiagnostics = this.root.getByTestId('settings_copy_diagnostics');
    this.quickTile = this.root.getByTestId('quick_tile_settings');
    this.shieldCard = this.root.getByTestId('tazu_shield_card');
    this.language = this.root.getByTestId('settings_language');
  }

  row(testId: string): Locator {
    return this.root.getByTestId(testId);
  }

  /** Waits until the API row's subtitle matches `pattern`. */
  async waitForApiResult(pattern: RegExp, timeout = 20_000): Promise<string> {
    // Just the pattern's source is sent to the page, so matching there uses no flags.
    const handle = await this.page.waitForFunction(
      (source) => {
        // A missing subtitle counts as empty text, and an empty result keeps the wait going.
        const text = document.querySelector('[data-testid=settings_api_result]')?.textContent ?? '';
        return new RegExp(source).test(text) ? text : null;
      },
      pattern.source,
      { timeout },
    );
    // Returns the matched text itself, which a second read could find changed.
    return (await handle.jsonValue()) as string;
  }
}
