/*
 * Runs the dashboard state against an in-memory reader and checks which pages it asks for, in what
 * order and with which search, along with the rows and flags it is left with. The cases build
 * their own state and reader, so nothing carries over between them. Reads go into a log that
 * `take()` empties, so an expectation covers just the calls made since the last `take()`. Adding a
 * list's name to `failing` makes its reads reject until the set is cleared, and the errors the
 * state reports collect in `failures`.
 */
import { DormitoryDashboardReader, DormitoryDashboardState, DormitoryDashboardTab } from './dormitory-dashboard-state';
import { buildDormitoryApplication, buildDormitoryOrder } from './dormitory-records';

type Query = Record<string, unknown>;

/** A back end of `counts` records per list, which logs what it is asked and fails where told. */
function fakeReader(counts: { applications?: number; pending?: number; checkedIn?: number } = {}) {
  const asked: string[] = [];
  const failing = new Set<string>();
  // Cuts one page out of `total` numbered rows: with a total of 25, skip 20 gives the five rows 20
  // to 24, and a skip past the end gives none. The 10 must match the dashboard's page size, since
  // the asked limit is not read. Row names carry their absolute index, so a skipped or repeated
  // page shows in them.
  const page = (prefix: string, total: number, q: Query) => {
    const skip = q['skip'] as number;
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - skip)) }, (_, i) => `${prefix}-${skip + i}`);
    return { total_counts: total, rows };
  };
  // An empty submitted search reaches the reader as undefined, so such a read is logged without
  // the search suffix.
  const describe = (list: string, q: Query) => `${list} skip=${q['skip']}${q['multiple_search'] !== undefined ? ` search=${q['multiple_search']}` : ''}`;
  const reader: DormitoryDashboardReader = {
    async getApplications(q) {
      const call = describe('applications', q);
      // Logged before the failure is thrown, so a read that fails still counts as asked.
      asked.push(call);
      if (failing.has('applications')) throw { status: 500 };
      const p = page('a', counts.applications ?? 0, q);
      return { total_counts: p.total_counts, datas: p.rows.map((application_no) => buildDormitoryApplication({ application_no })) };
    },
    async getOrders(q) {
      // Both order lists come through `getOrders`; the check-in flag alone tells them apart here.
      const list = q.is_confirm_request_check_in ? 'pending' : 'checkedIn';
      // Runs before the call is logged: a wrong status for the list rejects the read and leaves it
      // out of `asked`.
      expect(q.order_statuses).toEqual(list === 'pending' ? ['Pending'] : ['CheckIn']);
      asked.push(describe(list, q));
      if (failing.has(list)) throw { status: 500 };
      const p = page(list, (list === 'pending' ? counts.pending : counts.checkedIn) ?? 0, q);
      return { total_counts: p.total_counts, datas: p.rows.map((order_no) => buildDormitoryOrder({ order_no })) };
    },
  };
  return { reader, asked, failing };
}

function dashboard(counts: Parameters<typeof fakeReader>[0] = {}) {
  const fake = fakeReader(counts);
  const failures: unknown[] = [];
  const state = new DormitoryDashboardState(fake.reader, (err) => failures.push(err));
  // `splice(0)` returns the logged calls and empties the same array the reader goes on writing to.
  const take = () => fake.asked.splice(0);
  return { state, take, failures, failing: fake.failing };
}

