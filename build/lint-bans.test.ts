/*
 * Checks that the project's lint configuration refuses code that runs text, writes markup or
 * leaves the page, and accepts the harmless neighbours of such code. Snippets are linted and never
 * run; without a file name they stand in `src/lint-fixture.tsx`. The table of bans looks for one
 * rule among the reports, while the other tests compare the whole list, so there an extra report
 * fails too.
 */
import { describe, expect, it } from 'vitest';
import { brokenRules as broken } from './lint-snippet.test-support';

describe('lint bans in the program source', () => {
  // One act appears in several spellings because different rules catch them: `window.open` is a
  // restricted property, a bare `open` a restricted global. The timer with a parameter needs the
  // type-aware rule, since only the type of `code` shows that it is a string.
  it.each([
    ['eval', 'eval("1");', 'no-eval'],
    ['a string timer', 'setTimeout("go()", 1);', 'no-implied-eval'],
    [
      'a string timer through a parameter',
      'export function later(code: string) { setInterval(code, 1); }',
      '@typescript-eslint/no-implied-eval',
    ],
    ['new Function', 'new Function("return 1");', 'no-new-func'],
    ['console', 'console.info("token");', 'no-console'],
    ['innerHTML', 'document.body.innerHTML = "<b>x</b>";', 'no-restricted-syntax'],
    ['outerHTML read by index', 'document.body["outerHTML"] = "";', 'no-restricted-syntax'],
    ['insertAdjacentHTML', 'document.body.insertAdjacentHTML("beforeend", "<i></i>");', 'no-restricted-syntax'],
    ['document.write', 'document.write("<p>");', 'no-restricted-properties'],
    [
      'dangerouslySetInnerHTML',
      'export const A = () => <div dangerouslySetInnerHTML={{ __html: "" }} />;',
      'no-restricted-syntax',
    ],
    ['target=_blank without rel', 'export const A = () => <a href="/x" target="_blank">x</a>;', 'no-restricted-syntax'],
    [
      'target=_blank with rel="noopener"',
      'export const A = () => <a href="/x" target="_blank" rel="noopener">x</a>;',
      'no-restricted-syntax',
    ],
    ['window.open', 'window.open("https://example.org/");', 'no-restricted-properties'],
    ['open as a global', 'open("https://example.org/");', 'no-restricted-globals'],
    ['location.assign', 'location.assign("https://example.org/");', 'no-restricted-syntax'],
    ['window.location.replace', 'window.location.replace("https://example.org/");', 'no-restricted-syntax'],
    ['location.href =', 'location.href = "https://example.org/";', 'no-restricted-syntax'],
    ['document.location.href =', 'document.location.href = "https://example.org/";', 'no-restricted-syntax'],
    ['window.location =', 'window.location = "https://example.org/" as unknown as Location;', 'no-restricted-syntax'],
  ])('refuses %s', async (_name, code, rule) => {
    expect(await broken(code)).toContain(rule);
  });

  // Near misses of the bans: reading `location.href` rather than assigning it, and `open` methods
  // of objects other than the window. They are linted as one snippet, so a single false report
  // fails the test.
  it('passes the safe forms', async () => {
    const code = [
      'document.body.textContent = "x";',
      'setTimeout(() => undefined, 1);',
      'export const A = () => <a href="/x" target="_blank" rel="noopener noreferrer">x</a>;',
      'export const B = () => <a href="/x">x</a>;',
      'export const here = location.href + location.search;',
      'export const opening = (urls: { open(url: string): unknown }) => urls.open("https://example.org/");',
      'export const database = indexedDB.open("x");',
    ].join('\n');
    expect(await broken(code)).toEqual([]);
  });

  it.each(['src/platform/capacitor/channel-ports.ts', 'src/platform/simulated/system-handlers.ts'])(
    'lets %s, an adapter of the URL port, open pages itself and no more',
    async (adapter) => {
      // The two calls fall under different rules elsewhere, `no-restricted-properties` and
      // `no-restricted-syntax`, so the adapters need an exception from both.
      const opening = 'window.open("https://example.org/"); location.assign("https://example.org/");';
      expect(await broken(opening, adapter)).toEqual([]);
      // `no-restricted-syntax` bans both navigation and markup writes. An adapter's exception must
      // therefore lift only the navigation part; turning the whole rule off for these files would
      // leave this list empty.
      expect(await broken('document.body.innerHTML = "";', adapter)).toEqual(['no-restricted-syntax']);
    },
  );
});
