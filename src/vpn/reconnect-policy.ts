/** How long to wait before each automatic reconnection attempt after a lost tunnel. */
export class ReconnectPolicy {
  readonly maxAttempts: number;

  constructor(maxAttempts = 3) {
    this.maxAttempts = maxAttempts;
  }

  /** Milliseconds before attempt `n` (2 s, 4 s, 8 s for 1…3), or null when no further attempt is made. */
  delayForAttempt(n: number): number | null {
    if (!Number.isInteger(n) || n < 1 || n > this.maxAttempts) return null;
    return 2 ** n * 1000;
  }
}
