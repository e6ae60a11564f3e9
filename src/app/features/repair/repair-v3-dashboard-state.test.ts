/*
 * Drives the three-list dashboard state with a small in-memory reader and checks when it reads and
 * how change events alter the rows it already holds. The reader logs a label for each list
 * request, so a read that should not happen shows up as an extra label. Tabs are loaded through
 * `changeTab` or `loadTabIfNeeded` first, because events act only on rows that have been read.
 */
import { RepairV3DashboardState, RepairV3DashboardTab as Tab } from './repair-v3-dashboard-state';
import { RepairOrder, RepairOrderChangedEvent, RepairRequest, RepairV3OrderQuery, RepairV3PageQuery } from './repair-v3.model';

/**
 * Builds an order with fixed values for the remaining fields, so that a test can tell what an
 * event changed from what was kept.
 */
const order = (order_id: string, order_status: string): RepairOrder => ({ order_id, order_no: order_id.toUpperCase(), order_status, quotation_task_status: 'InProgress', update_at: '2026-03-01T00:00:00.000Z' });

/** A back end with two requests, two open orders and two finished ones, that answers each list and records what was asked. */
function dashboard() {
  const requests: RepairRequest[] = [
    { request_id: 'q-1', request_no: 'Q1', request_status: 'Request' },
    { request_id: 'q-2', request_no: 'Q2', request_status: 'Reject' },
  ];
  const open = [order('o-1', 'InProgress'), order('o-2', 'Pending')];
  const finished = [order('o-8', 'Finish'), order('o-9', 'Finish')];
  const asked: string[] = [];
  let failNext: unknown;
  // The label is logged before a failure is thrown, so failed reads count as asked too. `failNext`
  // is cleared before the throw, which makes the failure hit exactly one read.
  const answer = async <T>(label: string, rows: T[]) => {
    asked.push(label);
    if (failNext) {
      const err = failNext;
      failNext = undefined;
      throw err;
    }
    // The rows are copied, so changes the state makes to its list cannot reach the back end's
    // arrays.
    return { total_counts: rows.length, data: [...rows] };
  };
  const failures: unknown[] = [];
  const state = new RepairV3DashboardState(
    {
      listRequest: (q: RepairV3PageQuery) => answer(`requests ${q.skip}`, requests),
      // Orders are picked by the statuses in the query: one that includes `Finish` gets the
      // finished rows, any other the open ones.
      listOrders: (q: RepairV3OrderQuery) => answer(`orders ${q.order_statuses.join('+')} ${q.skip}`, q.order_statuses.includes('Finish') ? finished : open),
    },
    (err) => failures.push(err),
  );
  return { state, asked, failures, open, finished, failOnce: (err: unknown) => (failNext = err) };
}

const orderIds = (rows: RepairOrder[]) => rows.map((o) => `${o.order_id}:${o.order_status}`);

describe('RepairV3DashboardState loading', () => {
  it('reads a tab when it is first shown and never again on entry or on coming back to it', async () => {
    const { state, asked } = dashboard();
    await state.loadTabIfNeeded();
    await state.loadTabIfNeeded();
    await state.changeTab(Tab.InProgress);
    await state.changeTab(Tab.Request);
    await state.changeTab(Tab.InProgress);
    // Five entries, two reads: the request tab is the starting tab, and both returns find their
    // list already loaded.
    expect(asked).toEqual(['requests 0', 'orders Pending+InProgress 0']);

    // A refresh does read again, and only the tab in view: the in-progress list from skip 0. The
    // finished tab then gets its first read.
    await state.refresh();
    await state.changeTab(Tab.Finish);
    await state.loadMore();
    expect(asked.slice(2)).toEqual(['orders Pending+InProgress 0', 'orders Finish 0']);
    // Two finished orders fill less than a page: no further page is asked for.
    expect(state.finishList.hasMore).toBe(false);
  });

  it('tells a failed first read, keeps the skeleton and reads again at the next entry', async () => {
    const { state, asked, failures, failOnce } = dashboard();
    const failure = { status: -999 };
    failOnce(failure);
    await state.loadTabIfNeeded();
    // `loadTabIfNeeded` does not reject; the error goes to the failure callback. `loaded` stays
    // false, and that flag is what lets the next entry try again.
    expect([failures, state.current.loaded]).toEqual([[failure], false]);
    await state.loadTabIfNeeded();
    expect([asked, state.current.loaded]).toEqual([['requests 0', 'requests 0'], true]);
  });
});

