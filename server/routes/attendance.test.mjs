// The attendance back end of the stand-in: shifts, a user's own schedules and
// time clocks by Unix-second windows, the code check and new time clocks.
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { useStandin } from '../testing/standin-test-client.mjs';

const COMMITTEE = '0911000001';
const GUARD = '0911000002';
const BASE = '/api/attendance/v1';
/**
 * The user id is part of the path, and the back end compares it with the session's account instead
 * of trusting it.
 */
const USER = (group, user) => `${BASE}/communities/${group}/users/${user}`;
const DAY_S = 86400;
/** 00:00 in Taipei of the seed day, in seconds. */
const SEED_DAY = Math.floor((TEST_SEED_TIME / 1000 + 8 * 3600) / DAY_S) * DAY_S - 8 * 3600;
/**
 * Both ends are whole Unix seconds and both belong to the window.
 */
const range = (begin, end) => `?begin_timestamp=${begin}&end_timestamp=${end}`;
/**
 * Since the end is included, the window stops one second before the next midnight; otherwise a
 * schedule at 00:00 tomorrow would count as today's.
 */
const TODAY = range(SEED_DAY, SEED_DAY + DAY_S - 1);
/**
 * toISOString writes milliseconds and a Z, the one form the route accepts for timeclock_at.
 */
const AT_SEED = new Date(TEST_SEED_TIME).toISOString();

