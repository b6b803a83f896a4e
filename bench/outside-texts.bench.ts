/**
 * Outside texts of any length (ticket subjects, staff answers, device names, release notes, the notice,
 * look-up answers, app labels), in Chromium at 412 × 915.
 *
 * First, where the cost grows: one text mounted in the markup of a screen, as the app draws it (a bubble
 * or the release notes in parts of bounded length, a card's subject as a bounded preview) beside the same
 * markup holding the whole text in one paragraph, for texts of 25,000 to 100,000 characters, measured in
 * turn in one run. The browser lays out one paragraph of an unbroken word, or of shaped script, in time
 * that grows with the square of its length; parts and previews keep it in proportion.
 *
 * Then the screens themselves, with the CPU throttled 4 × as on a phone: the time from the tap to the
 * screen painted and its main thread free again, with ordinary fields beside fields of 100,000 characters
 * (the release notes: 60,000 Latin letters, near the most the update record may hold), alternating run
 * by run. The data arrive as fast in both, so the difference is what the length costs once they are there.
 */
import type { Page } from 'playwright-core';
import { startEmulator, type RunningEmulator } from '../emulator/server';
import type { BenchKind } from './outside-texts-page/main';
import {
  buildBenchPage,
  buildSimulatedApp,
  launchChromium,
  machineLoad,
  median,
  ms,
  phoneContext,
  row,
  serveFolder,
  signInAsNewUser,
  sized,
  waitForHomeStatus,
} from './support';

const lengths = [25_000, 50_000, 100_000];
const layoutRuns = sized(3, 1);
const screenRuns = sized(3, 1);
const throttling = 4;
const huge = 100_000;

const scripts: Record<string, (length: number) => string> = {
  'unbroken letters': (length) => 'Ш'.repeat(length),
  'Arabic words': (length) => 'مرحبا كيف يمكننا مساعدتك '.repeat(Math.ceil(length / 25)).slice(0, length),
};

const places: Array<[label: string, app: BenchKind, whole: BenchKind]> = [
  ['staff answer in a bubble', 'bubble', 'bubble-whole'],
  ['ticket subject on a card', 'card', 'card-whole'],
  ['release notes', 'notes', 'notes-whole'],
];

