import type { WireGuardTraffic } from '../tunnel/wireguard-tunnel';

/**
 * Whether a tunnel that is up passes traffic, judged from the counters the status poll reads anyway.
 * WireGuard renews its handshake only while something is sent, so an idle tunnel is healthy however old
 * its handshake; a live server answers any data packet within 10 s, with a keepalive of its own if it has
 * nothing else to send, so sending that meets silence for long is a dead path.
 *
 * - ok: received bytes grow, or nothing worth an answer is sent;
 * - stale: sent bytes grow while received bytes stay flat for 25 s, or the last handshake is older
 *   than 180 s while sent bytes grow;
 * - never: no handshake 15 s after the tunnel was first seen up, while it sends.
 */
export type TunnelVerdict = 'ok' | 'stale' | 'never';

/** Where the recovery of a tunnel that passes nothing stands; the home screen's status line shows it. */
export type HealthPhase =
  /** Nothing wrong seen (or the tunnel is not judged). */
  | 'watching'
  /** The same server was restarted and is being checked. */
  | 'restarting'
  /** The tunnel moved to another server of the same country and is being checked. */
  | 'switching'
  /** Nothing helped, or nothing was to be done: the user was told, the tunnel is kept as it is. */
  | 'unanswered';

export const healthLimits = Object.freeze({
  /** Received bytes flat this long while sending: stale. */
  flatMs: 25_000,
  /** A handshake older than this while sending: stale (WireGuard drops keys of this age). */
  handshakeMaxAgeMs: 180_000,
  /** No handshake this long after up while sending: never. */
  firstHandshakeMs: 15_000,
  /**
   * Sent bytes count as sending only beyond what the tunnel's own upkeep sends unanswered: a keepalive
   * (32 bytes every 25 s) and a handshake initiation (148 bytes every 5 s while one is due).
   */
  sendingFloorBytes: 512,
  upkeepBytesPerSecond: 32,
});

/** One reading of the counters and when it was taken (the session's clock). */
export interface TunnelReading {
  readonly at: number;
  readonly received: number;
  readonly sent: number;
  /** How long ago the last handshake was; null before the first. */
  readonly handshakeAgeMs: number | null;
}

/** What the verdict keeps of one tunnel between readings. */
export interface TunnelWatch {
  /** Which tunnel: the node it runs on; another one starts a new watch. */
  readonly key: string;
  /** The counters last judged, as read: a poll that kept the old ones has nothing new to judge. */
  readonly traffic: WireGuardTraffic;
  /** The first reading: the tunnel as first seen up. */
  readonly first: TunnelReading;
  readonly last: TunnelReading;
  /** The reading before the first sending that is still unanswered; null when nothing waits for an answer. */
  readonly quietFrom: TunnelReading | null;
  /** When received bytes were last seen growing; null if not since the watch began. */
  readonly answeredAt: number | null;
}

/** The counters as a reading taken at `at`; the service's own handshake age wins over the wall clock's. */
export function readingOf(traffic: WireGuardTraffic, at: number): TunnelReading {
  const handshake = traffic.lastHandshake?.getTime();
  const handshakeAgeMs = traffic.handshakeAgeMs ?? (handshake === undefined ? null : Math.max(0, at - handshake));
  return { at, received: traffic.received, sent: traffic.sent, handshakeAgeMs };
}

/** Sent bytes between two readings are more than the tunnel's own upkeep would send. */
function sending(from: TunnelReading, to: TunnelReading): boolean {
  const seconds = Math.max(0, to.at - from.at) / 1000;
  return to.sent - from.sent >= healthLimits.sendingFloorBytes + healthLimits.upkeepBytesPerSecond * seconds;
}

function freshWatch(key: string, traffic: WireGuardTraffic, reading: TunnelReading): TunnelWatch {
  return { key, traffic, first: reading, last: reading, quietFrom: null, answeredAt: null };
}

function judge(watch: TunnelWatch, previous: TunnelReading | null): TunnelVerdict {
  const { first, last, quietFrom } = watch;
  if (watch.answeredAt === last.at) return 'ok';
  if (last.handshakeAgeMs === null) {
    return last.at - first.at >= healthLimits.firstHandshakeMs && last.sent > first.sent ? 'never' : 'ok';
  }
  if (quietFrom !== null && last.at - quietFrom.at >= healthLimits.flatMs) return 'stale';
  const renewalFailed = last.handshakeAgeMs > healthLimits.handshakeMaxAgeMs;
  return renewalFailed && previous !== null && last.sent > previous.sent ? 'stale' : 'ok';
}

/**
 * Takes one more reading of the tunnel `key` into `watch` (null: none yet) and judges the tunnel. A
 * reading after a long gap (the app was out of sight) judges the whole gap. Counters that went back
 * belong to a new tunnel.
 */
export function observeTunnel(
  watch: TunnelWatch | null,
  key: string,
  traffic: WireGuardTraffic,
  at: number,
): { watch: TunnelWatch; verdict: TunnelVerdict } {
  const reading = readingOf(traffic, at);
  const previous = watch?.last;
  if (
    !watch ||
    !previous ||
    watch.key !== key ||
    reading.received < previous.received ||
    reading.sent < previous.sent
  ) {
    const fresh = freshWatch(key, traffic, reading);
    return { watch: fresh, verdict: judge(fresh, null) };
  }
  const answered = reading.received > previous.received;
  const next: TunnelWatch = {
    key,
    traffic,
    first: watch.first,
    last: reading,
    quietFrom: answered ? null : (watch.quietFrom ?? (sending(previous, reading) ? previous : null)),
    answeredAt: answered ? reading.at : watch.answeredAt,
  };
  return { watch: next, verdict: judge(next, previous) };
}

/** Since `since`, received bytes grew over a tunnel that has a handshake: it passes traffic. */
export function answeredSince(watch: TunnelWatch | null, since: number): boolean {
  return watch !== null && watch.answeredAt !== null && watch.answeredAt >= since && watch.last.handshakeAgeMs !== null;
}

/**
 * The check at the end of a recovery step: the tunnel passes traffic, or it has a handshake and sends
 * nothing that waits for an answer (an idle tunnel is healthy).
 */
export function healthyAfterStep(watch: TunnelWatch | null, since: number): boolean {
  if (watch === null) return false;
  if (answeredSince(watch, since)) return true;
  return watch.last.handshakeAgeMs !== null && !sending(watch.first, watch.last);
}
