/*
 * Holds the README's table of native plugins to the constants in `channel-contract`.
 * `readmePlugins` turns the table into a map from plugin name to channel and methods, and the two
 * tests compare that map with the registered plugins and with the methods of each channel. The
 * table is read while the suite is being collected, so a malformed one fails before either test
 * starts. Both sides are sorted, which leaves the README free to order its rows.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nativeMethodNames, pluginNames, programMethodNames } from '../src/platform/channel-contract';

/** The npm plugin the adapters use beside the program's own; it carries no channel. */
const appPlugin = 'App';

interface PluginRows {
  channel: string;
  methods: string[];
}

/** The README's table of plugins and methods; a row with an empty Plugin cell continues the plugin above. */
function readmePlugins(): Map<string, PluginRows> {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // The heading must match to the letter; the section runs to the next line that starts with `#`.
  const section = readme.split('\n### Plugins and methods\n')[1]?.split('\n#')[0];
  if (!section) throw new Error('README.md has no "Plugins and methods" section');
  // The first two table lines are the header and its separator. Cutting the outer pipes first
  // turns `| a | b |` into two cells instead of four.
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2)
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  const firstCode = (cell: string) => /`([^`]+)`/.exec(cell)?.[1] ?? '';
  const plugins = new Map<string, PluginRows>();
  let current: PluginRows | undefined;
  for (const cells of rows) {
    // A pipe inside a cell would split it and shift the columns after it, so the count is checked
    // before the cells are named.
    expect(cells, cells.join(' | ')).toHaveLength(6);
    const [plugin, channel, method, args, answer] = cells;
    if (plugin !== '') {
      const name = firstCode(plugin);
      expect(plugins.has(name), `${name} is described twice`).toBe(false);
      current = { channel: firstCode(channel), methods: [] };
      plugins.set(name, current);
    }
    if (!current) throw new Error('the table starts without a plugin');
    expect(
      [firstCode(method), args, answer].every((cell) => cell !== ''),
      cells.join(' | '),
    ).toBe(true);
    current.methods.push(firstCode(method));
  }
  return plugins;
}

describe("the README's native contract", () => {
  const plugins = readmePlugins();

  it('names exactly the plugins the adapters register, each with its channel', () => {
    const described = [...plugins].map(([name, { channel }]) => [name, channel]);
    const registered = Object.entries(pluginNames).map(([channel, name]) => [name, channel]);
    // `App` is added by hand, as it has no entry in `pluginNames`; its channel cell must hold no
    // code.
    expect(described.sort()).toEqual([...registered, [appPlugin, '']].sort());
  });

  it('lists every method of each channel, both ways, and nothing else', () => {
    for (const [channel, name] of Object.entries(pluginNames)) {
      const answered = programMethodNames[channel as keyof typeof programMethodNames] ?? [];
      // `answerMethodCall` is expected only on channels where the program itself answers calls; a
      // channel missing from `programMethodNames` counts as answering none.
      const expected = [
        ...nativeMethodNames[channel as keyof typeof nativeMethodNames],
        ...answered,
        ...(answered.length > 0 ? ['answerMethodCall'] : []),
      ];
      // Lists are compared, not sets, so a method written twice in the README fails as well.
      expect(plugins.get(name)?.methods.sort(), name).toEqual([...expected].sort());
    }
  });
});
