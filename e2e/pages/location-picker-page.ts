import type { Locator, Page } from 'playwright-core';

/** The location picker as a person sees it, found by its stable element keys. */
export class LocationPickerPage {
  constructor(readonly page: Page) {}

  get search(): Locator {
    return this.page.locator('[data-key="location_search"]');
  }
  get automaticCard(): Locator {
    return this.page.locator('[data-key="automatic_location"]');
  }
  get back(): Locator {
    return this.page.getByTestId('location_back');
  }
  get count(): Locator {
    return this.page.getByTestId('location_count');
  }
  get empty(): Locator {
    return this.page.getByTestId('location_empty');
  }

  tab(name: 'all' | 'recommended' | 'favorites'): Locator {
    return this.page.locator(`[data-key="${name}_tab"]`);
  }
  card(id: string): Locator {
    return this.page.locator(`[data-key="location_${id}"]`);
  }
  ping(id: string): Locator {
    return this.page.locator(`[data-key="location_ping_${id}"]`);
  }
  pingSource(id: string): Locator {
    return this.page.locator(`[data-key="location_ping_source_${id}"]`);
  }
  /** The card's choosing control, beside its star. */
  choice(id: string): Locator {
    return this.page.getByTestId(`location_choice_${id}`);
  }
  /** The country names of the cards drawn, top to bottom. */
  countries(): Promise<string[]> {
    return this.page.locator('.tazu-loc-card').evaluateAll((cards) =>
      cards
        .map((card) => ({
          top: (card as HTMLElement).offsetTop,
          name: card.querySelector('.tazu-loc-card__country')!.textContent!,
        }))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.name),
    );
  }
  star(id: string): Locator {
    return this.page.getByTestId(`location_star_${id}`);
  }

  /** The ids of the cards drawn, top to bottom. */
  listedIds(): Promise<string[]> {
    return this.page.locator('.tazu-loc-card').evaluateAll((cards) =>
      cards
        .map((card) => ({
          id: card.getAttribute('data-key')!.slice('location_'.length),
          top: (card as HTMLElement).offsetTop,
        }))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.id),
    );
  }

  /** Waits until the latency sweep of the screen has ended. */
  async waitForSweep(): Promise<void> {
    await this.page.waitForSelector('[data-testid="location_refresh"]:not([disabled])');
  }

  async isOpen(): Promise<boolean> {
    return (await this.search.count()) > 0;
  }
}
