/*
 * Checks how the connected flag, the checking flag and the latency combine into one rating, and
 * the order in which the ratings are listed.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionQuality, connectionQualities, qualityFromLatency } from './connection-quality';

describe('qualityFromLatency', () => {
  // Each bound belongs to the worse rating: 79.9 is good and 80 fair, 179.99 is fair and 180 weak.
  // A usable latency outranks a running check, so (true, true, 5000) is weak, not checking.
  it.each<[boolean | undefined, boolean | undefined, number | null | undefined, ConnectionQuality]>([
    [false, true, 0, 'good'],
    [false, true, 79.9, 'good'],
    [false, true, 80, 'fair'],
    [false, true, 179.99, 'fair'],
    [false, true, 180, 'weak'],
    [true, true, 5000, 'weak'],
    [true, true, null, 'checking'],
    [false, true, null, 'unavailable'],
    [undefined, true, undefined, 'unavailable'],
    [true, true, -1, 'checking'],
    [false, true, NaN, 'unavailable'],
    [false, true, Infinity, 'unavailable'],
    [true, false, 20, 'disconnected'],
    [true, undefined, 20, 'disconnected'],
  ])('(%s, %s, %s) → %s', (checking, connected, latency, quality) => {
    expect(qualityFromLatency(checking, connected, latency)).toBe(quality);
  });

  it('lists the ratings in display order', () => {
    expect(connectionQualities).toEqual(['disconnected', 'checking', 'unavailable', 'good', 'fair', 'weak']);
    expect(ConnectionQuality.good).toBe('good');
  });
});
