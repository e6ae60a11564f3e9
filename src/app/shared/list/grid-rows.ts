/** One row of a windowed grid: the cells it holds, and a key that names it while its cells stay the same. */
export interface GridRow<T> {
  key: string;
  cells: T[];
}

/**
 * Cards laid out `perRow` to a row, for a windowed list that draws rows, not
 * cards: the last row holds what is left. `keyOf` names a card; a row is
 * named by its cards, so a row whose cards did not change keeps its place.
 */
export function gridRows<T>(cards: readonly T[], perRow: number, keyOf: (card: T, index: number) => string): Array<GridRow<T>> {
  const size = Math.max(1, Math.floor(perRow));
  const rows: Array<GridRow<T>> = [];
  for (let start = 0; start < cards.length; start += size) {
    const cells = cards.slice(start, start + size);
    rows.push({ key: cells.map((card, i) => keyOf(card, start + i)).join('|'), cells });
  }
  return rows;
}
