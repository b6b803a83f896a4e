/*
 * Locates the controls and app rows of the split tunnelling screen. Wait with `waitLoaded` before
 * calling `labels`, which reads the rows as they are at that moment.
 */
import type { Locator, Page } from 'playwright-core';

/** The split tunnelling screen. */
export class SplitTunnelPage {
  readonly root: Locator;
  readonly search: Locator;
  readonly clearSearch: Locator;
  readonly rows: Locator;
  readonly save: Locator;
  readonly refresh: Locator;
  readonly error: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('split_tunnel_screen');
    this.search = page.getByTestId('split_app_search');
    this.clearSearch = page.getByTestId('split_search_clear');
    this.rows = page.getByTestId('split_app_row');
    this.save = page.getByTestId('split_save');
    this.refresh = page.getByTestId('split_refresh');
    this.error = page.getByTestId('split_error');
    this.empty = page.getByTestId('split_empty');
  }

  mode(name: 'all' | 'bypass' | 'only'): Locator {
    return this.page.getByTestId(`split_mode_${name}`);
  }

  row(label: string): Locator {
    // A string `hasText` matches part of the label and ignores case, so "chrome" would also select
    // "Chrome Beta".
    return this.rows.filter({ has: this.page.locator('.split-app__label', { hasText: label }) });
  }

  async labels(): Promise<string[]> {
    // Does not wait for rows: with none present it gives an empty array.
    return this.rows.locator('.split-app__label').allTextContents();
  }

  /** Waits for the list (or its failure) once loading is over. */
  async waitLoaded(): Promise<void> {
    // The condition is the absence of the progress element, so open the screen first.
    await this.page.waitForFunction(() => !document.querySelector('.split__progress'));
  }
}
