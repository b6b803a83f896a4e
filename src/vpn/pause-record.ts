import { quickTileChannelName } from '../platform/channel-contract';
import { MethodChannel, MissingPluginException, type ChannelBinding } from '../platform/method-channel';
import type { SecureStore } from '../platform/ports';
import { readOrAbsent } from '../platform/unreadable-entry';
import type { JsonObject } from '../service/json';

/**
 * A timed pause as it is kept between the app, the tile's window-less instance and restarts: until when,
 * which node the tunnel ran on (to come back to it), and whose account it was (a pause never carries
 * over to another account).
 */
export interface PauseRecord {
  /** Epoch ms at which the tunnel comes back. */
  readonly until: number;
  /** The node id of the paused tunnel ("multihop" for the two-server route); "" when not known. */
  readonly nodeId: string;
  /** `accountKey` of the signed-in account when it was paused. */
  readonly account: string;
}

/** Where the pause is kept in the encrypted store. */
export const pauseStoreKey = 'tazu.pause.v1';

/** The minutes a pause can last, as the home screen and the tile offer them. */
export const pauseMinutes: readonly number[] = Object.freeze([5, 15, 60]);

/** History reason of an entry closed by a pause. */
export const pauseReason = 'Пауза';

/** One text per account: the identity fields that tell accounts apart. */
export function accountKey(identity: JsonObject | null): string {
  if (!identity) return '';
  return JSON.stringify(['email', 'user_id', 'identifier'].map((field) => identity[field] ?? null));
}

function parse(text: string | null): PauseRecord | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<PauseRecord>;
    if (typeof value.until !== 'number' || !Number.isFinite(value.until)) return null;
    return Object.freeze({
      until: value.until,
      nodeId: typeof value.nodeId === 'string' ? value.nodeId : '',
      account: typeof value.account === 'string' ? value.account : '',
    });
  } catch {
    return null;
  }
}

/** The stored pause; none when absent, damaged or unreadable. Other failures of the store reach the caller. */
export async function readPause(store: SecureStore): Promise<PauseRecord | null> {
  return parse(await readOrAbsent(store, pauseStoreKey));
}

export async function writePause(store: SecureStore, record: PauseRecord): Promise<void> {
  await store.write(pauseStoreKey, JSON.stringify(record));
}

export async function deletePause(store: SecureStore): Promise<void> {
  await store.delete(pauseStoreKey);
}

/**
 * The native side's alarm for the pause (and the tile's paused look). A native build without it answers
 * `MissingPluginException`: then only the running app brings the tunnel back, and false says so.
 */
export async function schedulePauseAlarm(channels: ChannelBinding | undefined, until: number): Promise<boolean> {
  try {
    return (await new MethodChannel(quickTileChannelName, channels).invokeMethod('schedulePause', { until })) === true;
  } catch (error) {
    if (error instanceof MissingPluginException) return false;
    throw error;
  }
}

/** Cancels the native alarm; a native side without it, or failing, changes nothing the program relies on. */
export async function cancelPauseAlarm(channels: ChannelBinding | undefined): Promise<void> {
  await new MethodChannel(quickTileChannelName, channels).invokeMethod('cancelPause').catch(() => undefined);
}
