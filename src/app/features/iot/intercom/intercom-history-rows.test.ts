/*
 * Checks how raw callings become call history rows, and how the stored record of missed calls is
 * marked, counted and read. The row tests start from one default incoming calling and override
 * only the fields a case is about. Name lookup and storage are replaced by small inline functions,
 * so failures can be produced at will and the lookups made can be listed.
 */
import { DEVICE_PICKUP_USER_ID, IntercomAccountType, IntercomCalling } from '../../../core/call/intercom.model';
import { CallStatus } from './intercom.model';
import { HISTORY_TEXTS, answererToLookUp, callBackType, callMoment, historyRow, historyRows, markGroupRead, readMissedCalls, unreadMissedCalls } from './intercom-history-rows';

/**
 * Serves both as the viewed account's id and as a community group key in the missed-call maps.
 */
const ME = 'g-xingfu';
/**
 * Without overrides this is a call from the door to ME with no pickup_user_id, which counts as
 * unanswered.
 */
const calling = (over: Partial<IntercomCalling>): IntercomCalling => ({
  create_at: '2025-01-16T00:13:20.000Z',
  end_at: '2025-01-16T00:14:00.000Z',
  type: 'WebRTC',
  from_account_id: 'acc-door',
  from_account_name: 'A棟大門',
  to_account_id: ME,
  to_account_name: '幸福管理室',
  ...over,
});

