/**
 * What the user has seen of each support ticket, as kept in the encrypted store: the number of messages
 * seen, and whether a staff answer came after them.
 */

export const supportSeenStoreKey = 'tazu_support_seen_v1';

export interface SeenRecord {
  /** Messages of the ticket the user has seen (or wrote), counted from the first. */
  readonly seen: number;
  /** A staff answer came after the seen messages and has not been opened yet. */
  readonly unread: boolean;
}

/** The stored records by ticket id; null when nothing was stored (or what was cannot be read). */
export function parseSeenRecords(raw: string | null): Map<string, SeenRecord> | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const records = new Map<string, SeenRecord>();
  for (const [id, entry] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(entry)) continue;
    const [seen, unread] = entry as unknown[];
    if (typeof seen === 'number' && Number.isSafeInteger(seen) && seen >= 0)
      records.set(id, { seen, unread: unread === 1 });
  }
  return records;
}

/** Compact on purpose: `{"<id>": [seen, 0 | 1]}`. */
export function serializeSeenRecords(records: ReadonlyMap<string, SeenRecord>): string {
  const out: Record<string, [number, number]> = {};
  for (const [id, record] of records) out[id] = [record.seen, record.unread ? 1 : 0];
  return JSON.stringify(out);
}

export function anyUnread(records: ReadonlyMap<string, SeenRecord> | null): boolean {
  if (!records) return false;
  for (const record of records.values()) if (record.unread) return true;
  return false;
}
