import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { TimeclockIntent } from './attendance.model';
import { AttendanceService } from './attendance.service';

/** The guard of 幸福 (a committee member with `phone`), signed in, with an attendance back end of the test's own. */
async function signedIn(phone: string | null = ACCOUNTS.guard) {
  const base = uniqueApiPath('attendance');
  const h = await createSessionHarness(new InMemoryStorage(), { attendance_api: standinUrl() + base });
  // With null neither the login nor the choice of a community happens, which is the state the case
  // without a session needs.
  if (phone) {
    await h.service.loginWithPhone(phone, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
  }
  // Only requests under the prefix count, so those of the login stay out, and the prefix is cut
  // off to leave the path as the service builds it.
  const sent = async () =>
    (await h.requests()).filter((r) => r.path.startsWith(base)).map((r) => ({ method: r.method, path: r.path.slice(base.length), query: r.query, body: r.body }));
  // Wraps the data in the `code` and `data` envelope; the service's callers see only the data.
  const answer = (path: string, data: unknown, method?: string, times = 1) => scriptAnswer(base + path, { method, body: { code: 0, data }, times });
  return { h, base, sent, answer, service: TestBed.inject(AttendanceService) };
}

/**
 * The end is 86,399 seconds after the begin: one day with both ends included.
 */
const WINDOW = { begin_timestamp: 1772380800, end_timestamp: 1772467199 };
const SHIFT = (id: string, name = id) => ({ shift_id: id, name, day_hours: [16, 17], timeclock: { types: ['QRcode'] } });

describe('AttendanceService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Takes the service as an argument because the table is built before any test has created one.
  type Call = (s: AttendanceService) => Promise<unknown>;
  // Each row holds the call, then the expected method, path, query and body; an undefined body is
  // not compared. The slash and question mark in `A/B?c` must arrive encoded, or they would split
  // the path or start a query. The `extra` member, let through by the cast, must not reach the
  // back end.
  it.each<[string, Call, string, string, Record<string, unknown>, unknown]>([
    ['a code check, the code one encoded segment without the community', (s) => s.postAuthCodes('A/B?c'), 'GET', '/v1/shifts/authcodes/A%2FB%3Fc', {}, undefined],
    [
      'a new time clock with exactly its members',
      (s) => s.createShiftTimeClock('sh-1', { authcode_id: 'ATT', timeclock_intent: TimeclockIntent.Checkin, timeclock_at: '2026-03-02T12:00:00.000Z', extra: 1 } as never),
      'POST',
      '/v1/communities/g-xingfu/shifts/sh-1/timeclocks',
      {},
      { authcode_id: 'ATT', timeclock_intent: 'Checkin', timeclock_at: '2026-03-02T12:00:00.000Z' },
    ],
    ['the user’s schedules in whole seconds', (s) => s.getUserSchedules(WINDOW), 'GET', '/v1/communities/g-xingfu/users/u-guard-lin/schedules', { begin_timestamp: '1772380800', end_timestamp: '1772467199' }, undefined],
    ['the user’s time clocks in whole seconds', (s) => s.getUserTimeClocks(WINDOW), 'GET', '/v1/communities/g-xingfu/users/u-guard-lin/timeclocks', { begin_timestamp: '1772380800', end_timestamp: '1772467199' }, undefined],
    ['the community’s shifts', (s) => s.getCommunityShifts(), 'GET', '/v1/communities/g-xingfu/shifts', {}, undefined],
  ])('sends %s in one request', async (_what, call, method, path, query, body) => {
    const { service, sent, answer } = await signedIn();
    await answer(path, [], method);
    await call(service);
    const requests = await sent();
    // Comparing the whole list also catches a second, unwanted request.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    expect(requests[0].query).toEqual(query);
    if (body !== undefined) expect(requests[0].body).toEqual(body);
  });

  it('keeps a shift once read for its community, under the id the answer gives, until the session ends', async () => {
    const { h, service, sent, answer } = await signedIn(ACCOUNTS.committee);
    // Scripted for three reads although two are expected, so a needless read would show up in the
    // list of requests below rather than fail for want of an answer.
    await answer('/v1/communities/g-xingfu/shifts/sh-1', SHIFT('sh-1', '早班'), 'GET', 3);
    await answer('/v1/communities/g-heping/shifts/sh-1', SHIFT('sh-1', '和平早班'));
    await answer('/v1/communities/g-xingfu/shifts/sh-old', SHIFT('sh-new'));

    expect((await service.getUserShiftInfo('sh-1')).name).toBe('早班');
    expect((await service.getUserShiftInfo('sh-1')).name).toBe('早班');
    await h.service.syncGroup('g-heping');
    expect((await service.getUserShiftInfo('sh-1')).name).toBe('和平早班');
    await h.service.syncGroup('g-xingfu');
    // Coming back to the first community finds its shift still kept; switching does not empty the
    // cache.
    expect((await service.getUserShiftInfo('sh-1')).name).toBe('早班');
    // Kept under the answer's own id: asking for the old id reads it again.
    await service.getUserShiftInfo('sh-old');
    // No answer is scripted for `sh-new`; it can only come from the read of `sh-old`.
    expect((await service.getUserShiftInfo('sh-new')).shift_id).toBe('sh-new');
    // Logging out drops what was kept, so the same shift is read again after the new login.
    await h.service.logout();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    await service.getUserShiftInfo('sh-1');

    // Six reads before the logout make three requests, and the one after it makes the fourth.
    expect((await sent()).map((r) => r.path)).toEqual([
      '/v1/communities/g-xingfu/shifts/sh-1',
      '/v1/communities/g-heping/shifts/sh-1',
      '/v1/communities/g-xingfu/shifts/sh-old',
      '/v1/communities/g-xingfu/shifts/sh-1',
    ]);
  });

  // The rejection leaves `syncUserShiftInfo` before anything is stored, so the next call goes to
  // the back end again: two requests in all.
  it('passes a failed shift read on and keeps nothing of it', async () => {
    const { service, base, sent, answer } = await signedIn();
    await scriptAnswer(base + '/v1/communities/g-xingfu/shifts/sh-1', { status: 500, body: { code: 5444 }, times: 1 });
    expect(await rejection(service.getUserShiftInfo('sh-1'))).toMatchObject({ status: 500 });
    await answer('/v1/communities/g-xingfu/shifts/sh-1', SHIFT('sh-1'));
    expect((await service.getUserShiftInfo('sh-1')).shift_id).toBe('sh-1');
    expect((await sent()).length).toBe(2);
  });

  // Each row lacks a usable path value: no user or community, an empty shift id, or `..`, which
  // URL handling would resolve to the parent path.
  it.each<[string, Call, string | null]>([
    ['schedules without a session', (s) => s.getUserSchedules(WINDOW), null],
    ['a time clock for a shift with an empty id', (s) => s.createShiftTimeClock('', { authcode_id: 'A', timeclock_intent: TimeclockIntent.Checkout, timeclock_at: '' }), ACCOUNTS.guard],
    ['a code check of a dot code', (s) => s.postAuthCodes('..'), ACCOUNTS.guard],
  ])('sends nothing for %s', async (_what, call, phone) => {
    const { service, sent } = await signedIn(phone);
    // The service methods are async, so a refusal while the URL is being built also reaches the
    // caller as a rejected promise.
    expect(await rejection(call(service))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await sent()).toEqual([]);
  });
});