describe('call history rows', () => {
  it.each([
    ['an answered call out', { from_account_id: ME, from_account_name: '幸福管理室', to_account_id: 'acc-a101', to_account_name: 'A101', pickup_user_id: 'r-1' }, ['acc-a101', 'A101', CallStatus.OutgoingCall, '黃志明']],
    ['an unanswered call out', { from_account_id: ME, to_account_id: 'acc-a101', to_account_name: 'A101' }, ['acc-a101', 'A101', CallStatus.NoRespond, HISTORY_TEXTS.notAnswered]],
    ['an answered call in', { pickup_user_id: 'r-1' }, ['acc-door', 'A棟大門', CallStatus.IncomingCall, '黃志明']],
    ['a missed call in', { pickup_user_id: '' }, ['acc-door', 'A棟大門', CallStatus.NoRespond, HISTORY_TEXTS.missed]],
    ['a call between two other accounts', { from_account_id: 'x', to_account_id: 'y', to_account_name: 'Y', pickup_user_id: 'r-1' }, ['y', 'Y', CallStatus.NoRespond, '黃志明']],
  ])('%s shows the other party and who answered', (_what, over, [id, name, status, who]) => {
    // The answerer's name is passed in every case, so the unanswered calls in and out also prove
    // that the fixed wording replaces it. The call between two other accounts keeps the name, yet
    // its status stays NoRespond even though someone picked up.
    const row = historyRow(calling(over), ME, '黃志明');
    expect([row.call_account_id, row.call_account_name, row.call_status, row.call_user_name]).toEqual([id, name, status, who]);
    expect([row.create_at, row.end_at, row.type]).toEqual(['2025-01-16T00:13:20.000Z', '2025-01-16T00:14:00.000Z', 'WebRTC']);
  });

  it.each([
    [{ pickup_user_id: 'r-1' }, 'r-1'],
    [{ pickup_user_id: 'r-1', type: 'SIP' }, undefined],
    [{ pickup_user_id: DEVICE_PICKUP_USER_ID }, undefined],
    [{ pickup_user_id: '' }, undefined],
    [{}, undefined],
  ])('the answerer of %j is looked up as %j', (over, id) => {
    // The SIP case names the same user as the first one, so the protocol alone rules out the
    // lookup.
    expect(answererToLookUp(calling(over))).toBe(id);
  });

  it('turns a page into rows one by one, a failed or missing name leaving the row without one', async () => {
    const names: Record<string, string> = { 'r-1': '黃志明' };
    const asked: string[] = [];
    const rows = await historyRows(
      [calling({ pickup_user_id: 'r-1' }), calling({ pickup_user_id: 'r-gone' }), calling({ pickup_user_id: 'r-1', type: 'SIP' }), null as never],
      ME,
      async (id) => {
        // Recorded before the check below, so a lookup that fails is listed too.
        asked.push(id);
        if (!(id in names)) throw new Error('no such user');
        return names[id];
      },
    );
    // Four callings give three rows: the null entry is skipped, while the unknown user and the SIP
    // call keep their rows with an empty name.
    expect(rows.map((r) => r.call_user_name)).toEqual(['黃志明', '', '']);
    // The SIP calling also carries r-1 but causes no second lookup.
    expect(asked).toEqual(['r-1', 'r-gone']);
  });

  it('calls a SIP party back as a device and anybody else as a manager', () => {
    expect(callBackType({ type: 'SIP' })).toBe(IntercomAccountType.Device);
    expect(callBackType({ type: 'WebRTC' })).toBe(IntercomAccountType.Mgr);
    // A missing type falls to the manager kind, as only SIP selects a device.
    expect(callBackType({ type: undefined })).toBe(IntercomAccountType.Mgr);
  });

  it('marks every missed call of one community read and keeps the others', () => {
    const map = {
      'g-xingfu': { '100': { account_id: ME, read: false }, '200': { account_id: ME, read: true } },
      'g-heping': { '300': { account_id: 'g-heping', read: false } },
    };
    expect(markGroupRead(map, 'g-xingfu')).toEqual({
      'g-xingfu': { '100': { account_id: ME, read: true }, '200': { account_id: ME, read: true } },
      'g-heping': { '300': { account_id: 'g-heping', read: false } },
    });
    // The input must stay as it was: markGroupRead copies the outer map and each entry it changes.
    expect(map['g-xingfu']['100'].read).toBe(false);
    expect(markGroupRead(undefined, 'g-xingfu')).toEqual({});
    // A group that is absent is not added to the result.
    expect(markGroupRead({ 'g-heping': {} }, 'g-xingfu')).toEqual({ 'g-heping': {} });
  });

  it.each([
    [{ 'g-xingfu': { '1': { account_id: ME, read: false }, '2': { account_id: ME, read: false }, '3': { account_id: ME, read: false }, '4': { account_id: ME, read: true } } }, 3],
    [{ 'g-xingfu': {} }, 0],
    [{ 'g-heping': { '1': { account_id: ME, read: false } } }, undefined],
    [undefined, undefined],
  ])('counts the unseen missed calls of the community in %j as %j', (map, count) => {
    // A group with no entries counts 0, whereas a missing group or map gives undefined, so callers
    // can tell the two apart.
    expect(unreadMissedCalls(map, 'g-xingfu')).toBe(count);
  });

  it.each([
    [1736900000, 1736900000000],
    ['1736900000', 1736900000000],
    [1736900000000, 1736900000000],
    ['2025-01-15T00:13:20.000Z', '2025-01-15T00:13:20.000Z'],
    [undefined, undefined],
  ])('reads the calling time %j as %j for the date pipes', (value, moment) => {
    // Numbers below 1e11 are taken as seconds: 1736900000 is multiplied by 1000, while
    // 1736900000000 is already above the limit and stays. Digit-only text is converted to a number
    // first; the ISO text contains other characters and is returned unchanged.
    expect(callMoment(value)).toBe(moment);
  });

  it('tells a record that cannot be read from one never stored, so that nothing is written over an unreadable one', async () => {
    // Keeps the expected warning out of the test output and records it for the assertion below.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = { 'g-xingfu': { '1': { account_id: ME, read: false } } };
    expect(await readMissedCalls({ getStorageAccountHistoryNoRespond: async () => stored }, '[t]')).toEqual({ map: stored });
    // Nothing stored still yields an object, with map undefined; only a failed read yields a bare
    // undefined.
    expect(await readMissedCalls({ getStorageAccountHistoryNoRespond: async () => undefined }, '[t]')).toEqual({ map: undefined });
    expect(await readMissedCalls({ getStorageAccountHistoryNoRespond: async () => Promise.reject(new Error('store closed')) }, '[t]')).toBeUndefined();
    // For an Error only its message is logged, after the tag given by the caller.
    expect(console.warn).toHaveBeenCalledWith('[t]', 'getStorageAccountHistoryNoRespond err', 'store closed');
    vi.restoreAllMocks();
  });
});
