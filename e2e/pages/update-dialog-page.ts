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

  /** Opens the dialog from the menu's version row, as a user does. */
  async open(): Promise<void> {
    await this.page.getByTestId('ref_menu').click();
    await this.page.getByTestId('menu_version_update').click();
    await this.dialog.waitFor();
  }

  /** Waits until the check has a result or a failure, and returns the dialog's visible text. */
  async settledText(): Promise<string> {
    await this.dialog.locator('[data-testid=update_result], [data-testid=update_failed]').waitFor();
    const parts = await this.dialog
      .locator(':scope > header, :scope > .tazu-update-dialog__content, :scope > footer')
      .allInnerTexts();
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  }

  /** What assistive technology is told when the check ends. */
  announcement(): Promise<string | null> {
    return this.dialog.locator('[aria-live=polite]').first().textContent();
  }
}