async function layoutGrowth(): Promise<void> {
  const served = await serveFolder(await buildBenchPage('outside-texts-page', 'outside-texts'));
  const browser = await launchChromium();
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 })
    ).newPage();
    await page.goto(served.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__outsideTextBench !== undefined);
    const open = async (kind: BenchKind, text: string) => {
      const time = await page.evaluate(([k, t]) => window.__outsideTextBench.open(k as BenchKind, t), [kind, text]);
      await page.evaluate(() => window.__outsideTextBench.close());
      return time;
    };
    // The first mounts also compile the code; they are left out.
    await open('bubble', 'warm-up');
    await open('bubble-whole', 'warm-up');

    console.log(`\nOne outside text mounted → painted, Chromium at 412 × 915 (median of ${layoutRuns})`);
    console.log(machineLoad());
    for (const [script, make] of Object.entries(scripts)) {
      for (const [label, app, whole] of places) {
        console.log(`\n${label}, ${script}`);
        console.log(row('characters', 'as drawn', 'one paragraph', 'ratio'));
        for (const length of lengths) {
          const text = make(length);
          const times = { app: [] as number[], whole: [] as number[] };
          // Alternating, so that both see the same state of the browser.
          for (let i = 0; i < layoutRuns; i++) {
            times.app.push(await open(app, text));
            times.whole.push(await open(whole, text));
          }
          const [a, b] = [median(times.app), median(times.whole)];
          console.log(row(length.toLocaleString('en'), ms(a), ms(b), `${(b / Math.max(a, 1)).toFixed(1)}×`));
        }
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

/** Until the next frame is painted and the main thread has nothing queued before it. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

async function timed(page: Page, act: () => Promise<void>): Promise<number> {
  await settled(page);
  const start = performance.now();
  await act();
  await settled(page);
  return performance.now() - start;
}

interface ScreenStep {
  label: string;
  /** Sets the outside data: ordinary, or with one field of the given length. */
  arrange(length: number | null): Promise<void>;
  /** From the home screen to the screen showing the data; timed. */
  open(): Promise<void>;
  /** Back to the home screen. */
  close(): Promise<void>;
}

/** The phone with a ticket, a second device and the data of every screen, and the steps that time them. */
async function screenSteps(page: Page, emulator: RunningEmulator): Promise<ScreenStep[]> {
  const control = (path: string, body: Record<string, unknown>) => emulator.control.call('POST', path, body);
  const id = (testId: string) => page.getByTestId(testId);
  const back = async () => {
    while ((await page.locator('.tazu-page-pushed').count()) > 0) {
      await page.getByTestId('page_back').last().click();
      await page.waitForTimeout(50);
    }
  };
  const text = (length: number | null, ordinary: string, letter = 'Ш') =>
    length === null ? ordinary : letter.repeat(length);

  // A ticket with one staff answer, from the contact form.
  await id('home_notifications').click();
  await id('support_contact').click();
  await id('contact_description').fill('VPN не підключається з самого ранку');
  await id('contact_send').click();
  await id('contact_accepted').waitFor();
  const ticketId = (await id('contact_ticket_number').textContent())!.split(' ').pop()!;
  control('/tickets/answer', { ticketId, text: 'Спробуйте іншу локацію.' });
  await back();
  // This phone's device at the service (it connects once), and a second phone on the account.
  await id('ref_power').click();
  // The phone's VPN permission prompt, in the phone's language: its last action allows.
  await page.locator('.device-system-actions button').last().click();
  await waitForHomeStatus(page, 'Підключено');
  await page.waitForFunction(() => !document.querySelector('[data-testid=ref_power]:disabled'));
  await id('ref_power').click();
  await waitForHomeStatus(page, 'Не підключено');
  await id('device-add-other-phone').click();
  await id('device-other-phone-result').getByText('Added').waitFor();
  const accounts = emulator.control.call('GET', '/accounts') as Array<{
    devices: Array<{ id: string; label: string }>;
  }>;
  const other = accounts.at(-1)!.devices.find((d) => d.label === 'Pixel 8')!.id;

  const menu = async (entry: string) => {
    await id('ref_menu').click();
    await id(entry).click();
  };
  return [
    {
      label: 'inbox (ticket subject)',
      arrange: async (length) => void control('/tickets/topic', { ticketId, topic: text(length, 'Інше') }),
      open: async () => {
        await id('home_notifications').click();
        await id('support_tickets').click();
        await id('ticket_card').first().waitFor();
      },
      close: back,
    },
    {
      label: 'conversation (staff answer)',
      arrange: async (length) => {
        control('/tickets/topic', { ticketId, topic: 'Інше' });
        control('/tickets/answer', { ticketId, text: text(length, 'Спробуйте сервер у Варшаві.') });
      },
      open: async () => {
        await id('home_notifications').click();
        await id('support_tickets').click();
        await id('ticket_card').first().click();
        await page.locator('[data-testid=message_staff]').last().waitFor();
      },
      close: back,
    },
    {
      label: 'devices (device name)',
      arrange: async (length) => void control('/devices/label', { deviceId: other, label: text(length, 'Pixel 8') }),
      open: async () => {
        await id('ref_nav_2').click();
        await id('account_menu_devices').click();
        await page.locator('[data-testid=device_card]').nth(1).waitFor();
      },
      close: back,
    },
    {
      label: 'public IP (city)',
      arrange: async (length) =>
        void control('/outside/lookup', {
          answer:
            length === null
              ? null
              : {
                  success: true,
                  ip: '198.51.100.23',
                  country_code: 'UA',
                  city: text(length, ''),
                  latitude: 50.45,
                  longitude: 30.52,
                },
        }),
      open: async () => {
        await menu('menu_public_ip');
        await id('public_ip_table').waitFor();
      },
      close: back,
    },
    {
      label: 'update dialog (notes 60,000, notice)',
      arrange: async (length) => {
        control('/updates/raw/clear', {});
        control('/updates/release', {
          versionName: '1.0.5',
          versionCode: 105,
          notes: text(length && 60_000, 'Швидше', 'W'),
        });
        if (length !== null) {
          control('/updates/raw', {
            notice: {
              platform: 'android',
              channel: 'beta',
              revision: 1,
              maintenance: true,
              message_uk: text(length, ''),
              message_ru: '',
              message_en: '',
            },
          });
        }
      },
      open: async () => {
        await menu('menu_version_update');
        await id('update_notes').waitFor();
      },
      close: async () => {
        await id('close_update').click();
        await id('tazu_update_dialog').waitFor({ state: 'detached' });
        await back();
      },
    },
    {
      label: 'split tunnelling (app label)',
      arrange: async (length) =>
        page.evaluate(
          (label) => {
            const device = window.__tazuDevice!;
            device.androidVpn.apps = [{ package: 'com.long.label', label }, ...(device.androidVpn.apps as never[])];
          },
          text(length, 'Нотатки'),
        ),
      open: async () => {
        await menu('menu_settings');
        await id('settings_split_tunnel').click();
        await id('split_mode_only').click();
        await id('split_app_row').first().waitFor();
      },
      close: async () => {
        await page.evaluate(() => {
          const device = window.__tazuDevice!;
          device.androidVpn.apps = (device.androidVpn.apps as Array<{ package: string }>).filter(
            (app) => app.package !== 'com.long.label',
          ) as never;
        });
        // The mode chosen on opening is an unsaved edit: leaving asks about it, and it is discarded.
        await page.getByTestId('page_back').last().click();
        await id('split_unsaved_discard').click();
        await back();
      },
    },
  ];
}

async function screens(): Promise<void> {
  const emulator = await startEmulator({ port: 0 });
  const app = await serveFolder(await buildSimulatedApp(), emulator.url);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(app.url);
    await signInAsNewUser(page);
    const steps = await screenSteps(page, emulator);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });

    console.log(
      `\nScreens with outside texts, CPU ${throttling} × throttled: tap → painted and idle (median of ${screenRuns})`,
    );
    console.log(machineLoad());
    console.log(row('', 'ordinary', '100,000 chars', 'extra'));
    for (const step of steps) {
      const times = { ordinary: [] as number[], huge: [] as number[] };
      // A first round of each warms the screen's chunk and is left out.
      for (let i = 0; i < screenRuns + 1; i++) {
        for (const kind of ['ordinary', 'huge'] as const) {
          await step.arrange(kind === 'huge' ? huge : null);
          const time = await timed(page, step.open);
          await step.close();
          if (i > 0) times[kind].push(time);
        }
      }
      const [a, b] = [median(times.ordinary), median(times.huge)];
      console.log(row(step.label, ms(a), ms(b), ms(b - a)));
    }
    console.log(row('goal for the extra', '', '', '< 1000 ms'));
  } finally {
    await browser.close();
    await Promise.all([app.close(), emulator.close()]);
  }
}

export async function run(): Promise<void> {
  await layoutGrowth();
  await screens();
}
