/*
 * Runs the missed-call count against an in-memory intercom double and checks the call time key
 * separately. A count test sets the double's configuration, stored ids, record and call list,
 * awaits the count for one group, then compares three outcomes: the returned number, the records
 * written back and the call lists published. The double reads its fields at the moment of a call,
 * so a test may change them after the counter is built but must do so before counting. Failed
 * fetches are modelled as rejected promises.
 */
import { TestBed } from '@angular/core/testing';
import { IntercomService } from '../../../core/call/intercom.service';
import { IntercomCalling, IntercomUserConfig, NoRespondMap } from '../../../core/call/intercom.model';
import { IntercomMissedCalls, callTimeKey } from './intercom-missed-calls';

const OUT = 'acc-out';
const GROUP = 'g-xingfu';

/**
 * Leaves out `pickup_user_id`, so a call built here counts as missed unless a test adds that
 * member. Two calls with the same time and account are equal, which the duplicate case relies on.
 */
const missed = (create_at: number | string, to = OUT): IntercomCalling => ({ session_id: `s-${create_at}-${to}`, to_account_id: to, create_at });

/** The intercom service as the count uses it: configuration, stored ids and record, call list, published lists. */
class IntercomDouble {
  config: IntercomUserConfig | Promise<IntercomUserConfig> = { accounts: [{ account_id: 'acc-own' }, { account_id: OUT }] };
  outgoing: string | undefined = OUT;
  record: NoRespondMap | undefined | Promise<NoRespondMap | undefined> = undefined;
  calls: IntercomCalling[] | Promise<IntercomCalling[]> = [];
  readonly written: NoRespondMap[] = [];
  readonly published: Record<string, IntercomCalling[]>[] = [];
  /**
   * A spy, so tests can check the query or that no fetch took place. It reads `calls` on being
   * called, and a rejected promise put there becomes a failed fetch.
   */
  readonly callings = vi.fn(async (_query: { account_id: string; skip?: number; limit?: number }) => this.calls);

  getUserConfigs = async () => this.config;
  getOutgoingCallId = async () => this.outgoing;
  getStorageAccountHistoryNoRespond = async () => this.record;
  getCallings = (query: { account_id: string; skip?: number; limit?: number }) => this.callings(query);
  /**
   * Cloned on arrival, so the assertions see the record as it was when written, even if the map is
   * changed afterwards.
   */
  setStorageAccountHistoryNoRespond = (map: NoRespondMap) => void this.written.push(structuredClone(map));
  setCommunityCallings = (map: Record<string, IntercomCalling[]>) => void this.published.push(map);
}

function counter(intercom = new IntercomDouble()) {
  TestBed.configureTestingModule({ providers: [{ provide: IntercomService, useValue: intercom }] });
  return { intercom, missedCalls: TestBed.inject(IntercomMissedCalls) };
}

