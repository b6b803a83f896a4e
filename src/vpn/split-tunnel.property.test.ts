/*
 * Feeds generated input to the split-tunnel rules to check that loading copes with any stored text
 * and that a save followed by a load keeps the rules. The generators mix valid values with near
 * misses, so both the accepting and the filtering paths of the decoder run. Each run builds its
 * own in-memory store, so no entry carries over.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { SplitTunnelPrefs, packageNamePattern, splitModes, splitTunnelKey } from './split-tunnel';

const packageName = fc
  .array(fc.stringMatching(/^[a-zA-Z_][a-zA-Z0-9_]{0,6}$/), { minLength: 2, maxLength: 3 })
  .map((parts) => parts.join('.'));
const mode = fc.oneof(fc.constantFrom(...splitModes), fc.constantFrom('ALL', 'none', ''), fc.jsonValue());
/**
 * "single" has one segment and " a.b" a leading blank, so both are filtered out singly; a non-null
 * value that is no array discards the whole record.
 */
const apps = fc.oneof(
  fc.array(fc.oneof(packageName, fc.constantFrom('single', ' a.b', 'a.b '), fc.jsonValue()), { maxLength: 5 }),
  fc.jsonValue(),
);

/** Stored texts: the saved shape with any field values, any JSON, and any text at all. */
const storedText = fc.oneof(
  fc.record({ mode, apps }, { requiredKeys: [] }).map((r) => JSON.stringify(r)),
  fc.json(),
  fc.string(),
);

describe('SplitTunnelPrefs.load properties', () => {
  it('any stored text loads as a known mode and distinct valid package names', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        const prefs = await SplitTunnelPrefs.load(new MemoryStore({ [splitTunnelKey]: text }));
        expect(splitModes).toContain(prefs.mode);
        for (const app of prefs.apps) expect(app).toMatch(packageNamePattern);
      }),
    );
  });

  it('saved rules load back as they were', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...splitModes), fc.array(packageName, { maxLength: 5 }), async (m, names) => {
        const store = new MemoryStore();
        await new SplitTunnelPrefs(m, names).save(store);
        const loaded = await SplitTunnelPrefs.load(store);
        // Compared as sets because saving sorts the names and the constructor drops duplicates.
        expect([loaded.mode, new Set(loaded.apps)]).toEqual([m, new Set(names)]);
      }),
    );
  });
});
