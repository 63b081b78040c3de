// The two columns of the goods waterfall. Each row goes into the column that is shorter when it
// arrives (the left one on a tie), so that a page of rows appended later keeps both even. A card
// is counted at an estimated height until its picture has loaded and it reports its own.

export interface WaterfallRow {
  id: number;
}

export interface Waterfall<Row extends WaterfallRow> {
  readonly columns: readonly [Row[], Row[]];
  /** Places each row, in order, in the shorter column. */
  add(rows: readonly Row[]): void;
  /** A placed card's measured height takes the place of its estimate. */
  measure(id: number, height: number): void;
  /** Empties both columns: every reload from page 1 starts here. */
  clear(): void;
}

export function createWaterfall<Row extends WaterfallRow>(estimate: (row: Row) => number): Waterfall<Row> {
  const columns: [Row[], Row[]] = [[], []];
  const heights = [0, 0];
  // Where each placed card stands and the height it is counted at.
  const placed = new Map<number, { column: 0 | 1; height: number }>();

  return {
    columns,
    add(rows) {
      for (const row of rows) {
        const column = heights[1]! < heights[0]! ? 1 : 0;
        const height = estimate(row);
        columns[column].push(row);
        heights[column]! += height;
        placed.set(row.id, { column, height });
      }
    },
    measure(id, height) {
      const card = placed.get(id);
      if (!card) return;
      heights[card.column]! += height - card.height;
      card.height = height;
    },
    clear() {
      columns[0].splice(0);
      columns[1].splice(0);
      heights[0] = 0;
      heights[1] = 0;
      placed.clear();
    },
  };
}
