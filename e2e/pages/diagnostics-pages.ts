/*
 * Brings a new user to the home screen, opens a diagnostics screen from the menu and reads what
 * that screen shows. The usual order is startAtHome, then connect if a tunnel is needed, then
 * openScreen, and after that the page class of the screen. The classes hold lazy locators, so they
 * can be built before their screen exists. Methods that read a table take what is drawn at that
 * moment, so a wait such as settled or check belongs before them.
 */
import type { Locator, Page } from 'playwright-core';
import type { ScreenId } from '../../src/shell/open-screen';
import { HomePage } from './home-page';

/** A new user at the home screen of the screens fixture, ready to open a screen. */
export async function startAtHome(page: Page): Promise<HomePage> {
  const home = new HomePage(page);
  await home.startAsNewUser();
  await home.waitForStatus('Не підключено');
  return home;
}

/** Connects from the home screen (the system prompt answered) and waits for the tunnel to be up. */
export async function connect(home: HomePage, connected = 'Підключено'): Promise<void> {
  await home.power.click();
  // The prompt is expected on every call: on a phone that shows none, this click would wait until
  // it times out.
  await home.allowSystemVpnPrompt();
  await home.waitForStatus(connected);
}

/** The menu entry of each diagnostics screen. */
const menuEntries: Partial<Record<ScreenId, string>> = {
  publicIp: 'menu_public_ip',
  vpnSecurity: 'menu_vpn_security',
  statistics: 'menu_statistics',
};

/** Opens a diagnostics screen from the home screen's menu, as a user does. */
export async function openScreen(page: Page, id: ScreenId): Promise<void> {
  await page.getByTestId('ref_menu').click();
  // Only the three ids in menuEntries can be opened this way. The assertion silences the compiler
  // for other ids but gives them no entry.
  await page.getByTestId(menuEntries[id]!).click();
}

/**
 * With TAZU_SCREENSHOT_DIR set, leaves a screenshot of the phone there once finite animations have ended.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.TAZU_SCREENSHOT_DIR;
  // Without the variable the call does nothing, so tests can ask for pictures unconditionally.
  if (!dir) return;
  await page.evaluate(async () => {
    window.scrollTo(0, 0);
    // An endless animation, such as a spinner, never finishes, and waiting for it would hang the
    // test.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // The finished promise rejects when an animation is cancelled, for instance because its
    // element was removed; that counts as ended here.
    await Promise.all(finite.map((a) => a.finished.catch(() => {})));
  });
  await page.locator('#device-frame').screenshot({ path: `${dir}/${name}.png` });
}

export class PublicIpPage {
  readonly root: Locator;
  readonly address: Locator;
  readonly refresh: Locator;
  readonly copy: Locator;
  readonly progress: Locator;
  readonly error: Locator;
  readonly retry: Locator;
  readonly mapBox: Locator;
  readonly map: Locator;
  readonly pin: Locator;
  readonly noMap: Locator;
  readonly table: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('public_ip_screen');
    this.address = page.getByTestId('public_ip_address');
    this.refresh = page.getByTestId('public_ip_refresh');
    this.copy = page.getByTestId('public_ip_copy');
    this.progress = page.getByTestId('public_ip_progress');
    this.error = page.getByTestId('public_ip_error');
    this.retry = page.getByTestId('public_ip_retry');
    this.mapBox = page.getByTestId('public_ip_map_box');
    this.map = page.getByTestId('public_ip_map');
    this.pin = page.locator('.public-ip-map__pin svg');
    this.noMap = page.getByTestId('public_ip_no_map');
    this.table = page.getByTestId('public_ip_table');
  }

  /** Waits until a lookup has ended (an address or an error shown) and none runs. */
  async settled(): Promise<void> {
    await this.root.waitFor();
    // All conditions are tested in one pass in the browser, so they hold at the same moment.
    await this.page.waitForFunction(() => {
      const refresh = document.querySelector<HTMLButtonElement>('[data-testid=public_ip_refresh]');
      const address = document.querySelector('[data-testid=public_ip_address]')?.textContent ?? '';
      const error = document.querySelector('[data-testid=public_ip_error]');
      return refresh !== null && !refresh.disabled && (/\d/.test(address) || error !== null);
    });
  }

  /** The details table as label → value. */
  async rows(): Promise<Record<string, string>> {
    const pairs = await this.table
      .locator('.public-ip__row')
      .evaluateAll((rows) =>
        rows.map((r) => [r.querySelector('dt')!.textContent!, r.querySelector('dd')!.textContent!]),
      );
    // Keyed by label, so of two rows with the same label the later one would win. A table without
    // rows gives an empty object.
    return Object.fromEntries(pairs);
  }

  /** Waits until every tile the map asked for has loaded. */
  async tilesLoaded(): Promise<number> {
    await this.page.waitForFunction(() => {
      const tiles = [...document.querySelectorAll<HTMLImageElement>('.public-ip-map img.leaflet-tile')];
      // The length check is needed because every() is true for an empty list, before the map has
      // added any tile. A broken image also counts as complete, but its natural width is 0, so the
      // width of 256 proves that a picture arrived.
      return tiles.length > 0 && tiles.every((t) => t.complete && t.naturalWidth === 256);
    });
    // Counted after the wait, so the result is at least 1 unless the map drops its tiles in
    // between.
    return this.page.locator('.public-ip-map img.leaflet-tile').count();
  }
}

