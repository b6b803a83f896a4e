/**
 * A support conversation of 3,000 messages: in Chromium, the time from opening to the first painted frame
 * as the screen draws it (from its end) beside a plain list of every message, measured in turn in one run;
 * in Node, what each 5-second refresh costs to tell an unchanged thread from a changed one.
 */
import { canonicalJson, readConversation } from '../src/support/support-ticket-readers';
import { buildBenchPage, launchChromium, median, row, serveFolder, sized } from './support';

const messages = 3000;
const runs = sized(12, 1);
const ms = (value: number) => `${value.toFixed(1)} ms`;

function refreshCost(): { canonical: number; read: number; parse: number } {
  const text = JSON.stringify({
    id: '0f8fad5b-d9cb-469f-a165-70867728950e',
    topic: 'Інше',
    status: 'open',
    messages: Array.from({ length: messages }, (_, i) => ({
      id: `m${i}`,
      author_role: i % 2 ? 'admin' : 'user',
      message: `${i}: Добрий день! VPN не підключається після оновлення.`,
      created_at: new Date(0).toISOString(),
    })),
  });
  const time = (work: () => void) => {
    const laps: number[] = [];
    for (let i = 0; i < 30; i++) {
      const start = performance.now();
      work();
      laps.push(performance.now() - start);
    }
    return median(laps.slice(5));
  };
  const value: unknown = JSON.parse(text);
  return {
    parse: time(() => JSON.parse(text)),
    canonical: time(() => canonicalJson(value)),
    read: time(() => readConversation(value)),
  };
}

export async function run(): Promise<void> {
  const served = await serveFolder(await buildBenchPage('conversation-page', 'conversation'));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`${served.url}?count=${messages}`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__conversationBench !== undefined);
    const times = { windowed: [] as number[], every: [] as number[] };
    const drawn = { windowed: 0, every: 0 };
    // Alternating, so that both see the same state of the browser; the first pair warms up and is left out.
    for (let i = 0; i < runs + 1; i++) {
      for (const kind of ['windowed', 'every'] as const) {
        const time = await page.evaluate((k) => window.__conversationBench.open(k), kind);
        drawn[kind] = await page.evaluate(() => window.__conversationBench.drawn());
        if (i > 0) times[kind].push(time);
        await page.evaluate(() => window.__conversationBench.close());
        await page.waitForTimeout(100);
      }
    }
    const windowed = median(times.windowed);
    const every = median(times.every);
    console.log(`\nSupport conversation, ${messages.toLocaleString('en')} messages, Chromium at 412 × 915`);
    console.log(row('', 'median', 'bubbles drawn', 'ratio'));
    console.log(row('opening, drawn from its end', ms(windowed), String(drawn.windowed), '1.0×'));
    console.log(row('opening, every message', ms(every), String(drawn.every), `${(every / windowed).toFixed(1)}×`));

    const cost = refreshCost();
    console.log(`\nEach 5-second refresh of the same thread, in Node`);
    console.log(row('', 'median', '', 'vs parse'));
    console.log(row('JSON.parse of the answer', ms(cost.parse), '', '1.0×'));
    console.log(
      row('canonical form (change test)', ms(cost.canonical), '', `${(cost.canonical / cost.parse).toFixed(1)}×`),
    );
    console.log(row('reading into view data', ms(cost.read), '', `${(cost.read / cost.parse).toFixed(1)}×`));
    await context.close();
  } finally {
    await browser.close();
    await served.close();
  }
}
