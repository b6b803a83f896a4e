import type { Locator, Page } from 'playwright-core';

/** What every page over the home screen has: its title and its back button. */
export class SecondaryPages {
  constructor(readonly page: Page) {}

  /** The topmost pushed page. */
  get top(): Locator {
    return this.page.locator('.tazu-page-pushed').last();
  }

  get topTitle(): Locator {
    return this.top.locator('h1');
  }

  /** Leaves the topmost page by its back button. */
  async back(): Promise<void> {
    await this.top.getByTestId('page_back').click();
  }

  async depth(): Promise<number> {
    return this.page.locator('.tazu-page-pushed').count();
  }

  /**
   * Texts of the topmost page that hold letters only Ukrainian has; the names of apps and of the
   * languages themselves are left out, as they are shown as their makers write them.
   */
  async ukrainianTexts(): Promise<string[]> {
    return this.top.evaluate((top) =>
      [...top.querySelectorAll('h1, h2, span, p, button, label')]
        .filter((e) => !e.closest('[data-testid=settings_language_card], .split-app') && e.children.length === 0)
        .map((e) => e.textContent ?? '')
        .filter((text) => /[іїєґІЇЄҐʼ]/.test(text)),
    );
  }

  get snackBar(): Locator {
    return this.page.getByTestId('snack-bar');
  }

  /** Waits until the snack bar shows exactly `text`. */
  async waitForSnackBar(text: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) => document.querySelector('[data-testid=snack-bar]')?.textContent === wanted,
      text,
      { timeout: 15_000 },
    );
  }
}