describe('DormitoryDashboardState', () => {
  it('reads the three lists one after the other on every entry, from their first page', async () => {
    const { state, take } = dashboard({ applications: 3, pending: 12 });
    await state.enter();
    expect(take()).toEqual(['applications skip=0', 'pending skip=0', 'checkedIn skip=0']);
    expect(state.ready).toBe(true);

    await state.loadMore();
    state.searchText = 'A-1';
    await state.search();
    await state.changeTab(DormitoryDashboardTab.InProgress);
    take();
    // Coming back from a detail page: every list from its first page, with the submitted search.
    await state.enter();
    expect(take()).toEqual(['applications skip=0 search=A-1', 'pending skip=0 search=A-1', 'checkedIn skip=0 search=A-1']);
    // The tab change under the new search had reset this list to one page, so re-entry shows 10 of
    // the 12 rows.
    expect(state.lists.InProgress.rows).toHaveLength(10);
  });

  it('pages a tab by ten until the total is reached, and no further', async () => {
    const { state, take } = dashboard({ pending: 25 });
    await state.enter();
    await state.changeTab(DormitoryDashboardTab.InProgress);
    const shown = [state.current.rows.length];
    while (state.current.hasMore) {
      await state.loadMore();
      shown.push(state.current.rows.length);
    }
    // A scroll that fires once more before the list is marked complete asks nothing.
    await state.loadMore();
    expect(shown).toEqual([10, 20, 25]);
    // The first three calls belong to `enter()`. Showing the tab adds none, because its list is
    // already read and its recorded search is still the submitted one.
    expect(take().slice(3)).toEqual(['pending skip=10', 'pending skip=20']);
  });

  it('asks for a failed further page again on the next scroll instead of skipping it', async () => {
    const { state, take, failures, failing } = dashboard({ applications: 30 });
    await state.enter();
    take();
    failing.add('applications');
    await state.loadMore();
    failing.clear();
    await state.loadMore();
    expect(take()).toEqual(['applications skip=10', 'applications skip=10']);
    expect(failures).toHaveLength(1);
    // The slice spans the page border: a-9 ends the first page and a-10 starts the one that failed
    // once, so a gap or a duplicate would show here.
    expect(state.current.rows.map((r) => (r as { application_no: string }).application_no).slice(9, 12)).toEqual(['a-9', 'a-10', 'a-11']);
  });

  it('searches on 搜尋 and on a tab change, each tab once per search', async () => {
    const { state, take } = dashboard();
    await state.enter();
    take();

    state.searchText = '王';
    await state.search();
    await state.changeTab(DormitoryDashboardTab.InProgress);
    // Request already recorded 王 when the search ran, so returning to it reads nothing.
    await state.changeTab(DormitoryDashboardTab.Request);
    expect(take()).toEqual(['applications skip=0 search=王', 'pending skip=0 search=王']);

    // Typing alone changes nothing; a tab change that reads uses the typed text.
    state.searchText = '林';
    // The submitted search is still 王, which InProgress has recorded, so the typed 林 is not picked
    // up here. Finish still records the empty search, differs from 王, and so reads with 林.
    await state.changeTab(DormitoryDashboardTab.InProgress);
    await state.changeTab(DormitoryDashboardTab.Finish);
    expect(take()).toEqual(['checkedIn skip=0 search=林']);

    // An empty search after a non-empty one reads the tab without the search.
    state.searchText = '';
    await state.search();
    expect(take()).toEqual(['checkedIn skip=0']);
  });

  it('keeps the skeleton after a failed entry, and reads a tab never reached when it is shown rather than calling it empty', async () => {
    const { state, take, failures, failing } = dashboard({ applications: 2, pending: 4 });
    failing.add('pending');
    await state.enter();
    expect(take()).toEqual(['applications skip=0', 'pending skip=0']);
    expect([state.ready, failures.length]).toEqual([false, 1]);

    failing.clear();
    // Reads the current tab alone, then sets `ready`, which the failed entry had left false.
    await state.refresh();
    expect([state.ready, state.current.rows.length]).toEqual([true, 2]);

    // Neither tab is empty: one failed, one was never read.
    expect([state.lists.InProgress.isEmpty, state.lists.Finish.isEmpty]).toEqual([false, false]);
    await state.changeTab(DormitoryDashboardTab.InProgress);
    await state.changeTab(DormitoryDashboardTab.Finish);
    // By now the list has been read, so this third change adds no call to the log.
    await state.changeTab(DormitoryDashboardTab.InProgress);
    expect(take()).toEqual(['applications skip=0', 'pending skip=0', 'checkedIn skip=0']);
    expect([state.lists.InProgress.rows.length, state.lists.Finish.isEmpty]).toEqual([4, true]);
  });

  it('reads a list again as far as it was shown on re-entry, keeps its rows when that fails, and 重試 reads the same pages', async () => {
    const { state, take, failures, failing } = dashboard({ applications: 25, pending: 3 });
    await state.enter();
    await state.loadMore();
    take();

    failing.add('applications');
    await state.enter();
    expect(take()).toEqual(['applications skip=0']);
    // Two pages were on screen before the failed re-entry, hence 20 rows kept, with the failure
    // held beside them.
    expect([state.current.rows.length, failures.length, !!state.current.loadState.refreshFailure]).toEqual([20, 1, true]);
    // The lists the failed entry did not reach are read when shown, not left with their earlier rows.
    expect([state.lists.InProgress.state, state.lists.InProgress.rows]).toEqual(['idle', []]);

    failing.clear();
    await state.retry();
    // The retry repeats the whole reload of both shown pages, not just the page at skip 0 that
    // failed.
    expect(take()).toEqual(['applications skip=0', 'applications skip=10']);
    expect([state.current.rows.length, state.current.loadState.refreshFailure]).toEqual([20, undefined]);
    await state.loadMore();
    expect(take()).toEqual(['applications skip=20']);
    expect(state.current.rows).toHaveLength(25);
  });

  it('drops the lists of an entry overtaken by a newer one', async () => {
    const { state, take } = dashboard({ applications: 1 });
    // Not awaited, so the second entry starts while the first is still reading Request. The first
    // then finds its number outdated and stops before the other lists, leaving `ready` to the
    // second.
    const first = state.enter();
    const second = state.enter();
    await Promise.all([first, second]);
    expect(take().filter((c) => c.startsWith('applications'))).toHaveLength(2);
    expect(state.lists.Request.rows).toHaveLength(1);
    expect(state.ready).toBe(true);
  });
});