describe('attendance paths of the stand-in', () => {
  const { call, login } = useStandin();

  // The two 403 answers come from different checks: the first from comparing the path's user with
  // the session, the second from the community guard that runs before the route.
  it.each([
    ['no session', undefined, USER('g-xingfu', 'u-guard-lin'), 401],
    ['another user’s schedules', COMMITTEE, USER('g-xingfu', 'u-guard-lin'), 403],
    ['a community the account holds no entry in', GUARD, USER('g-heping', 'u-guard-lin'), 403],
    ['the user’s own schedules', GUARD, USER('g-xingfu', 'u-guard-lin'), 200],
  ])('answers schedules with %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    // A valid window is sent in every case, so the status depends on access alone.
    expect((await call('GET', `${path}/schedules${TODAY}`, { token })).status).toBe(status);
  });

  it('gives the day’s schedules with their shift names and the time clocks, each counted or not', async () => {
    const token = await login(GUARD);
    const schedules = (await call('GET', `${USER('g-xingfu', 'u-guard-lin')}/schedules${TODAY}`, { token })).body.data;
    // A schedule marks a day and not an hour: all three shifts stand at 00:00 Taipei time, the
    // night shift too. The names are looked up in the shifts by community and shift id.
    expect(schedules.map((s) => [s.shift_id, s.shift_name, s.schedule_at])).toEqual([
      ['sh-xf-morning', '早班', new Date(SEED_DAY * 1000).toISOString()],
      ['sh-xf-night', '夜班', new Date(SEED_DAY * 1000).toISOString()],
      ['sh-xf-flex', '彈性班', new Date(SEED_DAY * 1000).toISOString()],
    ]);
    // The window ends at the midnight that begins the 30th day before the seed day, so it does not
    // touch the 29 days the next test reads.
    const lastMonth = range(SEED_DAY - 35 * DAY_S, SEED_DAY - 30 * DAY_S);
    const clocks = (await call('GET', `${USER('g-xingfu', 'u-guard-lin')}/timeclocks${lastMonth}`, { token })).body.data;
    // The route returns repeated time clocks as well, with based false, and leaves it to the
    // client to tell them apart.
    expect(clocks.map((t) => [t.timeclock_intent, t.based])).toEqual([
      ['Checkin', true],
      ['Checkout', true],
      ['Checkin', true],
      ['Checkin', false],
    ]);
  });

  it('holds a month of the guard’s shifts before today, each clocked in and out once that counts', async () => {
    const token = await login(GUARD);
    // From 29 days back to the last second before today makes exactly 29 Taipei days, the number
    // of distinct days expected below.
    const month = range(SEED_DAY - 29 * DAY_S, SEED_DAY - 1);
    const schedules = (await call('GET', `${USER('g-xingfu', 'u-guard-lin')}/schedules${month}`, { token })).body.data;
    const clocks = (await call('GET', `${USER('g-xingfu', 'u-guard-lin')}/timeclocks${month}`, { token })).body.data;
    // Days are counted from the seed day and are negative before it. Rounding down matters: 08:00
    // yesterday is 16 hours before the seed day, about -0.67 days, and must give -1, where cutting
    // off the fraction would give 0.
    const dayOf = (at) => Math.floor((Date.parse(at) / 1000 - SEED_DAY) / DAY_S);
    expect(new Set(schedules.map((s) => dayOf(s.schedule_at))).size).toBe(29);
    for (const s of schedules) {
      // Time clocks are matched to a schedule by shift and Taipei day, so a checkout after
      // midnight would fall on the next day and be missed. Exactly one of each intent may count,
      // with the check-in listed first.
      const counted = clocks.filter((t) => t.based && t.shift_id === s.shift_id && dayOf(t.timeclock_at) === dayOf(s.schedule_at)).map((t) => t.timeclock_intent);
      expect(counted).toEqual(['Checkin', 'Checkout']);
    }
    // Without at least one uncounted time clock in the month, the filter on based above would
    // prove nothing.
    expect(clocks.some((t) => !t.based)).toBe(true);
  });

  // The last window is wrong by a single second, the smallest reversal possible.
  it.each([
    ['no window', ''],
    ['ISO texts', '?begin_timestamp=2026-03-01T00:00:00Z&end_timestamp=2026-03-02T00:00:00Z'],
    ['an end before the beginning', range(SEED_DAY, SEED_DAY - 1)],
  ])('refuses time clocks asked for with %s', async (_case, query) => {
    const token = await login(GUARD);
    expect((await call('GET', `${USER('g-xingfu', 'u-guard-lin')}/timeclocks${query}`, { token })).status).toBe(400);
  });

  it('checks codes and gives the community’s shifts, one by one too', async () => {
    const token = await login(GUARD);
    expect((await call('GET', `${BASE}/shifts/authcodes/ATT-XF-NIGHT`, { token })).body.data).toEqual({ granted: true, community_id: 'g-xingfu', shift_id: 'sh-xf-night' });
    // A code that is no longer granted still answers with its data; only a time clock made with it
    // is refused.
    expect((await call('GET', `${BASE}/shifts/authcodes/ATT-XF-EXPIRED`, { token })).body.data.granted).toBe(false);
    expect((await call('GET', `${BASE}/shifts/authcodes/NOPE`, { token })).status).toBe(404);
    // This path names no community, so the community guard does not cover it and the route asks
    // for the session itself.
    expect((await call('GET', `${BASE}/shifts/authcodes/ATT-XF-NIGHT`)).status).toBe(401);
    const shifts = (await call('GET', `${BASE}/communities/g-xingfu/shifts`, { token })).body.data;
    expect(shifts.map((s) => [s.shift_id, s.timeclock.types])).toEqual([
      ['sh-xf-morning', ['QRcode']],
      ['sh-xf-night', ['QRcode']],
      ['sh-xf-flex', ['QRcode', 'GPS']],
      ['sh-xf-office', ['WiFi']],
    ]);
    expect((await call('GET', `${BASE}/communities/g-xingfu/shifts/sh-xf-night`, { token })).body.data.day_hours).toEqual([40, 41, 42, 43, 44, 45, 46, 47]);
    // A shift is found by community and id together, so an id that is not among this community's
    // shifts answers 404.
    expect((await call('GET', `${BASE}/communities/g-xingfu/shifts/sh-hp-day`, { token })).status).toBe(404);
  });

  it('takes a time clock against a code of its shift; the first of the day counts', async () => {
    const token = await login(GUARD);
    const post = (code, at = AT_SEED) =>
      call('POST', `${BASE}/communities/g-xingfu/shifts/sh-xf-night/timeclocks`, { token, body: { authcode_id: code, timeclock_intent: 'Checkin', timeclock_at: at } });
    // This counts only as long as the seed holds no check-in of the guard for the night shift on
    // the seed day.
    expect((await post('ATT-XF-NIGHT')).body.data.based).toBe(true);
    // One minute later is still the same Taipei day, so the first check-in keeps its place. This
    // needs a seed time that is not within the last minute before Taipei midnight.
    expect((await post('ATT-XF-NIGHT', new Date(TEST_SEED_TIME + 60000).toISOString())).body.data.based).toBe(false);
    const clocks = (await call('GET', `${USER('g-xingfu', 'u-guard-lin')}/timeclocks${TODAY}`, { token })).body.data;
    // The second time clock is stored and listed even though it does not count.
    expect(clocks.filter((t) => t.shift_id === 'sh-xf-night').map((t) => [t.timeclock_at, t.based])).toEqual([
      [AT_SEED, true],
      [new Date(TEST_SEED_TIME + 60000).toISOString(), false],
    ]);
  });

  // The unknown intent, the missing milliseconds and the extra member are refused before the shift
  // is looked up, the two codes only after it. The extra user_id matters because a time clock is
  // stored for the session's user, never for one named in the body.
  it.each([
    ['a code of another shift', { authcode_id: 'ATT-XF-MORNING', timeclock_intent: 'Checkin', timeclock_at: AT_SEED }],
    ['a code no longer granted', { authcode_id: 'ATT-XF-EXPIRED', timeclock_intent: 'Checkin', timeclock_at: AT_SEED }],
    ['an unknown intent', { authcode_id: 'ATT-XF-NIGHT', timeclock_intent: 'Break', timeclock_at: AT_SEED }],
    ['a time without milliseconds', { authcode_id: 'ATT-XF-NIGHT', timeclock_intent: 'Checkin', timeclock_at: '2026-03-02T12:00:00Z' }],
    ['a member the app does not send', { authcode_id: 'ATT-XF-NIGHT', timeclock_intent: 'Checkin', timeclock_at: AT_SEED, user_id: 'u-mgr-wang' }],
  ])('refuses a time clock with %s', async (_case, body) => {
    const token = await login(GUARD);
    expect((await call('POST', `${BASE}/communities/g-xingfu/shifts/sh-xf-night/timeclocks`, { token, body })).status).toBe(400);
  });
});
