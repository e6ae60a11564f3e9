/*
 * Runs the order record's state against a fake search function, with no page or network. The
 * record helper passes that function, a failure collector and a fixed today to the constructor,
 * then hands back the recorded queries and failures for the tests to compare. Through it the tests
 * follow the search form into a query, and pages of answers into the list, the offset and the load
 * state. Failures and delays are armed before the call they should affect.
 */
import { RepairV3OrderRecordState, dayBounds } from './repair-v3-order-record-state';
import { RepairOrder, RepairV3SearchQuery } from './repair-v3.model';

/**
 * Ids follow the offset, so a row tells which page brought it: the page at offset 20 starts with
 * o-20.
 */
const rows = (from: number, count: number): RepairOrder[] => Array.from({ length: count }, (_, i) => ({ order_id: `o-${from + i}`, order_no: `${from + i}`, order_status: 'Finish' }));

/** A back end of `total` matching orders that records each query; `fail` makes the next call fail. */
function record(total: number, today = new Date(2026, 2, 2, 9, 30)) {
  const queries: RepairV3SearchQuery[] = [];
  const failures: unknown[] = [];
  let failNext: unknown;
  let hold: Promise<void> | undefined;
  const state = new RepairV3OrderRecordState(
    async (query) => {
      // Recorded before the wait and the failure, so held and failed calls count as asked too.
      queries.push(query);
      await hold;
      if (failNext) {
        const err = failNext;
        failNext = undefined;
        throw err;
      }
      // The last page comes out short: of 45 orders, offset 40 gives min(20, 5) = 5 rows. The
      // lower bound of 0 covers an offset past the end.
      return { total_counts: total, data: rows(query.skip, Math.max(0, Math.min(query.limit, total - query.skip))) };
    },
    (err) => failures.push(err),
    today,
  );
  return { state, queries, failures, failOnce: (err: unknown) => (failNext = err), holdNext: (p: Promise<void>) => (hold = p) };
}

describe('RepairV3OrderRecordState', () => {
  it('opens three days back to today, pickable a year each way, with nothing read', () => {
    const { state, queries } = record(5);
    // Three days before 2 March 2026 crosses the month end: day 2 - 3 = -1 rolls back to 27
    // February.
    expect([state.beginDate, state.endDate, state.minDate, state.maxDate, state.orders]).toEqual(['2026-02-27', '2026-03-02', '2025-03-02', '2027-03-02', []]);
    expect(queries).toEqual([]);
  });

  it('sends the local day bounds in Unix seconds and only the texts that hold more than blanks, trimmed', async () => {
    const { state, queries } = record(5);
    state.placeText = '  大廳 ';
    state.itemText = '   ';
    await state.search();
    const begin = new Date(2026, 1, 27, 0, 0, 0).getTime() / 1000;
    const end = new Date(2026, 2, 2, 23, 59, 59).getTime() / 1000;
    expect(queries).toEqual([{ skip: 0, limit: 20, begin_timestamp: begin, end_timestamp: end, place_name: '大廳' }]);
    // Four calendar days, 27 February to 2 March with both ends counted, less the one second after
    // 23:59:59.
    expect(end - begin).toBe(4 * 86400 - 1);
  });

  // After a page the offset grows by 20 and is compared with the total: 20 < 20 stops at once,
  // while 20 < 21 asks once more.
  it.each([
    [20, [0], 20],
    [21, [0, 20], 21],
    [45, [0, 20, 40], 45],
  ])('pages %i matching orders at %j and then offers no more', async (total, offsets, held) => {
    const { state, queries } = record(total);
    await state.search();
    while (state.hasMore) await state.loadMore();
    expect([queries.map((q) => q.skip), state.orders.length]).toEqual([offsets, held]);
  });

  it('starts a new search from the first page and replaces the list', async () => {
    const { state, queries } = record(45);
    await state.search();
    await state.loadMore();
    await state.search();
    expect([queries.map((q) => q.skip), state.orders.map((o) => o.order_id).slice(0, 2), state.orders.length, state.skip]).toEqual([[0, 20, 0], ['o-0', 'o-1'], 20, 20]);
  });

  it('reads a failure as an empty answer: a search empties the list, a further page keeps it, and no page is offered until the next search', async () => {
    const { state, failures, failOnce } = record(45);
    const failure = { status: 500 };
    await state.search();
    failOnce(failure);
    await state.loadMore();
    // loadMore resolves here because the state catches the error and hands it to the failure
    // callback. The empty answer put in its place has a total of 0, so hasMore turns false.
    expect([state.orders.length, state.hasMore, state.loading]).toEqual([20, false, false]);
    // The orders of the good search stay shown, without a failure in their place.
    expect([state.results.phase, state.results.refreshFailure]).toEqual(['content', undefined]);
    failOnce(failure);
    await state.search();
    expect([state.orders, state.hasMore, failures]).toEqual([[], false, [failure, failure]]);
    // A failed search is a failure with its retry, not an empty list.
    expect([state.results.phase, state.results.failure?.error]).toEqual(['failed', failure]);
    await state.search();
    expect([state.results.phase, state.orders.length]).toEqual(['content', 20]);
  });

  it('asks for nothing while a page is out', async () => {
    const { state, queries, holdNext } = record(45);
    let release!: () => void;
    holdNext(new Promise<void>((r) => (release = r)));
    // Not awaited: loading is set before the first await inside, so the search below finds it set
    // and returns without a query or a reset.
    const more = state.loadMore();
    await state.search();
    release();
    await more;
    expect(queries.map((q) => q.skip)).toEqual([0]);
  });

  it.each([
    ['a begin date after the end date moves the end date to it', '2026-03-05T10:00:00', '2026-03-05'],
    ['a begin date before it leaves it', '2026-02-20', '2026-03-02'],
    ['the same day leaves it', '2026-03-02', '2026-03-02'],
  ])('%s', (_case, picked, end) => {
    const { state } = record(0);
    state.pickBegin(picked);
    // The begin date keeps the picked value with its time, while the end date receives just the
    // day part.
    expect([state.beginDate, state.endDate]).toEqual([picked, end]);
  });

  it('reads the day of a picker value that carries a time', () => {
    // The end's clock time is earlier than the begin's on purpose: both times are dropped and the
    // full day is covered.
    expect(dayBounds('2026-03-05T10:00:00', '2026-03-05T08:00:00')).toEqual({
      begin_timestamp: new Date(2026, 2, 5).getTime() / 1000,
      end_timestamp: new Date(2026, 2, 5, 23, 59, 59).getTime() / 1000,
    });
  });
});
