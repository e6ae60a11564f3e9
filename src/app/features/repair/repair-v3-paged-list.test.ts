/*
 * Exercises a paged list against an in-memory back end that can change between pages. The list
 * gets a page size of 20, a fetch function and a function that names a row's id. Loading moves its
 * offset on, and removing held rows moves it back, so that the next page neither skips nor repeats
 * a row. Tests change the back end's rows and the list side by side, as two views of the same
 * change, then compare the two.
 */
import { RepairV3PagedList } from './repair-v3-paged-list';
import type { RepairV3Page } from './repair-v3.model';

interface Row {
  id: string;
}

/** A back end holding `count` rows r1, r2, … that answers pages of it and records the offsets asked. */
function backEnd(count: number) {
  // This array is handed out live: a test that splices or unshifts it changes what later pages and
  // totals answer.
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({ id: `r${i + 1}` }));
  const asked: number[] = [];
  let failNext: unknown;
  const fetcher = async (skip: number, limit: number): Promise<RepairV3Page<Row>> => {
    // Noted before a possible failure, so a failed request shows up among the offsets and a retry
    // appears as a repeat.
    asked.push(skip);
    if (failNext) {
      const err = failNext;
      failNext = undefined;
      throw err;
    }
    return { total_counts: rows.length, data: rows.slice(skip, skip + limit) };
  };
  const list = new RepairV3PagedList<Row>(20, fetcher, (r) => r.id);
  return { rows, asked, list, failOnce: (err: unknown) => (failNext = err) };
}

const ids = (list: RepairV3PagedList<Row>) => list.items.map((r) => r.id);

describe('RepairV3PagedList paging', () => {
  it.each([
    [0, [0], 0],
    [20, [0], 20],
    [21, [0, 20], 21],
    [45, [0, 20, 40], 45],
  ])('with %i records on the back end asks at %j and then stops, holding %i rows', async (total, offsets, held) => {
    const { list, asked } = backEnd(total);
    await list.loadFirst();
    while (list.hasMore) await list.loadMore();
    // The offset counts whole pages, not rows: 21 rows take two pages and leave it at 40. An empty
    // back end is still asked once, and the list then counts as loaded.
    expect([asked, list.items.length, list.loaded, list.skip]).toEqual([offsets, held, true, offsets.length * 20]);
  });

  it('reads one page at a time: a second load while one is out does nothing', async () => {
    const { list, asked } = backEnd(45);
    // None of the three calls is awaited before the next starts. The later two must still resolve,
    // or Promise.all would reject or hang.
    const first = list.loadFirst();
    const again = list.loadFirst();
    const more = list.loadMore();
    await Promise.all([first, again, more]);
    expect([asked, list.items.length]).toEqual([[0], 20]);
  });

  it('keeps what it showed when a page fails, and asks for the same page at the next scroll', async () => {
    const { list, asked, failOnce } = backEnd(45);
    const failure = { status: 500 };

    failOnce(failure);
    // The caller gets the very same error object, and isFetching is down again; otherwise the
    // retry below would be turned away.
    await expect(list.loadFirst()).rejects.toBe(failure);
    expect([list.loaded, list.items, list.isFetching]).toEqual([false, [], false]);

    await list.loadFirst();
    failOnce(failure);
    await expect(list.loadMore()).rejects.toBe(failure);
    expect([list.items.length, list.skip, list.hasMore]).toEqual([20, 20, true]);

    // A failed refresh of a longer list keeps the rows and the offset of the next page too.
    await list.loadMore();
    failOnce(failure);
    await expect(list.loadFirst()).rejects.toBe(failure);
    expect([list.items.length, list.skip, list.hasMore]).toEqual([40, 40, true]);
    await list.loadMore();
    // In order: failed first page, its retry, failed second page, its retry, failed refresh, third
    // page. The refresh asked at 0 but left the offset at 40.
    expect(asked).toEqual([0, 0, 20, 20, 0, 40]);
    expect([list.items.length, list.hasMore]).toEqual([45, false]);
  });
});

