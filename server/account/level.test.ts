/*
 * Pins the level ladder at its edges: both sides of the step from level 1 to 2, and growth at and
 * far beyond the top level's start.
 */
import { describe, expect, it } from 'vitest';
import { MAX_LEVEL, levelOf, levelStart } from './level';

describe('the level ladder', () => {
  // At the top, levelStart(100) is 100 * 100 * 99 = 990000, which is 19800 past level 99's start
  // at 970200.
  it.each([
    [0, { level: 1, level_totalexp: 200, level_nextexp: 200 }],
    [199, { level: 1, level_totalexp: 200, level_nextexp: 200 }],
    [200, { level: 2, level_totalexp: 600, level_nextexp: 400 }],
    [650, { level: 3, level_totalexp: 1200, level_nextexp: 600 }],
    [levelStart(MAX_LEVEL), { level: 99, level_totalexp: levelStart(100), level_nextexp: 19800 }],
    [levelStart(MAX_LEVEL) * 10, { level: 99, level_totalexp: levelStart(100), level_nextexp: 19800 }],
  ])('growth %i stands at %o', (growth, expected) => {
    expect(levelOf(growth)).toEqual({ ...expected, level_nowexp: growth });
  });

  it('gives each level a span 200 more than the one before', () => {
    for (let level = 1; level < MAX_LEVEL; level++) {
      expect(levelStart(level + 1) - levelStart(level)).toBe(200 * level);
    }
  });
});