describe('IntercomMissedCalls', () => {
  // The failure paths log a warning; the spy keeps the output quiet and lets the configuration
  // test check what was logged.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('counts unseen calls to the outgoing account that nobody picked up, renewing this group’s entries only', async () => {
    const { intercom, missedCalls } = counter();
    intercom.record = {
      [GROUP]: { '100': { account_id: OUT, read: true }, '50': { account_id: OUT, read: false } },
      'g-heping': { '7': { account_id: 'acc-hp', read: false } },
    };
    // The call at 290 is skipped for its `pickup_user_id`, the one at 280 because it goes to
    // another account. Both calls at 200 count, since `seen` is looked up in the previous record
    // and not in the entries being built, yet they share one key in the new record.
    intercom.calls = [
      missed(300),
      { ...missed(290), pickup_user_id: 'u-mgr-wang' },
      { session_id: 'out', from_account_id: OUT, to_account_id: 'acc-xf-a101', create_at: 280 },
      missed(200),
      missed(200),
      missed(100),
    ];

    // 300 and twice 200 are new; 100 was seen already; 50 is no longer on the page.
    expect(await missedCalls.count(GROUP)).toBe(3);
    expect(intercom.callings).toHaveBeenCalledWith({ account_id: OUT, skip: 0, limit: 50 });
    expect(intercom.written).toEqual([
      {
        [GROUP]: { '300': { account_id: OUT, read: false }, '200': { account_id: OUT, read: false }, '100': { account_id: OUT, read: true } },
        'g-heping': { '7': { account_id: 'acc-hp', read: false } },
      },
    ]);
    // The page is published unfiltered, including the answered call and the outbound one that the
    // count skipped.
    expect(intercom.published).toEqual([{ [OUT]: intercom.calls }]);
  });

  it.each([
    ['no stored outgoing account', undefined],
    ['an outgoing account the configuration does not list', 'acc-gone'],
  ])('with %s shows no count, empties this group’s entries and publishes no call list', async (_case, outgoing) => {
    const { intercom, missedCalls } = counter();
    intercom.outgoing = outgoing;
    intercom.record = { [GROUP]: { '100': { account_id: OUT, read: false } }, other: {} };
    // Without a matching account the result is undefined, not 0, so callers can tell "nothing to
    // show" from "no missed calls".
    expect(await missedCalls.count(GROUP)).toBeUndefined();
    expect(intercom.callings).not.toHaveBeenCalled();
    expect(intercom.written).toEqual([{ [GROUP]: {}, other: {} }]);
    expect(intercom.published).toEqual([{}]);
  });

  it('leaves the record as it was when the call list cannot be fetched, and publishes no call list', async () => {
    const { intercom, missedCalls } = counter();
    intercom.record = { [GROUP]: { '100': { account_id: OUT, read: false } } };
    intercom.calls = Promise.reject({ status: -999 });
    expect(await missedCalls.count(GROUP)).toBeUndefined();
    // The early return after a failed fetch comes before the write. Writing here would replace the
    // group's entries with an empty set and lose which calls had been read.
    expect(intercom.written).toEqual([]);
    expect(intercom.published).toEqual([{}]);
  });

  it('changes nothing when the configuration cannot be fetched', async () => {
    const { intercom, missedCalls } = counter();
    intercom.config = Promise.reject({ status: 403 });
    expect(await missedCalls.count(GROUP)).toBeUndefined();
    // The configuration is awaited first, so its failure reaches the catch in `count` before
    // anything is written or published.
    expect(console.warn).toHaveBeenCalledWith('[RootIot]', 'getUserConfigs err', 403);
    expect(intercom.written).toEqual([]);
    expect(intercom.published).toEqual([]);
  });

  // The records are given as functions so that the rejected promise is created inside the test;
  // one created while the table is built would be an unhandled rejection.
  it.each([
    ['cannot be read', () => Promise.reject(new SyntaxError('Unexpected token'))],
    ['is not a record', () => ['junk'] as unknown as NoRespondMap],
  ])('counts but never writes back a record that %s, so other communities keep their entries', async (_case, record) => {
    const { intercom, missedCalls } = counter();
    intercom.record = record();
    intercom.calls = [missed(300)];
    expect(await missedCalls.count(GROUP)).toBe(1);
    expect(intercom.written).toEqual([]);
    expect(intercom.published).toEqual([{ [OUT]: intercom.calls }]);
  });
});

describe('callTimeKey', () => {
  // Fractions are floored and digit strings pass unchanged. The ISO time parses to 1736986400500
  // ms, which divided by 1000 and floored gives 1736986400, so the three forms of one moment share
  // a key. NaN is of type number but fails the finite check.
  it.each([
    [1736986400, '1736986400'],
    [1736986400.9, '1736986400'],
    ['1736986400', '1736986400'],
    ['2025-01-16T00:13:20.500Z', '1736986400'],
    ['', undefined],
    ['yesterday', undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(callTimeKey(value)).toBe(expected);
  });
});
