/*
 * Checks which parts of the program may import which, by linting one import at a time under a
 * chosen file name. `refused` builds the snippet and asks `brokenRules` for the result; one table
 * lists pairs that must be refused, the other pairs that must pass. The folder list is read from
 * `src` under the working directory while the tables are being built, so the tests have to start
 * at the repository root.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { brokenRules } from './lint-snippet.test-support';

/** Every folder of the program; a new one falls into the zones below without being named here. */
const folders = readdirSync('src', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * These folders may import one another as well as `platform` and `shared`: the refused table takes
 * all of them out of the targets it makes for a model folder.
 */
const model = ['vpn', 'service', 'tunnel'];
/**
 * The folders left after the allowed ones are removed, so `other('shared')` is every folder of
 * `src` except `shared`.
 */
const other = (...kept: string[]) => folders.filter((name) => !kept.includes(name));

/** Whether `import '<target>'` standing in `file` breaks an import zone. */
async function refused(file: string, target: string): Promise<boolean> {
  // Asks only whether the import rule is among the reports, so another rule that the snippet
  // happens to break does not change the answer.
  return (await brokenRules(`import '${target}';`, file)).includes('no-restricted-imports');
}

type Case = [file: string, target: string];
/**
 * `up` must climb from the folder of `file` to `src`, since the rule compares the import's text.
 * For `src/shared/lint-fixture.tsx`, `../` and the target `vpn` give `../vpn/x`; no module `x` has
 * to exist.
 */
const cases = (file: string, up: string, targets: string[]): Case[] => targets.map((t) => [file, `${up}${t}/x`]);

describe('import zones', () => {
  it.each<Case>([
    ['src/account/lint-fixture.tsx', '../app/screen-registry'],
    ['src/shell/menu/lint-fixture.tsx', '../../app/app-session'],
    ['e2e/lint-fixture.ts', '../src/app/main'],
    ['bench/lint-fixture.ts', '../src/app/pexa-vpn-app'],
    // The platform layer stands on nothing but itself, the shared helpers and the build settings.
    ...cases('src/platform/lint-fixture.tsx', '../', other('platform', 'shared')),
    ...cases('src/platform/simulated/lint-fixture.tsx', '../../', other('platform', 'shared')),
    ...cases('src/platform/simulated/panel/lint-fixture.tsx', '../../../', other('platform', 'shared')),
    ['src/platform/lint-fixture.tsx', 'react'],
    ['src/platform/simulated/lint-fixture.tsx', 'react-dom/client'],
    ['src/platform/capacitor/lint-fixture.tsx', './panel.tsx'],
    // The model: no React, no screen, nothing of the floors above.
    ...model.flatMap((name): Case[] => [
      ...cases(`src/${name}/lint-fixture.tsx`, '../', other(...model, 'platform', 'shared')),
      [`src/${name}/lint-fixture.tsx`, 'react'],
      [`src/${name}/lint-fixture.tsx`, 'react/jsx-runtime'],
      [`src/${name}/lint-fixture.tsx`, './some-screen.tsx'],
    ]),
    // Shared helpers stand on nothing of the program.
    ...cases('src/shared/lint-fixture.tsx', '../', other('shared')),
    ['src/shared/lint-fixture.tsx', '../config'],
    ['src/shared/lint-fixture.tsx', 'react'],
  ])('%s may not import %s', async (file, target) => {
    expect(await refused(file, target)).toBe(true);
  });

  // The counterpart of the table above: without it, a rule that refused every import would pass.
  // It also holds the exceptions made by file name, such as `host.ts`, which may import
  // `react-dom/client` although a fixture in the same folder may not.
  it.each<Case>([
    ['src/app/lint-fixture.tsx', './screen-registry'],
    ['src/app/lint-fixture.tsx', '../vpn/home-state'],
    ['src/account/lint-fixture.tsx', '../vpn/home-state'],
    ['src/account/lint-fixture.tsx', 'react'],
    ['src/platform/lint-fixture.tsx', '../shared/observable-value'],
    ['src/platform/simulated/lint-fixture.tsx', '../../config'],
    ['src/platform/simulated/lint-fixture.tsx', './listeners'],
    ['src/platform/simulated/panel/lint-fixture.tsx', 'react'],
    ['src/platform/simulated/host.ts', 'react-dom/client'],
    ['src/vpn/lint-fixture.tsx', '../service/pexavpn-api'],
    ['src/vpn/lint-fixture.tsx', '../tunnel/wireguard-tunnel'],
    ['src/service/lint-fixture.tsx', '../platform/ports'],
    ['src/shared/lint-fixture.tsx', './unsubscribe'],
    // Tests wire floors together, as the composition root does.
    ['src/platform/lint-fixture.test.ts', '../app/quick-tile-main'],
  ])('%s may import %s', async (file, target) => {
    expect(await refused(file, target)).toBe(false);
  });

  it('refuses the simulated device every feature, which it learns of through the channel contract', async () => {
    // The path only selects the rules that apply; the text linted is the one-line import, not the
    // contents of `device.ts`.
    expect(await refused('src/platform/simulated/device.ts', '../../account/welcome-operations')).toBe(true);
    expect(await refused('src/platform/simulated/quick-tile-service.ts', '../../app/quick-tile-main')).toBe(true);
    expect(await refused('src/platform/simulated/device.ts', '../channel-contract')).toBe(false);
  });

  // A type-only import leaves nothing in the running program, yet it still ties one layer to
  // another. These forms call `brokenRules` directly because `refused` can only build a bare
  // `import '…'`.
  it('sees type-only imports and re-exports as imports', async () => {
    const file = 'src/platform/lint-fixture.tsx';
    expect(await brokenRules("import type { HomeState } from '../vpn/home-state';", file)).toContain(
      'no-restricted-imports',
    );
    expect(await brokenRules("export * from '../vpn/home-state';", file)).toContain('no-restricted-imports');
  });
});