export class VpnSecurityPage {
  readonly root: Locator;
  readonly reconnect: Locator;
  readonly runCheck: Locator;
  readonly progress: Locator;
  readonly result: Locator;
  readonly openSettings: Locator;
  readonly killSwitch: Locator;
  readonly leakTest: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('vpn_security_screen');
    // Found by role alone, so it relies on the page having a single switch; Playwright refuses to
    // click a locator that matches two.
    this.reconnect = page.getByRole('switch');
    this.runCheck = page.getByTestId('security_run_check');
    this.progress = page.getByTestId('security_check_progress');
    this.result = page.getByTestId('security_result');
    this.openSettings = page.getByTestId('security_open_settings');
    this.killSwitch = page.getByTestId('security_kill_switch_button');
    this.leakTest = page.getByTestId('security_leak_test');
  }

  /** Runs the check and waits for its result lines (label → value) and warnings. */
  async check(): Promise<{ lines: Record<string, string>; warnings: string[] }> {
    await this.runCheck.click();
    await this.result.waitFor();
    // The result being visible is not enough: the button must be enabled again before the lines
    // are read.
    await this.page.waitForSelector('[data-testid=security_run_check]:not([disabled])');
    return this.readResult();
  }

  /**
   * Reads the result already on screen without starting a check; check ends with it. Warnings keep
   * their drawn order and are an empty list when there are none.
   */
  async readResult(): Promise<{ lines: Record<string, string>; warnings: string[] }> {
    const pairs = await this.result
      .locator('.vpn-security__line')
      .evaluateAll((rows) =>
        rows.map((r) => [r.querySelector('dt')!.textContent!, r.querySelector('dd')!.textContent!]),
      );
    const warnings = await this.result.locator('.vpn-security__warning').allTextContents();
    return { lines: Object.fromEntries(pairs), warnings };
  }
}

export class StatisticsPage {
  readonly root: Locator;
  readonly status: Locator;
  readonly error: Locator;
  readonly refresh: Locator;
  readonly clear: Locator;
  readonly entries: Locator;
  readonly empty: Locator;
  readonly chart: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('vpn_statistics_screen');
    this.status = page.getByTestId('statistics_status');
    this.error = page.getByTestId('statistics_error');
    this.refresh = page.getByTestId('statistics_refresh');
    this.clear = page.getByTestId('statistics_clear');
    this.entries = page.getByTestId('history_entry');
    this.empty = page.getByTestId('history_empty');
    this.chart = page.locator('[data-testid=rate_chart] svg');
  }

  /**
   * Gives the value element inside the tile, without the tile's other text; "sent" looks inside
   * tile_sent.
   */
  tile(name: 'received' | 'sent' | 'duration' | 'handshake'): Locator {
    return this.page.locator(`[data-testid=tile_${name}] .vpn-stats__tile-value`);
  }
}
