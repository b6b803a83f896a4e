/*
 * Checks the theme from three sides: how the mode is stored, loaded and resolved, which colours
 * each look gives, and what applying a look writes to the page. The mode and the look in effect
 * are module-wide state, so the tests set the mode back before each case and use their own stores
 * and a fake root element. No DOM is needed, because the root is passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/simulated/memory-store';
import { applyThemeToDocument, type ThemeRoot } from './document-theme';
import { resolveBrightness, TazuTheme, themeStoreKey, type ThemeMode } from './tazu-theme';

// The mode outlives a test because it is static. Going through `setMode` with a throwaway store
// resets it without touching the store a test creates.
beforeEach(async () => {
  await TazuTheme.setMode('system', new MemoryStore());
});

describe('TazuTheme mode', () => {
  // 'Dark' with a capital counts as unknown, since stored names are matched exactly. The failed
  // read has 'dark' in its store, so ending at 'system' shows that the stored value was not used.
  it.each<[string, string | null, boolean, ThemeMode]>([
    ['stored "dark"', 'dark', false, 'dark'],
    ['stored "light"', 'light', false, 'light'],
    ['stored "system"', 'system', false, 'system'],
    ['an unknown value', 'Dark', false, 'system'],
    ['no value', null, false, 'system'],
    ['a failed read', 'dark', true, 'system'],
  ])('load with %s', async (_name, stored, failRead, expected) => {
    // Starts from 'light', so the rows expecting 'system' prove that `load` overwrites the mode
    // instead of leaving the earlier one in place.
    await TazuTheme.setMode('light', new MemoryStore());
    // For null the key is absent from the store, not present with an empty value.
    const store = new MemoryStore(stored === null ? {} : { [themeStoreKey]: stored });
    store.failReads = failRead;
    await TazuTheme.load(store);
    expect(TazuTheme.mode.get()).toBe(expected);
  });

  it('setMode stores the name first, then tells the watchers', async () => {
    const store = new MemoryStore();
    const seen: Array<[ThemeMode, string | null]> = [];
    // Records the mode together with what the store holds at the moment of the call. The pair
    // ['dark', 'dark'] can appear only if the write was finished before the watchers were told.
    const stop = TazuTheme.mode.subscribe(() => seen.push([TazuTheme.mode.get(), store.snapshot()[themeStoreKey]]));
    await TazuTheme.setMode('dark', store);
    stop();
    // Made after `stop()`, so this change must not add a second entry to `seen`.
    await TazuTheme.setMode('light', store);
    expect(seen).toEqual([['dark', 'dark']]);
  });

  it('a failed write leaves the mode and reaches the caller', async () => {
    const store = new MemoryStore();
    await TazuTheme.setMode('dark', store);
    // Switched on after 'dark' is stored, so the failing call has an earlier mode to keep.
    store.failWrites = true;
    await expect(TazuTheme.setMode('light', store)).rejects.toThrow();
    expect(TazuTheme.mode.get()).toBe('dark');
  });

  it.each<[ThemeMode, boolean, 'light' | 'dark']>([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('mode %s on a phone that prefers dark=%s looks %s', (mode, prefersDark, expected) => {
    expect(resolveBrightness(mode, prefersDark)).toBe(expected);
  });
});

describe('TazuTheme looks', () => {
  it.each([
    ['light', '#087bfa', '#ffffff', '#ffffff', '#0b2e59', '#59748f', '#dce9f7', '#c42a51', '#f2f8ff', '#e9f5ff'],
    ['dark', '#51d6f5', '#07182e', '#122c46', '#edf8ff', '#b4d2e6', '#2b546d', '#ff92a6', '#081b30', '#163552'],
  ] as const)('%s roles', (brightness, primary, onPrimary, surface, ink, muted, border, error, page, accent) => {
    const theme = TazuTheme.theme(brightness);
    // The secondary pair is the same in both looks, so it is written here and not in the rows.
    expect(theme.colors).toMatchObject({ primary, onPrimary, secondary: '#10bdf2', onSecondary: '#ffffff', error });
    // One border colour serves both outline roles, and the divider too through `TazuTheme.border`
    // below.
    expect(theme.colors).toMatchObject({ outline: border, outlineVariant: border });
    // Most accessors get the whole theme, `accentPanel` just the brightness, so both forms of
    // `ThemeLike` are exercised.
    expect([
      TazuTheme.isDark(theme),
      TazuTheme.surface(theme),
      TazuTheme.ink(theme),
      TazuTheme.muted(theme),
      TazuTheme.border(theme),
      TazuTheme.panelBackground(theme),
      TazuTheme.accentPanel(brightness),
    ]).toEqual([brightness === 'dark', surface, ink, muted, border, page, accent]);
    expect(theme.components.appBar).toMatchObject({ background: page, foreground: ink, elevation: 0 });
    expect(theme.text.bodyMedium.color).toBe(ink);
  });

  it('derives the roles it does not set from the blue seed, differently per brightness', () => {
    const light = TazuTheme.theme('light').palette.primaryContainer;
    const dark = TazuTheme.theme('dark').palette.primaryContainer;
    expect(light).not.toBe(dark);
    // Compares the lowest byte, blue, with red at bits 16 to 23. Light 0xffd7e2ff gives 255 over
    // 215, dark 0xff2a4678 gives 120 over 42.
    for (const argb of [light, dark]) expect(argb & 0xff).toBeGreaterThan((argb >>> 16) & 0xff);
  });

  it.each([
    [
      'light',
      false,
      'linear-gradient(to bottom right, #ffffff, #f9fcff)',
      '1px solid #d9eaf7',
      'rgba(43, 120, 178, 0.095)',
    ],
    [
      'light',
      true,
      'linear-gradient(to bottom right, #ffffff, #e7f8ff)',
      '1px solid #97ddf9',
      'rgba(43, 120, 178, 0.095)',
    ],
    ['dark', false, 'linear-gradient(to bottom right, #172e4b, #102740)', '1px solid #30526d', 'rgba(0, 0, 0, 0.19)'],
    ['dark', true, 'linear-gradient(to bottom right, #172e4b, #1a3a57)', '1px solid #276b94', 'rgba(0, 0, 0, 0.19)'],
  ] as const)('minimal card, %s, highlighted %s', (brightness, highlighted, background, border, shadow) => {
    expect(TazuTheme.minimalCard(highlighted, 18, brightness)).toEqual({
      background,
      borderRadius: '18px',
      border,
      boxShadow: `0 9px 24px 0 ${shadow}`,
    });
    // Passing undefined selects the default radius of 22 while still letting the brightness be
    // given.
    expect(TazuTheme.minimalCard(false, undefined, brightness).borderRadius).toBe('22px');
  });
});

describe('applyThemeToDocument', () => {
  // Provides just the three members of `ThemeRoot`, backed by maps the test can read.
  // `hasAttribute` looks in the map that `setAttribute` fills, which is how a second apply
  // recognises that a look is already there.
  function fakeRoot() {
    const properties = new Map<string, string>();
    const attributes = new Map<string, string>();
    const root = {
      style: { setProperty: (name: string, value: string) => properties.set(name, value) },
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      hasAttribute: (name: string) => attributes.has(name),
    } as unknown as ThemeRoot;
    return { root, properties, attributes };
  }

  it('writes the look as variables and data-theme, animating only later changes', () => {
    const { root, properties, attributes } = fakeRoot();
    applyThemeToDocument('dark', root);
    expect(attributes.get('data-theme')).toBe('dark');
    expect(properties.get('--tazu-page')).toBe('#081b30');
    expect(properties.get('--tazu-primary')).toBe('#51d6f5');
    // The root had no `data-theme` before this call, so it counts as the first look and gets no
    // transition.
    expect(properties.has('transition')).toBe(false);
    // Called without a theme, the accessors follow the look just applied, not the theme mode,
    // which is still 'system' here.
    expect([TazuTheme.isDark(), TazuTheme.ink()]).toEqual([true, '#edf8ff']);
    applyThemeToDocument('light', root);
    expect([attributes.get('data-theme'), properties.get('--tazu-ink')]).toEqual(['light', '#0b2e59']);
    expect([TazuTheme.brightness.get(), TazuTheme.minimalCard().border]).toEqual(['light', '1px solid #d9eaf7']);
    // The second apply finds `data-theme` set and therefore adds the transition, listing each
    // animated variable with its duration and curve.
    expect(properties.get('transition')).toContain('--tazu-surface 200ms linear');
  });
});
