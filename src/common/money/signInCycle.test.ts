/*
 * Checks the reward lookup and the cell highlight against one shared week of cells.
 */
import { describe, expect, it } from 'vitest';
import { isCurrentCell, nextReward } from './signInCycle';

/**
 * Days count from 1 but indexes from 0, so a run of 3 reads index 3, the cell of day 4, worth 10.
 */
const cells = [5, 5, 10, 10, 15, 20, 30].map((value, index) => ({ day: index + 1, value }));

describe('nextReward', () => {
  // A run of 7 wraps to index 0. An index past the end of the list gives 0 instead of NaN.
  it.each([
    ['a run of 0: the first cell', 0, cells, 5],
    ['a run of 3: the cell of day 4', 3, cells, 10],
    ['a run of 6: the seventh cell', 6, cells, 30],
    ['a full week: the first cell again', 7, cells, 5],
    ['cells shorter than the run + 1', 3, cells.slice(0, 3), 0],
    ['no cells yet', 0, [], 0],
  ])('%s', (_case, day, list, reward) => {
    expect(nextReward(day, list)).toBe(reward);
  });
});

describe('isCurrentCell', () => {
  it('marks the cell whose day is the run, the seventh as any other', () => {
    expect(cells.filter((cell) => isCurrentCell(3, cell)).map((cell) => cell.day)).toEqual([3]);
    expect(cells.filter((cell) => isCurrentCell(7, cell)).map((cell) => cell.day)).toEqual([7]);
    expect(cells.filter((cell) => isCurrentCell(0, cell))).toEqual([]);
  });
});
