/*
 * Builds the program once in production mode and checks what each page would load. The build stays
 * in memory, and `bundle`, filled before the first test, holds its files by name for all of them.
 * `pageGraph` starts from the module scripts in a page's HTML and follows imports from chunk to
 * chunk, so a module counts even if it is only loaded later.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * `root` ends with a slash, so an id inside it becomes a path such as `src/app/main.tsx`; an id
 * outside it is left unchanged.
 */
const fromRoot = (id: string) => (id.startsWith(root) ? id.slice(root.length) : id);

let bundle: Rollup.OutputBundle;

beforeAll(async () => {
  // As `npm run build` makes it; the test runner's NODE_ENV would otherwise pick React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const output = await build({ root, mode: 'production', logLevel: 'silent', build: { write: false } });
    // `build` returns an array when there are several outputs and a single object otherwise.
    const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
    bundle = Object.fromEntries(outputs.flatMap((o) => o.output).map((file) => [file.fileName, file]));
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
});

/** The source modules of the page's scripts, and of every chunk the page can load, with their code. */
function pageGraph(page: string) {
  const html = bundle[page];
  if (html?.type !== 'asset') throw new Error(`${page} was not built`);
  // The pattern leaves out the leading slash of `src`, because the bundle's keys have none:
  // `/assets/a.js` is looked up as `assets/a.js`.
  const scripts = [...String(html.source).matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g)].map((m) => m[1]);
  const chunks = new Map<string, Rollup.OutputChunk>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    // Skipping chunks already seen also ends the walk when chunks import each other in a circle.
    if (chunk?.type !== 'chunk' || chunks.has(fileName)) return;
    chunks.set(fileName, chunk);
    [...chunk.imports, ...chunk.dynamicImports].forEach(visit);
  };
  scripts.forEach(visit);
  // Narrower than `modules`: only the chunks the page names itself, which shows that the expected
  // entry is started by the page and not merely reachable from it.
  const entries = scripts.flatMap((s) => (bundle[s] as Rollup.OutputChunk).moduleIds.map(fromRoot));
  const modules = [...chunks.values()].flatMap((c) => c.moduleIds.map(fromRoot));
  return { entries, modules, code: [...chunks.values()].map((c) => c.code).join('\n') };
}

describe('the production build', () => {
  it.each([
    ['index.html', 'src/app/main.tsx'],
    ['quick-tile.html', 'src/app/quick-tile-entry.ts'],
  ])('%s runs %s on the Capacitor adapters, without the simulated device', (page, entry) => {
    const { entries, modules, code } = pageGraph(page);
    expect(entries).toContain(entry);
    expect(modules).toContain('src/platform/capacitor/binding.ts');
    const simulated = modules.filter((id) => id.startsWith('src/platform/simulated/') || id.startsWith('emulator/'));
    expect(simulated).toEqual([]);
    expect(modules).not.toContain('src/app/tile-frame-main.ts');
    // The globals through which the simulated device reaches a page it holds.
    expect(code).not.toMatch(/__tazuDevice|__tazuApp|__tazuTileRequest/);
  });
});

describe("the app's page", () => {
  it("preloads the first frame's fonts, each a file of the build", () => {
    const html = String((bundle['index.html'] as Rollup.OutputAsset).source);
    const preloads = [...html.matchAll(/<link rel="preload" as="font"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]);
    // Ten is the length of `firstFrameFonts` in `font-preload.ts`; a face added or removed there
    // changes this number.
    expect(preloads).toHaveLength(10);
    for (const file of preloads) expect(bundle[file]?.type, file).toBe('asset');
    // `fontPreload` returns every page but the one it is given unchanged, so the tile page must
    // carry no preload.
    expect(String((bundle['quick-tile.html'] as Rollup.OutputAsset).source)).not.toContain('rel="preload"');
  });
});