describe('RepairV3PagedList following changes between pages', () => {
  it('reads on without a gap after rows left it: each removed row moves the next page back by one', async () => {
    const { list, rows, asked } = backEnd(45);
    await list.loadFirst();
    // Two orders of the first page closed elsewhere: gone from the server's list and from the held rows.
    for (const id of ['r3', 'r7']) {
      rows.splice(rows.findIndex((r) => r.id === id), 1);
      list.remove((r) => r.id === id);
    }
    // 20 - 2 = 18, which is where r21 now stands on the back end. Asking at 20 would skip r21 and
    // r22.
    expect(list.skip).toBe(18);

    while (list.hasMore) await list.loadMore();

    expect(asked).toEqual([0, 18, 38]);
    expect(ids(list)).toEqual(rows.map((r) => r.id));
  });

  it('reads on without a repeat after a row was put in front: the row the next page brings again is dropped', async () => {
    const { list, rows, asked } = backEnd(30);
    await list.loadFirst();
    const moved = { id: 'new' };
    rows.unshift(moved);
    list.prepend(moved);
    // Unlike a removal, a row put in front leaves the offset alone. Position 20 on the back end
    // now holds r20, which the list already has.
    expect(list.skip).toBe(20);

    await list.loadMore();

    expect(asked).toEqual([0, 20]);
    // The second page brings r20 to r30. With r20 dropped by its id, 21 held rows and 10 new ones
    // make the 31 on the back end.
    expect(ids(list)).toEqual(rows.map((r) => r.id));
    expect(list.hasMore).toBe(false);
  });

  it('applies a change that arrives while a page is out to the rows it holds, and appends the page to them', async () => {
    const { list } = backEnd(45);
    await list.loadFirst();
    // Left pending so that the patch lands mid-request. Appending to a copy of the rows taken at
    // the start would lose r2*.
    const more = list.loadMore();
    list.patch((r) => r.id === 'r2', (r) => ({ ...r, id: 'r2*' }));
    await more;
    expect(ids(list).slice(0, 3)).toEqual(['r1', 'r2*', 'r3']);
    expect(list.items).toHaveLength(40);
  });

  it('keeps a row out of a list that has not loaded, changes only the first match, and ignores what it does not hold', () => {
    const { list } = backEnd(5);
    list.prepend({ id: 'x' });
    expect(list.items).toEqual([]);

    // Set by hand, without a fetch, so two rows can share an id and the offset is still 0.
    list.loaded = true;
    list.items = [{ id: 'a' }, { id: 'a' }, { id: 'b' }];
    list.patch((r) => r.id === 'a', () => ({ id: 'a2' }));
    list.patch((r) => r.id === 'zz', () => ({ id: 'never' }));
    list.remove((r) => r.id === 'zz');
    expect([ids(list), list.skip, list.find((r) => r.id === 'b')]).toEqual([['a2', 'a', 'b'], 0, { id: 'b' }]);
    // The offset never goes below the first page.
    list.remove((r) => r.id.startsWith('a'));
    expect(list.skip).toBe(0);
  });
});

describe('RepairV3PagedList load state', () => {
  it('tells a failed first page as failed, an empty answer as empty, and a failed reload beside the rows it keeps', async () => {
    const failure = { status: 500 };
    const empty = backEnd(0);
    empty.failOnce(failure);
    await expect(empty.list.loadFirst()).rejects.toBe(failure);
    expect([empty.list.load.phase, empty.list.load.failure?.error]).toEqual(['failed', failure]);
    await empty.list.loadFirst();
    expect(empty.list.load.phase).toBe('empty');

    // 25 rows leave a second page to ask for, which the failing loadMore at the end needs.
    const full = backEnd(25);
    await full.list.loadFirst();
    full.failOnce(failure);
    await expect(full.list.loadFirst()).rejects.toBe(failure);
    // With rows already held, the error goes to refreshFailure and the phase stays content; the
    // failed phase above came from a list with nothing to show.
    expect([full.list.load.phase, full.list.load.refreshFailure?.error, full.list.items.length]).toEqual(['content', failure, 20]);
    // A good reload takes the failure down; a failed next page is told by the page's own toast, the first page's state unchanged.
    await full.list.loadFirst();
    full.failOnce(failure);
    await expect(full.list.loadMore()).rejects.toBe(failure);
    expect([full.list.load.phase, full.list.load.refreshFailure, full.list.items.length]).toEqual(['content', undefined, 20]);
  });
});
