/** What can go wrong on the way from the phone to one server; the device panel and the tests switch it. */
export type PathFault = 'black-hole' | 'no-handshake' | 'flaky';

export const pathFaultNames: readonly PathFault[] = Object.freeze(['black-hole', 'no-handshake', 'flaky']);

export function isPathFault(value: unknown): value is PathFault {
  return typeof value === 'string' && (pathFaultNames as readonly string[]).includes(value);
}

/** What holds between two advances of a path; a change is made only after advancing to its moment. */
export interface PathConditions {
  /** The service has this phone's key on the server (confirmed, and not dropped since). */
  enrolled: boolean;
  /**
   * "black-hole": packets vanish both ways, handshakes too; "no-handshake": the server answers no
   * handshake, a running session lasts until its keys expire; "flaky": every other handshake fails.
   */
  fault: PathFault | null;
  /** The phone's apps send and are answered; when idle only the tunnel's keepalives go out. */
  appsActive: boolean;
}

/** An unanswered handshake is sent again after this long. */
export const handshakeRetryMs = 5_000;
/** A session is renewed this long after its handshake (something is always sent: data or keepalives). */
export const rekeyAfterMs = 120_000;
/** Keys older than this carry nothing more. */
export const rejectAfterMs = 180_000;
/** The configuration's persistent keepalive, sent while nothing else goes out. */
export const keepaliveMs = 25_000;
export const keepaliveBytes = 32;

/** Mean throughput in bytes per millisecond while the apps are active: sent, and received back. */
const sentPerMs = 1.3;
const receivedPerMs = 5.7;
/** The throughput swings by this share around its mean over this period, as real traffic comes and goes. */
const swing = 0.35;
const swingPeriodMs = 40_000;

/** Bytes carried in the first `ms` of a tunnel at a mean of `perMs`: the integral of a rate that swings, always above zero. */
function flow(ms: number, perMs: number): number {
  const phase = (2 * Math.PI) / swingPeriodMs;
  return perMs * (ms + (swing / phase) * (1 - Math.cos(ms * phase)));
}

/**
 * One running tunnel's link to its server, computed from the clock: handshakes every `rekeyAfterMs`
 * (retried every `handshakeRetryMs` when unanswered), traffic both ways while the keys are fresh and the
 * path passes, keepalives while the apps are idle. It is advanced lazily to each read, so a clock that
 * jumps (fake timers, a phone that slept) gets the same counters as one that ticked.
 */
export class TunnelPath {
  private evaluatedAt: number;
  private nextAttemptAt: number;
  private attempts = 0;
  private receivedBytes = 0;
  private sentBytes = 0;
  /** The last handshake that succeeded, epoch ms; null before the first. */
  handshakeAt: number | null = null;

  constructor(readonly startedAt: number) {
    this.evaluatedAt = startedAt;
    this.nextAttemptAt = startedAt;
  }

  get received(): number {
    return Math.floor(this.receivedBytes);
  }

  get sent(): number {
    return Math.floor(this.sentBytes);
  }

  /** A handshake that could not have succeeded before is tried at once (the key was just enrolled). */
  retryNow(at: number): void {
    this.nextAttemptAt = Math.max(this.evaluatedAt, Math.min(this.nextAttemptAt, at));
  }

  /** Runs the link forward to `to` under `conditions`. */
  advance(to: number, conditions: PathConditions): void {
    while (this.evaluatedAt < to || this.nextAttemptAt <= to) {
      const expiry = this.handshakeAt === null ? Infinity : this.handshakeAt + rejectAfterMs;
      const until = Math.min(to, this.nextAttemptAt, expiry > this.evaluatedAt ? expiry : Infinity);
      this.carry(this.evaluatedAt, until, conditions);
      this.evaluatedAt = until;
      if (this.nextAttemptAt <= until) this.attempt(conditions);
    }
  }

  private attempt({ enrolled, fault }: PathConditions): void {
    // Only a handshake that reaches a peer knowing the key counts towards a flaky server's every other one.
    if (enrolled) this.attempts++;
    const answered =
      enrolled && fault !== 'black-hole' && fault !== 'no-handshake' && !(fault === 'flaky' && this.attempts % 2 === 1);
    if (answered) this.handshakeAt = this.evaluatedAt;
    this.nextAttemptAt = this.evaluatedAt + (answered ? rekeyAfterMs : handshakeRetryMs);
  }

  private carry(from: number, until: number, { enrolled, fault, appsActive }: PathConditions): void {
    if (until <= from) return;
    const a = from - this.startedAt;
    const b = until - this.startedAt;
    if (!appsActive) {
      this.sentBytes += keepaliveBytes * (Math.floor(b / keepaliveMs) - Math.floor(a / keepaliveMs));
      return;
    }
    // The apps' packets go out whatever happens to them.
    this.sentBytes += flow(b, sentPerMs) - flow(a, sentPerMs);
    if (!enrolled || fault === 'black-hole' || this.handshakeAt === null) return;
    const start = Math.max(a, this.handshakeAt - this.startedAt);
    const end = Math.min(b, this.handshakeAt + rejectAfterMs - this.startedAt);
    if (end > start) this.receivedBytes += flow(end, receivedPerMs) - flow(start, receivedPerMs);
  }
}
