/*
 * Pins the retry schedule: the wait doubles from 2000 ms over attempts 1 to 3, and zero, negative,
 * fractional or fourth attempts get null.
 */
import { describe, expect, it } from 'vitest';
import { ReconnectPolicy } from './reconnect-policy';

describe('ReconnectPolicy', () => {
  it.each([
    [0, null],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, null],
    [-1, null],
    [1.5, null],
  ])('attempt %s waits %s ms', (attempt, delay) => {
    expect(new ReconnectPolicy().delayForAttempt(attempt)).toBe(delay);
  });

  it('allows three attempts', () => {
    expect(new ReconnectPolicy().maxAttempts).toBe(3);
  });
});
