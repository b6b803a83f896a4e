/*
 * Drives the location picker on a small test page, where a button opens the picker and a text
 * element shows the answer it gave. Expected values are worked out from the emulator's catalogue,
 * fetched once before the tests, so a test names a city and looks up the id and latency it should
 * see. Every test opens its own session through the two helpers, first the page and then the
 * picker, and closes it when done. Most screen texts are expected in Ukrainian, the language used
 * when a test asks for no other.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { emulatorControl, fileBrowser, openApp, type AppSession } from './support/app';
import { LocationPickerPage } from './pages/location-picker-page';
import { locationCount } from '../src/shell/locale/count-phrase';

/**
 * The two lists overlap by id. A location whose id is absent from `nodes` is what the tests treat
 * as locked, and the latencies are read from `nodes`.
 */
interface CatalogAnswer {
  locations: Array<{ id: string; city: string; country_code: string }>;
  nodes: Array<{ id: string; city: string; latencyMs: number }>;
}

const browser = fileBrowser();
/**
 * Shared by all tests and treated as read-only: whoever needs another order sorts a copy.
 */
let catalog: CatalogAnswer;
beforeAll(async () => {
  catalog = await emulatorControl<CatalogAnswer>('/catalog');
});

/**
 * Gives the first node of the city, so the city has to be in the catalogue under this Latin
 * spelling.
 */
const nodeIn = (city: string) => catalog.nodes.find((node) => node.city === city)!;
const lockedLocation = () => catalog.locations.find((l) => !catalog.nodes.some((node) => node.id === l.id))!;

/** A fresh phone with the picker's test page: the picker opens over it as over the home screen. */
async function openPickerPage(options: { selected?: string; languages?: string[] } = {}): Promise<AppSession> {
  const session = await openApp(browser(), { languages: options.languages });
  // The id becomes part of an address and is therefore encoded; with no selection the address
  // carries no query at all.
  const query = options.selected ? `?selected=${encodeURIComponent(options.selected)}` : '';
  await session.page.goto(`${inject('appUrl')}e2e/fixtures/picker.html${query}`);
  // Once the button is there, callers can open the picker straight away.
  await session.page.getByTestId('open-picker').waitFor();
  return session;
}

async function openPicker(page: Page): Promise<LocationPickerPage> {
  await page.getByTestId('open-picker').click();
  const picker = new LocationPickerPage(page);
  await picker.search.waitFor();
  return picker;
}

/**
 * The page prints the answer as JSON: `null` after going back, `"auto"` with its quotes for the
 * automatic choice, a quoted id for a node. Before any answer it shows the bare word none, which
 * keeps "never answered" apart from "closed without choosing".
 */
const answer = (page: Page) => page.getByTestId('picker-answer').textContent();

