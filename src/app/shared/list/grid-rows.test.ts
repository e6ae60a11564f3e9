/*
 * Checks how cards are cut into rows and how a row gets its key, using plain strings that serve as
 * their own card keys.
 */
import { gridRows } from './grid-rows';

describe('gridRows', () => {
  const key = (card: string) => card;

  it.each([
    ['no cards', [], 2, []],
    ['a full last row', ['a', 'b', 'c', 'd'], 2, [['a', 'b'], ['c', 'd']]],
    ['a short last row', ['a', 'b', 'c', 'd', 'e'], 3, [['a', 'b', 'c'], ['d', 'e']]],
    ['fewer cards than a row', ['a'], 3, [['a']]],
    ['a row size below one, taken as one', ['a', 'b'], 0, [['a'], ['b']]],
  ])('%s', (_case, cards, perRow, expected) => {
    expect(gridRows(cards, perRow, key).map((row) => row.cells)).toEqual(expected);
  });

  it('names a row by its cards, so the same cards give the same key and another card another', () => {
    const first = gridRows(['a', 'b', 'c'], 2, key);
    expect(first.map((row) => row.key)).toEqual(['a|b', 'c']);
    // Only the third card differs, so the first row keeps its key a|b and just the last changes,
    // from c to x.
    expect(gridRows(['a', 'b', 'x'], 2, key).map((row) => row.key)).toEqual(['a|b', 'x']);
  });
});
