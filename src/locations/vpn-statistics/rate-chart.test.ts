/*
 * Checks the SVG path text that ratePath builds, by its sequence of commands and by the empty
 * result, not by exact coordinates.
 */
import { describe, expect, it } from 'vitest';
import { ratePath } from './rate-chart';

const at = (seconds: number) => seconds * 1000;

describe('ratePath', () => {
  it('breaks the line at a missing reading instead of joining across it', () => {
    const points = [
      { at: at(0), down: null, up: null },
      { at: at(3), down: 10, up: 1 },
      { at: at(6), down: 20, up: 2 },
      { at: at(9), down: null, up: null },
      { at: at(12), down: null, up: null },
      { at: at(15), down: 10, up: 1 },
      { at: at(18), down: 20, up: 2 },
    ];
    // The nulls at 6+3 and 12 s only end the run, so the reading at 15 s opens a second one with
    // M.
    const path = ratePath(points, 'down', at(18), 20);
    expect(path.match(/[ML]/g)).toEqual(['M', 'L', 'M', 'L']);
  });

  it('draws nothing without readings', () => {
    expect(ratePath([{ at: 0, down: null, up: null }], 'up', 0, 1)).toBe('');
  });
});
