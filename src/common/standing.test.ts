/*
 * Pins the arithmetic behind the level bar and the banding of scores as tables of inputs and
 * expected results. Both functions are pure, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { levelProgress, scoreBand } from './standing';

describe('levelProgress', () => {
  // First row: the level starts at 1200 - 600 = 600, so 650 has gained 50, still needs 550 and
  // fills 50 / 600, about 8.33 %.
  it.each([
    ['in the middle of a level', [650, 1200, 600], { gained: 50, needed: 550, percent: (50 / 600) * 100 }],
    ['at the exact start of a level', [600, 1200, 600], { gained: 0, needed: 600, percent: 0 }],
    [
      'one short of the next level',
      [1199, 1200, 600],
      { gained: 599, needed: 1, percent: (599 / 600) * 100 },
    ],
    ['past the end of the span', [1500, 1200, 600], { gained: 900, needed: 0, percent: 100 }],
    ['before the start of the span', [100, 1200, 600], { gained: 0, needed: 1100, percent: 0 }],
    ['with a span of 0', [650, 1200, 0], { gained: 0, needed: 550, percent: 0 }],
    ['with a negative span', [650, 1200, -50], { gained: 0, needed: 550, percent: 0 }],
    [
      'with texts for numbers',
      ['650', '1200', '600'],
      { gained: 50, needed: 550, percent: (50 / 600) * 100 },
    ],
    ['before the record arrives', [undefined, undefined, undefined], { gained: 0, needed: 0, percent: 0 }],
  ])('%s', (_when, [level_nowexp, level_totalexp, level_nextexp], expected) => {
    expect(levelProgress({ level_nowexp, level_totalexp, level_nextexp })).toEqual(expected);
  });
});

describe('scoreBand', () => {
  // Upper bounds belong to the lower band: 2 is still band 1 and 3 still band 2. `null` counts as
  // 0, while `undefined` has no band.
  it.each([
    [0, 1],
    [2, 1],
    ['2', 1],
    [2.1, 2],
    [3, 2],
    [3.1, 3],
    [5, 3],
    [null, 1],
    [undefined, null],
    ['abc', null],
    [{}, null],
  ])('%j is band %j', (score, band) => {
    expect(scoreBand(score)).toBe(band);
  });
});
