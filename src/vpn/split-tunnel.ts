import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/ports';
import type { WireGuardConfig } from '../tunnel/wireguard-config';
import { installedApps, type InstalledVpnApp } from '../platform/installed-vpn-app';
import { readOrAbsent } from '../platform/unreadable-entry';

export const splitTunnelKey = 'tazuvpn_split_tunnel_v09';

/** Which applications use the VPN, in display order. */
export const SplitMode = {
  /** Every application; the marked set is ignored. */
  all: 'all',
  /** The marked applications use the regular network, all others the VPN. */
  bypass: 'bypass',
  /** Only the marked applications use the VPN. */
  only: 'only',
} as const;

export type SplitMode = (typeof SplitMode)[keyof typeof SplitMode];

export const splitModes: readonly SplitMode[] = Object.values(SplitMode);

/** Android package names: at least two dot-separated segments, each starting with a letter or "_". */
export const packageNamePattern = /^[a-zA-Z_][a-zA-Z0-9_]*(\.[a-zA-Z_][a-zA-Z0-9_]*)+$/;

class UnreadableRules extends Error {}

function decode(text: string): SplitTunnelPrefs {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new UnreadableRules();
  const record = value as Record<string, unknown>;
  const mode = splitModes.find((candidate) => candidate === record['mode']) ?? SplitMode.all;
  const apps = record['apps'];
  if (apps !== undefined && apps !== null && !Array.isArray(apps)) throw new UnreadableRules();
  const names = (apps ?? []).filter(
    (name): name is string => typeof name === 'string' && packageNamePattern.test(name),
  );
  return new SplitTunnelPrefs(mode, names);
}

/** The stored split-tunnelling rules and how they shape a single-node tunnel configuration. Immutable. */
export class SplitTunnelPrefs {
  readonly mode: SplitMode;
  /** Marked package names, in insertion order. */
  readonly apps: ReadonlySet<string>;

  constructor(mode: SplitMode = SplitMode.all, apps: Iterable<string> = []) {
    this.mode = mode;
    this.apps = new Set(apps);
    Object.freeze(this);
  }

  /** Whether the rules change anything: a mode other than `all` with at least one application marked. */
  get enabled(): boolean {
    return this.mode !== SplitMode.all && this.apps.size > 0;
  }

  copyWith(changes: { mode?: SplitMode; apps?: Iterable<string> }): SplitTunnelPrefs {
    return new SplitTunnelPrefs(changes.mode ?? this.mode, changes.apps ?? this.apps);
  }

  /** The stored rules; anything absent, unreadable or malformed gives the default (everything via the VPN). */
  static async load(store?: SecureStore): Promise<SplitTunnelPrefs> {
    try {
      return await SplitTunnelPrefs.read(store);
    } catch {
      return new SplitTunnelPrefs();
    }
  }

  /**
   * Like `load`, but a store that fails to answer is reported instead of read as the default, for the
   * editor, which must not save over rules it could not see. An entry that cannot be decrypted is gone for
   * good, so it reads as the default and the next save replaces it.
   */
  static async read(store?: SecureStore): Promise<SplitTunnelPrefs> {
    const text = await readOrAbsent(store ?? platform().store, splitTunnelKey);
    if (text === null) return new SplitTunnelPrefs();
    try {
      return decode(text);
    } catch {
      return new SplitTunnelPrefs();
    }
  }

  /** The phone's applications that the rules can name, sorted by label. Failures reach the caller. */
  static installedApps(): Promise<InstalledVpnApp[]> {
    return installedApps();
  }

  /** Writes the mode and the sorted set, the set in every mode. Failures reach the caller. */
  async save(store: SecureStore = platform().store): Promise<void> {
    await store.write(splitTunnelKey, JSON.stringify({ mode: this.mode, apps: [...this.apps].sort() }));
  }

  /** The configuration with the application lists these rules ask for; unchanged when not `enabled`. */
  apply(configuration: WireGuardConfig): WireGuardConfig {
    if (!this.enabled) return configuration;
    const apps = [...this.apps];
    return configuration.copyWith(this.mode === SplitMode.only ? apps : [], this.mode === SplitMode.bypass ? apps : []);
  }
}
