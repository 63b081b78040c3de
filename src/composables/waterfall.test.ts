/*
 * Checks how rows are dealt into two columns when the source list grows, empties or restarts. Each
 * change is followed by `nextTick`, because the rows are placed by a watcher that runs after the
 * change.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { useWaterfall } from './waterfall';

describe('waterfall', () => {
  it('spreads rows over two columns and adds the rows of a later page', async () => {
    const list = shallowRef([1, 2, 3]);
    const { columns } = useWaterfall(() => list.value);
    expect(columns.value).toEqual([[1, 3], [2]]);
    // At heights 2 and 1, row 4 goes right; the tie at 2 and 2 then sends 5 left.
    list.value = [...list.value, 4, 5];
    await nextTick();
    expect(columns.value).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });

  it('keeps its rows over an emptied list until clear, then shows page 1 afresh', async () => {
    const list = shallowRef([1, 2, 3, 4]);
    const { columns, clear } = useWaterfall(() => list.value);
    list.value = [];
    await nextTick();
    expect(columns.value.flat()).toEqual([1, 3, 2, 4]);
    clear();
    list.value = [7, 8];
    await nextTick();
    expect(columns.value).toEqual([[7], [8]]);
  });
});
