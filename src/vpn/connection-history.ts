import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/ports';
import { formatHistoryTime, parseHistoryTime } from './history-time';
import { readOrAbsent } from '../platform/unreadable-entry';

export const connectionHistoryKey = 'tazuvpn_local_sessions_v084';
export const maxHistoryEntries = 20;
/** Node name of entries written before the name was recorded. */
export const defaultHistoryNode = 'Польща';
export const unseenEndReason = 'Завершення невідоме: застосунок закрито';

export interface VpnHistoryEntryFields {
  /** Start, in microseconds since the epoch. */
  startedUs: number;
  /** End, in microseconds since the epoch; null while open and when the end is unknown. */
  endedUs?: number | null;
  node: string;
  rx?: number | null;
  tx?: number | null;
  reason?: string | null;
}

/** One connection of the local log. Open while it has neither an end time nor a reason. */
export class VpnHistoryEntry {
  readonly startedUs: number;
  readonly endedUs: number | null;
  readonly node: string;
  readonly rx: number | null;
  readonly tx: number | null;
  readonly reason: string | null;

  constructor(fields: VpnHistoryEntryFields) {
    this.startedUs = fields.startedUs;
    this.endedUs = fields.endedUs ?? null;
    this.node = fields.node;
    this.rx = fields.rx ?? null;
    this.tx = fields.tx ?? null;
    this.reason = fields.reason ?? null;
    Object.freeze(this);
  }

  get started(): Date {
    return new Date(Math.floor(this.startedUs / 1000));
  }

  get ended(): Date | null {
    return this.endedUs === null ? null : new Date(Math.floor(this.endedUs / 1000));
  }

  get isOpen(): boolean {
    return this.endedUs === null && this.reason === null;
  }

  toJson(): Record<string, string | number | null> {
    return {
      started: formatHistoryTime(this.startedUs),
      ended: this.endedUs === null ? null : formatHistoryTime(this.endedUs),
      node: this.node,
      rx: this.rx,
      tx: this.tx,
      reason: this.reason,
    };
  }
}

class UnreadableEntry extends Error {}

function readCounter(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnreadableEntry();
  return Math.trunc(value) + 0; // never -0
}

function readOptionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnreadableEntry();
  return value;
}

function readTime(value: unknown): number {
  const micros = typeof value === 'string' ? parseHistoryTime(value) : null;
  if (micros === null) throw new UnreadableEntry();
  return micros;
}

function readEntry(raw: Record<string, unknown>): VpnHistoryEntry {
  const ended = raw['ended'];
  return new VpnHistoryEntry({
    startedUs: readTime(raw['started']),
    endedUs: ended === undefined || ended === null ? null : readTime(ended),
    node: readOptionalText(raw['node']) ?? defaultHistoryNode,
    rx: readCounter(raw['rx']),
    tx: readCounter(raw['tx']),
    reason: readOptionalText(raw['reason']),
  });
}

/**
 * The stored log, newest first, at most 20 entries. Elements that are not objects are skipped; any entry that
 * cannot be read makes the whole value unreadable, and an unreadable value is an empty log. Never throws.
 */
export function decodeHistory(text: string | null): VpnHistoryEntry[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const entries: VpnHistoryEntry[] = [];
    for (const item of value) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      entries.push(readEntry(item as Record<string, unknown>));
      if (entries.length === maxHistoryEntries) break;
    }
    return entries;
  } catch {
    return [];
  }
}

export function encodeHistory(entries: readonly VpnHistoryEntry[]): string {
  return JSON.stringify(entries.slice(0, maxHistoryEntries).map((entry) => entry.toJson()));
}

/**
 * The local log of VPN connections in the encrypted store. Keeps nothing in memory: every operation reads the
 * stored list afresh, since the quick-tile worker writes the same key from another instance.
 */
export class ConnectionHistory {
  private readonly _store: SecureStore | undefined;
  private readonly _clock: () => Date;

  /** `store` defaults to the bound platform's encrypted store, looked up at each operation. */
  constructor(store?: SecureStore, clock: () => Date = () => new Date()) {
    this._store = store;
    this._clock = clock;
  }

  private get store(): SecureStore {
    return this._store ?? platform().store;
  }

  private _nowUs(): number {
    return this._clock().getTime() * 1000;
  }

  async read(): Promise<VpnHistoryEntry[]> {
    try {
      return await this._load();
    } catch {
      return [];
    }
  }

  /** The stored list for a read-modify-write: a failing store read fails the operation rather than erase the log. */
  private async _load(): Promise<VpnHistoryEntry[]> {
    return decodeHistory(await readOrAbsent(this.store, connectionHistoryKey));
  }

  /** Opens an entry for a connection to `node`, unless the newest one is still open. */
  async begin(node: string): Promise<void> {
    const entries = await this._load();
    if (entries[0]?.isOpen) return;
    await this._save([new VpnHistoryEntry({ startedUs: this._nowUs(), node }), ...entries]);
  }

  /** Closes the newest entry if it is open; a closed newest entry is left alone. */
  async end(reason: string, rx?: number | null, tx?: number | null): Promise<void> {
    const entries = await this._load();
    const newest = entries[0];
    if (!newest?.isOpen) return;
    entries[0] = new VpnHistoryEntry({
      startedUs: newest.startedUs,
      node: newest.node,
      endedUs: this._nowUs(),
      rx,
      tx,
      reason,
    });
    await this._save(entries);
  }

  /** Marks an open newest entry as ended while the program was not watching: no end time, no counters. */
  async reconcileOnStart(): Promise<void> {
    const entries = await this._load();
    const newest = entries[0];
    if (!newest?.isOpen) return;
    entries[0] = new VpnHistoryEntry({ startedUs: newest.startedUs, node: newest.node, reason: unseenEndReason });
    await this._save(entries);
  }

  async clear(): Promise<void> {
    await this.store.delete(connectionHistoryKey);
  }

  private async _save(entries: readonly VpnHistoryEntry[]): Promise<void> {
    await this.store.write(connectionHistoryKey, encodeHistory(entries));
  }
}