describe('RepairV3DashboardState following changes', () => {
  it('marks an accepted request in place and ignores a request it does not hold', async () => {
    const { state } = dashboard();
    await state.loadTabIfNeeded();
    state.onRequestChanged({ request_id: 'q-1', request_status: 'Accept', update_at: '2026-03-02T01:00:00.000Z' });
    // No row has this id, so nothing may be added: an event does not carry enough to build a full
    // request, such as its number.
    state.onRequestChanged({ request_id: 'q-7', request_status: 'Reject' });
    expect(state.requestList.items).toEqual([
      { request_id: 'q-1', request_no: 'Q1', request_status: 'Accept', update_at: '2026-03-02T01:00:00.000Z' },
      { request_id: 'q-2', request_no: 'Q2', request_status: 'Reject' },
    ]);
  });

  const closed: RepairOrderChangedEvent = { order_id: 'o-1', order_status: 'Finish', quotation_task_status: 'Done', update_at: '2026-03-02T02:00:00.000Z' };

  // `onOrderChanged` looks for the order in the list its new status belongs to, then in the other
  // one, and moves it from there. The second row shows that a finished list not yet read stays
  // empty instead of starting with one moved row.
  it.each([
    ['both order tabs loaded: it leaves the in-progress tab and comes first among the finished', [Tab.InProgress, Tab.Finish], ['o-2:Pending'], ['o-1:Finish', 'o-8:Finish', 'o-9:Finish']],
    ['the finished tab not loaded: it leaves the in-progress tab only', [Tab.InProgress], ['o-2:Pending'], []],
  ])('moves a closed order, %s', async (_case, loaded, inprogress, finish) => {
    const { state } = dashboard();
    for (const tab of loaded) await state.changeTab(tab);
    state.onOrderChanged(closed);
    expect([orderIds(state.inprogressList.items), orderIds(state.finishList.items)]).toEqual([inprogress, finish]);
    // The moved row is the one held before with the event's status, task status and time laid over
    // it, so fields the event lacks, such as `order_no`, survive the move.
    expect(state.finishList.items[0]).toEqual(loaded.includes(Tab.Finish) ? { ...order('o-1', 'Finish'), quotation_task_status: 'Done', update_at: closed.update_at } : undefined);
  });

  it('gives a finished tab loaded after the move the order from the back end', async () => {
    const { state, finished } = dashboard();
    await state.changeTab(Tab.InProgress);
    state.onOrderChanged(closed);
    // The back end now lists the closed order itself. Had the earlier move left a copy in the
    // unread list, `o-1` could appear twice after this read.
    finished.unshift(order('o-1', 'Finish'));
    await state.changeTab(Tab.Finish);
    expect(orderIds(state.finishList.items)).toEqual(['o-1:Finish', 'o-8:Finish', 'o-9:Finish']);
  });

  it('changes an order in place in the tab its status belongs to, and ignores one on no loaded tab', async () => {
    const { state } = dashboard();
    await state.changeTab(Tab.InProgress);
    // Pending and InProgress share one list, so `o-2` changes where it stands. The two events
    // after it name orders held by no loaded list and must leave no trace.
    state.onOrderChanged({ order_id: 'o-2', order_status: 'InProgress', quotation_task_status: 'InProgress', update_at: 'later' });
    state.onOrderChanged({ order_id: 'o-8', order_status: 'Finish', quotation_task_status: 'Done' });
    state.onOrderChanged({ order_id: 'o-5', order_status: 'Pending' });
    expect(state.inprogressList.items).toEqual([order('o-1', 'InProgress'), { ...order('o-2', 'InProgress'), update_at: 'later' }]);
    // `skip` is 20 after a single read of two rows, so it is not a row count, and changes in place
    // do not shift it.
    expect([state.finishList.items, state.inprogressList.skip]).toEqual([[], 20]);
  });
});
