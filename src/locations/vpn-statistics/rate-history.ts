/** One point of the rate chart: bytes per second since the reading before, or null where no rate is known. */
export interface RatePoint {
  /** Milliseconds since the epoch of the reading. */
  at: number;
  down: number | null;
  up: number | null;
}

export interface CounterReading {
  at: number;
  received: number;
  sent: number;
}

/** How far back the chart reaches. */
export const rateWindowMs = 5 * 60 * 1000;

/**
 * Download and upload rates from successive counter readings, for the last few minutes only. A missing
 * reading is a gap: the next reading starts afresh instead of spanning it, so nothing is estimated. A
 * reading whose counters went back (a new tunnel) starts afresh too.
 */
export class RateHistory {
  private _points: RatePoint[] = [];
  private _last: CounterReading | null = null;

  constructor(private readonly _windowMs: number = rateWindowMs) {}

  get points(): readonly RatePoint[] {
    return this._points;
  }

  add(reading: CounterReading): void {
    const last = this._last;
    // Readings that end out of order (overlapping refreshes) are older news; the newer one stands.
    if (last && reading.at <= last.at) return;
    this._last = reading;
    if (!last || reading.received < last.received || reading.sent < last.sent) {
      this._push({ at: reading.at, down: null, up: null });
      return;
    }
    const seconds = (reading.at - last.at) / 1000;
    this._push({
      at: reading.at,
      down: (reading.received - last.received) / seconds,
      up: (reading.sent - last.sent) / seconds,
    });
  }

  /** No counters at `at`: the line breaks here. */
  gap(at: number): void {
    if (this._last && at <= this._last.at) return;
    this._last = null;
    this._push({ at, down: null, up: null });
  }

  private _push(point: RatePoint): void {
    this._points = [...this._points, point];
    this._trim(point.at);
  }

  private _trim(now: number): void {
    const from = now - this._windowMs;
    const first = this._points.findIndex((p) => p.at >= from);
    if (first > 0) this._points = this._points.slice(first);
  }
}
