import type { Locator, Page } from 'playwright-core';

/** The update dialog as the user sees it over the home screen. */
export class UpdateDialogPage {
  readonly dialog: Locator;
  readonly notice: Locator;
  readonly result: Locator;
  readonly failure: Locator;
  readonly versions: Locator;
  readonly required: Locator;
  readonly notes: Locator;
  readonly download: Locator;
  readonly retry: Locator;
  readonly close: Locator;
  readonly snackBar: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByTestId('tazu_update_dialog');
    this.notice = this.dialog.getByTestId('remote_release_notice');
    this.result = this.dialog.getByTestId('update_result');
    this.failure = this.dialog.getByTestId('update_failed');
    this.versions = this.dialog.getByTestId('update_versions');
    this.required = this.dialog.getByTestId('update_required');
    this.notes = this.dialog.getByTestId('update_notes');
    this.download = this.dialog.getByTestId('download_update');
    this.retry = this.dialog.getByTestId('retry_update');
    this.close = this.dialog.getByTestId('close_update');
    this.snackBar = this.dialog.getByTestId('snack-bar');
  }

  /** Opens the dialog through the screen registry, as the menu's version row does. */
  async open(): Promise<void> {
    await this.page.waitForFunction(() => typeof window.__openScreen === 'function');
    await this.page.evaluate(() => void window.__openScreen!('updateDialog'));
    await this.dialog.waitFor();
  }

  /** Waits until the check has a result or a failure, and returns the dialog's whole text. */
  async settledText(): Promise<string> {
    await this.dialog.locator('[data-testid=update_result], [data-testid=update_failed]').waitFor();
    return (await this.dialog.innerText()).replace(/\s+/g, ' ').trim();
  }
}