describe('location picker', () => {
  it('sweeps latencies on opening: phone measurements replace the monitoring values', async () => {
    const session = await openPickerPage();
    const picker = await openPicker(session.page);
    await picker.waitForSweep();
    const kyiv = nodeIn('Kyiv');
    await picker.search.fill('Kyiv');
    // The card shows whole milliseconds, so a latency of 12.6 is expected as 13.
    expect(await picker.ping(kyiv.id).textContent()).toBe(`${Math.round(kyiv.latencyMs)} мс`);
    expect(await picker.pingSource(kyiv.id).count()).toBe(0);

    await picker.search.fill('');
    await picker.tab('recommended').click();
    // Sorting works in place, hence the copy of the shared catalogue. Latencies of 40, 10, 30, 20,
    // 60 and 50 would give 10, 20, 30, 40, 50 and leave out 60; the tab has to show the same five
    // in the same order.
    const fastest = [...catalog.nodes].sort((a, b) => a.latencyMs - b.latencyMs).slice(0, 5);
    expect(await picker.listedIds()).toEqual(fastest.map((node) => node.id));
    expect(await picker.count.textContent()).toBe('5 локацій');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('narrows the list as the query is typed and hides the automatic card', async () => {
    const session = await openPickerPage();
    const picker = await openPicker(session.page);
    expect(await picker.automaticCard.isVisible()).toBe(true);
    // Leading spaces, a lower-case letter and the Ukrainian spelling of a city the catalogue
    // writes in Latin letters: the search has to cope with all three at once.
    await picker.search.pressSequentially('  київ');
    const kyivIds = catalog.nodes.filter((node) => node.city === 'Kyiv').map((node) => node.id);
    // Both sides are sorted because this test is about which cards remain, not about their order.
    expect((await picker.listedIds()).sort()).toEqual([...kyivIds].sort());
    expect(await picker.count.textContent()).toBe(locationCount(kyivIds.length, 'uk'));
    expect(await picker.automaticCard.count()).toBe(0);

    await picker.search.fill('Атлантида');
    expect(await picker.empty.textContent()).toBe('Локацій не знайдено');
    await session.page.getByTestId('location_search_clear').click();
    expect(await picker.search.inputValue()).toBe('');
    expect(await picker.automaticCard.isVisible()).toBe(true);
    await session.close();
  });

  it('keeps a starred location across closing and a restart of the app', async () => {
    const session = await openPickerPage();
    let picker = await openPicker(session.page);
    const warsaw = nodeIn('Warsaw');
    await picker.tab('favorites').click();
    expect(await picker.empty.textContent()).toContain('Тут поки немає обраних локацій');
    await picker.tab('all').click();
    await picker.search.fill('Warsaw');
    await picker.star(warsaw.id).click();
    // Waits until the star is pressed and no longer disabled, so the picker is not closed while
    // the star is still changing; the reload below depends on the favourite having been stored.
    await session.page.waitForSelector(
      `[data-testid="location_star_${warsaw.id}"][aria-pressed="true"]:not([disabled])`,
    );
    await picker.back.click();
    // Starring is not an answer: leaving by the back button still reports that nothing was chosen.
    expect(await answer(session.page)).toBe('null');

    // A reload drops the page's in-memory state, so the star seen afterwards has to come from the
    // device's store.
    await session.page.reload();
    picker = await openPicker(session.page);
    await picker.tab('favorites').click();
    await picker.card(warsaw.id).waitFor();
    expect(await picker.listedIds()).toEqual([warsaw.id]);
    expect(await picker.star(warsaw.id).getAttribute('aria-pressed')).toBe('true');
    const stored = await session.page.evaluate(() => window.__tazuDevice!.env.store.read('pexa_favorite_locations'));
    expect(JSON.parse(stored!)).toEqual([warsaw.id]);
    await session.close();
  });

  it('hands back the chosen node or the automatic choice, and marks the choice on the next opening', async () => {
    const session = await openPickerPage();
    const london = nodeIn('London');
    let picker = await openPicker(session.page);
    await picker.search.fill('London');
    await picker.card(london.id).click();
    expect(await answer(session.page)).toBe(JSON.stringify(london.id));
    expect(await picker.isOpen()).toBe(false);

    // The page was not reloaded, so the second opening starts from the answer just given and has
    // to mark that card.
    picker = await openPicker(session.page);
    await picker.search.fill('London');
    expect(await picker.choice(london.id).getAttribute('aria-current')).toBe('true');
    expect(await picker.card(london.id).textContent()).toContain('Обрано');
    await picker.search.fill('');
    await picker.automaticCard.click();
    expect(await answer(session.page)).toBe('"auto"');
    await session.close();
  });

  it('does not choose a locked location, even when it is the current choice', async () => {
    const locked = lockedLocation();
    // Locked and current at the same time is the conflicting case: the card must show as disabled
    // and must not be marked as the current choice.
    const session = await openPickerPage({ selected: locked.id });
    const picker = await openPicker(session.page);
    await picker.search.fill(locked.city);
    const card = picker.card(locked.id);
    // `force` skips Playwright's own checks on whether the element can be clicked, so the tap is
    // delivered and it is the app that has to ignore it.
    await card.click({ force: true });
    expect(await picker.isOpen()).toBe(true);
    expect(await picker.choice(locked.id).getAttribute('aria-disabled')).toBe('true');
    expect(await picker.choice(locked.id).getAttribute('aria-current')).toBeNull();
    expect(await answer(session.page)).toBe('none');
    // The recommended tab is ranked by latency, so the locked id is looked for there once the
    // measurements are in.
    await picker.waitForSweep();
    await picker.tab('recommended').click();
    expect(await picker.listedIds()).not.toContain(locked.id);
    await session.close();
  });
});

describe('the list', () => {
  it('is in the alphabetical order of the screen language', async () => {
    for (const [languages, language] of [
      [['uk-UA'], 'uk'],
      [['ru-RU'], 'ru'],
      [['en-US'], 'en'],
    ] as const) {
      const session = await openPickerPage({ languages: [...languages] });
      const picker = await openPicker(session.page);
      const countries = await picker.countries();
      // Compares with a sorted copy, since sorting the array itself would compare it with itself
      // and pass for any order.
      expect(countries).toEqual([...countries].sort(new Intl.Collator(language).compare));
      if (language === 'uk') {
        // By code units the "І" of these three comes before every other Cyrillic capital.
        expect(countries[0]).toBe('Австрія');
        const after = countries.indexOf('Велика Британія');
        // In the Ukrainian alphabet І comes after В. A country missing from the list has index -1
        // and fails here as well.
        for (const name of ['Ірландія', 'Іспанія', 'Італія']) expect(countries.indexOf(name)).toBeGreaterThan(after);
      } else {
        // Russian and English names come out as their code units order them.
        expect(countries).toEqual([...countries].sort());
      }
      await session.close();
    }
  });

  it('gives a card and its star names of their own, as two controls side by side', async () => {
    const session = await openPickerPage();
    const picker = await openPicker(session.page);
    const london = nodeIn('London');
    await picker.search.fill('London');
    const choice = picker.choice(london.id);
    expect(await choice.getAttribute('role')).toBe('button');
    // Assistive technology treats whatever lies inside a button as plain content, so a star nested
    // in the choice could not be reached; it has to sit beside it.
    expect(await choice.locator('button, [role=button], [tabindex]').count()).toBe(0);
    expect(await picker.card(london.id).getByRole('button', { name: 'Додати в обране', exact: true }).count()).toBe(1);
    // A reader names the card by its place and latency alone, and reaches the star as a control of its own.
    expect(await session.page.getByRole('button', { name: /Лондон/ }).count()).toBe(1);
    // Tries both word orders, so the star's label is caught whether it would be read before or
    // after the city.
    expect(await session.page.getByRole('button', { name: /Лондон.*обране|обране.*Лондон/ }).count()).toBe(0);

    await picker.star(london.id).click();
    expect(await picker.star(london.id).getAttribute('aria-label')).toBe('Прибрати з обраного');
    // The tap on the star must not pass as a tap on the card, which would choose the location and
    // close the picker.
    expect(await picker.isOpen()).toBe(true);
    // The browser adds no Enter handling to an element that is a button by its role alone, so the
    // keyboard path needs a check of its own.
    await choice.focus();
    await session.page.keyboard.press('Enter');
    expect(await answer(session.page)).toBe(JSON.stringify(london.id));
    await session.close();
  });
});

describe('tabs', () => {
  it('share the row equally where the labels fit, and keep a long label whole and readable on a narrow phone', async () => {
    const measure = async (session: AppSession) => {
      // Widths depend on the label font, so measure once it has loaded.
      await session.page.evaluate(() => document.fonts.ready.then(() => undefined));
      // An overflowing label makes scrollWidth exceed clientWidth: a label needing 120 pixels in a
      // tab of 100 gives `fits` as false.
      return session.page.locator('[role="tab"]').evaluateAll((elements) =>
        elements.map((tab) => ({
          width: Math.round(tab.getBoundingClientRect().width),
          fits: tab.scrollWidth <= tab.clientWidth,
          fontSize: parseFloat(getComputedStyle(tab).fontSize),
        })),
      );
    };
    const english = await openPickerPage({ languages: ['en-US'] });
    await openPicker(english.page);
    const widths = (await measure(english)).map((tab) => tab.width);
    // Equal shares can round to neighbouring pixels, 136.4 to 136 and 136.6 to 137, so a
    // difference of one is allowed.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);
    await english.close();

    const session = await openPickerPage({ languages: ['ru-RU'] });
    // The size is set before the picker opens, so the tabs are laid out for the narrow screen from
    // the start.
    await session.page.setViewportSize({ width: 320, height: 640 });
    const picker = await openPicker(session.page);
    await picker.tab('recommended').click();
    expect(await picker.tab('recommended').textContent()).toBe('Рекомендуемые');
    const narrow = await measure(session);
    // The font size is checked along with the fit, as a label could otherwise be made to fit by
    // shrinking it until it is hard to read.
    expect(narrow.every((tab) => tab.fits && tab.fontSize >= 13)).toBe(true);
    await session.close();
  });
});

describe('a long location list', () => {
  it('draws the cards that scroll into view', async () => {
    const session = await openPickerPage();
    // The helper has no option for copies, so the session moves on to the same page with a list
    // eight times as long.
    await session.page.goto(`${inject('appUrl')}e2e/fixtures/picker.html?copies=8`);
    const picker = await openPicker(session.page);
    const total = catalog.locations.length * 8;
    expect(await picker.count.textContent()).toBe(locationCount(total, 'uk'));
    const drawn = await picker.listedIds();
    // The lower bound rules out a list that drew next to nothing, the upper one a list that put
    // all its cards into the page at once.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);

    await session.page
      .locator('.tazu-picker__scroll')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    // The first card leaving the page is the sign that the list was redrawn after the scroll;
    // reading the ids earlier could still return the old ones.
    await session.page.waitForFunction((first) => !document.querySelector(`[data-key="location_${first}"]`), drawn[0]);
    const last = (await picker.listedIds()).at(-1)!;
    const box = await picker.card(last).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(915);
    expect(box!.y).toBeGreaterThan(0);
    await session.close();
  });
});
