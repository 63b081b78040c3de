import { shallowRef, watch, type Ref } from 'vue';

/**
 * A two-column waterfall over a growing list: new rows go to the shorter column (by count), and
 * every placed row stays until `clear` empties both columns. So a list that starts again from page
 * 1 has to call `clear` first, or its earlier rows stay on screen.
 */
export function useWaterfall<Row>(list: () => readonly Row[]) {
  const columns: Ref<[Row[], Row[]]> = shallowRef([[], []]);
  let placed = 0;

  function place(rows: readonly Row[]): void {
    if (rows.length <= placed) return;
    const [left, right] = columns.value;
    const next: [Row[], Row[]] = [[...left], [...right]];
    for (const row of rows.slice(placed)) (next[0].length <= next[1].length ? next[0] : next[1]).push(row);
    placed = rows.length;
    columns.value = next;
  }

  function clear(): void {
    placed = 0;
    columns.value = [[], []];
  }

  watch(
    () => [list(), list().length] as const,
    ([rows]) => place(rows),
    { immediate: true },
  );

  return { columns, clear };
}
