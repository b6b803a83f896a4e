/** Coarse rating of the link to the node in use, in display order. */
export const ConnectionQuality = {
  disconnected: 'disconnected',
  checking: 'checking',
  unavailable: 'unavailable',
  good: 'good',
  fair: 'fair',
  weak: 'weak',
} as const;

export type ConnectionQuality = (typeof ConnectionQuality)[keyof typeof ConnectionQuality];

/** Every rating in enumeration order. */
export const connectionQualities: readonly ConnectionQuality[] = Object.values(ConnectionQuality);

/**
 * Rates the connection from the last latency of the node in use. A latency of 0 still counts as good here,
 * unlike `validLatency`: this only grades what was measured.
 */
export function qualityFromLatency(
  checking: boolean | null | undefined,
  connected: boolean | null | undefined,
  latency: number | null | undefined,
): ConnectionQuality {
  if (connected !== true) return ConnectionQuality.disconnected;
  if (typeof latency === 'number' && Number.isFinite(latency) && latency >= 0) {
    if (latency < 80) return ConnectionQuality.good;
    if (latency < 180) return ConnectionQuality.fair;
    return ConnectionQuality.weak;
  }
  return checking === true ? ConnectionQuality.checking : ConnectionQuality.unavailable;
}
