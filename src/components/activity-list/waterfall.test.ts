/*
 * Checks how cards are dealt into two columns by their running heights. Most tests use the row's
 * own `h` as the estimate, so placements can be worked out by hand; `rows` numbers its ids from 1
 * in input order.
 */
import { describe, expect, it } from 'vitest';
import { createWaterfall } from './waterfall';

interface Row {
  id: number;
  h: number;
}
const rows = (...heights: number[]): Row[] => heights.map((h, index) => ({ id: index + 1, h }));
const ids = (column: readonly Row[]) => column.map((row) => row.id);

describe('goods waterfall placement', () => {
  // For the mixed heights, 120 goes left, 200 right, 90 left (210), 150 right because 200 is below
  // 210 (350), and 60 left.
  it.each<[string, number[], number[], number[]]>([
    ['even heights alternate, the left first', [100, 100, 100, 100], [1, 3], [2, 4]],
    ['a tall card lets the short column catch up', [300, 100, 100, 100], [1], [2, 3, 4]],
    ['mixed heights', [120, 200, 90, 150, 60], [1, 3, 5], [2, 4]],
    ['one card', [50], [1], []],
  ])('%s', (_, heights, left, right) => {
    const waterfall = createWaterfall<Row>((row) => row.h);
    waterfall.add(rows(...heights));
    expect(waterfall.columns.map(ids)).toEqual([left, right]);
  });

  it('places a later page by the heights already standing', () => {
    const waterfall = createWaterfall<Row>((row) => row.h);
    waterfall.add(rows(300, 100));
    waterfall.add([{ id: 3, h: 100 }]);
    expect(waterfall.columns.map(ids)).toEqual([[1], [2, 3]]);
  });

  it('counts a measured height instead of the estimate', () => {
    const waterfall = createWaterfall<Row>(() => 100);
    waterfall.add(rows(0, 0));
    // Card 1 now counts 400 against 100 on the right, so card 3 goes right; with the estimates
    // alone, the tie would send it left.
    waterfall.measure(1, 400);
    waterfall.add([{ id: 3, h: 0 }]);
    expect(waterfall.columns.map(ids)).toEqual([[1], [2, 3]]);
  });

  it('starts again from two empty columns after clear(), with the old heights forgotten', () => {
    const waterfall = createWaterfall<Row>((row) => row.h);
    waterfall.add(rows(500, 100, 100));
    waterfall.clear();
    expect(waterfall.columns).toEqual([[], []]);
    // Id 1 is unknown after the clearing, so this changes nothing. Had the 999 counted, both new
    // rows would land on the right.
    waterfall.measure(1, 999);
    waterfall.add(rows(100, 100));
    expect(waterfall.columns.map(ids)).toEqual([[1], [2]]);
  });
});
