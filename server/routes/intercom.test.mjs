// The intercom paths: session and community checks, body validation, the calling-session states.
import { useStandin } from '../testing/standin-test-client.mjs';
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';

/**
 * The id in the path is a community id, which the router accepts only when some intercom account
 * carries it. `g-xingfu` further down is an account of this community that shares its id with the
 * community's group.
 */
const BASE = '/api/intercom/v1/communities/c-xingfu';

describe('intercom paths of the stand-in', () => {
  // The tests count on starting from the seeded state: the ringing tests add calls to `g-xingfu`,
  // yet the history tests expect exactly 3 for it.
  const { call, login } = useStandin();

  // Dials `g-xingfu`, by default from door A, and returns the id of a session left in "ringing".
  // The token must belong to a user with access to the community. Checking the code here makes a
  // refused dial fail at this point instead of in the caller's later steps.
  async function ring(token, from = 'acc-xf-door-a') {
    const res = await call('POST', `${BASE}/dialUp`, { token, body: { from_account_id: from, to_account_id: 'g-xingfu', device_os: 'UNKNOWN' } });
    expect(res.body.code).toBe(0);
    return res.body.data.datas[0].session_id;
  }

  it('needs a session, and an entry in the community', async () => {
    expect((await call('GET', `${BASE}/accounts/g-xingfu`)).status).toBe(401);
    const outsider = await login('0911000004');
    // This 200 proves that the community and its account exist, so the guard's 403 below can come
    // only from the missing entry and not from the 400 for a community without an intercom.
    expect((await call('GET', '/api/intercom/v1/communities/c-heping/accounts/g-heping', { token: outsider })).status).toBe(200);
    const guard = await login('0911000002');
    const res = await call('GET', '/api/intercom/v1/communities/c-heping/accounts/g-heping', { token: guard });
    expect([res.status, res.body.code]).toEqual([403, 5501]);
  });

  it('registers a device token and answers the API key; validates the body', async () => {
    const token = await login('0911000001');
    const ok = await call('POST', '/api/intercom/v1/devices/token', { token, body: { device_token: 'd-1', device_os: 'IOS', device_name: 'Phone', app: 'NumbatReriVev' } });
    expect(ok.body.data.datas[0].opentok_api_key).toBe('47810001');
    // The body passes the type check, as `device_name` is optional; it is the comparison of `app`
    // with the one accepted name that refuses it.
    const bad = await call('POST', '/api/intercom/v1/devices/token', { token, body: { device_token: 'd-1', device_os: 'IOS', app: 'Other' } });
    expect([bad.status, bad.body.code]).toEqual([400, 5502]);
    // `from_account_id` is left out, so body validation stops the request before any account is
    // looked up.
    const missing = await call('POST', `${BASE}/dialUp`, { token, body: { to_account_id: 'acc-xf-door-a', device_os: 'IOS' } });
    expect([missing.status, missing.body.code]).toEqual([400, 5502]);
  });

  it('rings, picks up once, opens the door while talking, and refuses a closed call with 5409', async () => {
    const token = await login('0911000001');
    const sid = await ring(token);
    // The call is still ringing. `playDTMF` answers 5409 for any status other than "talking", so
    // the code does not prove that a call has ended.
    expect((await call('POST', `${BASE}/playDTMF`, { token, body: { session_id: sid, type: 'Door' } })).body.code).toBe(5409);
    const picked = await call('POST', `${BASE}/sessions/${sid}/pickUp`, { token, body: { session_id: sid, device_token: 'd-1' } });
    expect(picked.body.data.datas[0].token).toMatch(/^T1==/);
    // The same user picks up again and still gets 5408, because the check looks at the status and
    // not at who answered.
    expect((await call('POST', `${BASE}/sessions/${sid}/pickUp`, { token, body: { session_id: sid } })).body.code).toBe(5408);
    expect((await call('POST', `${BASE}/playDTMF`, { token, body: { session_id: sid, type: 'Door' } })).body.code).toBe(0);
    // The features come from the Device party, whether it calls or is called; here the door is the
    // caller.
    expect((await call('GET', `${BASE}/sessions/${sid}`, { token })).body.data).toMatchObject({ status: 'talking', feature: { dtmf_door: true, video: false } });
    // The id in the body must equal the one in the path. The mismatch is refused before the
    // session is touched, so the call is still talking when the next request ends it.
    expect((await call('POST', `${BASE}/sessions/${sid}/hangUp`, { token, body: { session_id: 'another' } })).status).toBe(400);
    expect((await call('POST', `${BASE}/hangUp`, { token, body: { session_id: sid } })).body.code).toBe(0);
    const late = await call('POST', `${BASE}/sessions/${sid}/pickUp`, { token, body: { session_id: sid } });
    expect([late.status, late.body.code]).toEqual([400, 5409]);
  });

  it('pages the call history, newest first', async () => {
    const token = await login('0911000001');
    const first = await call('GET', `${BASE}/accounts/g-xingfu/callings?skip=0&limit=2`, { token });
    // The total is taken before the page is cut, hence 3 with a limit of 2.
    expect(first.body.total_counts).toBe(3);
    expect(first.body.data.map((s) => s.session_id)).toEqual(['s-xf-0003', 's-xf-0002']);
    // A limit above the maximum of 100 is refused, not lowered to it.
    expect((await call('GET', `${BASE}/accounts/g-xingfu/callings?limit=500`, { token })).status).toBe(400);
  });

  it('lists contacts with their shortcuts, and callings with both names and their times as date-times', async () => {
    const token = await login('0911000001');
    const info = await call('GET', `${BASE}/accounts/g-xingfu`, { token });
    // Contacts keep the order of the account's `contact_ids`. An account without a shortcut lacks
    // the key altogether, which reads as undefined here.
    expect(info.body.data.contact_accounts.map((a) => [a.account_id, a.shortcut])).toEqual([
      ['acc-xf-door-a', '101'],
      ['acc-xf-door-b', '102'],
      ['acc-xf-a101', '3101'],
      ['acc-xf-a202', undefined],
    ]);
    const page = await call('GET', `${BASE}/accounts/g-xingfu/callings?skip=0&limit=3`, { token });
    // The middle call was never picked up: it has an end time, 30 seconds after its start, but no
    // `pickup_user_id`.
    expect(page.body.data.map((s) => [s.from_account_name, s.to_account_name, s.create_at, s.end_at, s.pickup_user_id])).toEqual([
      ['幸福管理室', 'A棟2樓2號', '2025-01-17T00:13:20.000Z', '2025-01-17T00:16:20.000Z', 'r-xf-003'],
      ['A棟1樓1號', '幸福管理室', '2025-01-16T00:13:20.000Z', '2025-01-16T00:13:50.000Z', undefined],
      ['A棟大門', '幸福管理室', '2025-01-15T00:13:20.000Z', '2025-01-15T00:14:55.000Z', 'u-mgr-wang'],
    ]);
  });

  it('refuses a call to an account never activated with 5407, and ends a hung-up call', async () => {
    const token = await login('0911000001');
    // Both accounts exist, so the lookup passes and the callee's `activated` flag decides. The
    // refusal comes before a session is stored.
    const refused = await call('POST', `${BASE}/dialUp`, { token, body: { from_account_id: 'g-xingfu', to_account_id: 'acc-xf-a202', device_os: 'IOS' } });
    expect([refused.status, refused.body.code]).toEqual([400, 5407]);
    const sid = await ring(token);
    expect((await call('GET', `${BASE}/sessions/${sid}`, { token })).body.data).not.toHaveProperty('end_at');
    await call('POST', `${BASE}/hangUp`, { token, body: { session_id: sid } });
    // Only the shape is checked, since hanging up stamps the real clock and not the seed time.
    expect((await call('GET', `${BASE}/sessions/${sid}`, { token })).body.data.end_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  it('takes do-not-disturb times as UTC clock times and the offset as a number of hours', async () => {
    const token = await login('0911000001');
    const fresh = await call('GET', `${BASE}/userConfig/NumbatReriVev`, { token });
    expect(fresh.body.data).toMatchObject({ is_muted: false, mute_begin_time: '', mute_end_time: '', timezone: 8 });
    // In order: not a number, above the upper bound of 14, hour past 23, one-digit hour, and
    // seconds after the minutes.
    for (const body of [{ timezone: 'Asia/Taipei' }, { timezone: 15 }, { mute_begin_time: '24:00' }, { mute_end_time: '7:00' }, { mute_begin_time: '22:00:00' }]) {
      const res = await call('PATCH', `${BASE}/userConfig/NumbatReriVev`, { token, body });
      // Carrying the body in the compared arrays makes a failure show which case broke.
      expect([JSON.stringify(body), res.status, res.body.code]).toEqual([JSON.stringify(body), 400, 5502]);
    }
    // Zero comes last on purpose: the update skips only undefined and null, so a plain truthiness
    // test there would leave -3.5 in place.
    for (const timezone of [5.5, -3.5, 0]) {
      expect((await call('PATCH', `${BASE}/userConfig/NumbatReriVev`, { token, body: { timezone } })).body.code).toBe(0);
    }
    expect((await call('GET', `${BASE}/userConfig/NumbatReriVev`, { token })).body.data.timezone).toBe(0);
  });

  it('keeps the user configuration and adds an account by invitation code', async () => {
    const token = await login('0911000001');
    const patch = await call('PATCH', `${BASE}/userConfig/NumbatReriVev`, { token, body: { is_muted: true, mute_begin_time: '22:00', timezone: 8 } });
    expect(patch.body.code).toBe(0);
    // Validation refuses this before anything is written, so `is_muted` is still true when read
    // back below.
    expect((await call('PATCH', `${BASE}/userConfig/NumbatReriVev`, { token, body: { is_muted: 'yes' } })).status).toBe(400);
    expect((await call('PATCH', `${BASE}/accounts/invitationCode/XFLOBBY1`, { token, body: {} })).body.code).toBe(0);
    expect((await call('PATCH', `${BASE}/accounts/invitationCode/NOPE`, { token, body: {} })).body.code).toBe(5401);
    const config = await call('GET', `${BASE}/userConfig/NumbatReriVev`, { token });
    expect(config.body.data).toMatchObject({ is_muted: true, mute_begin_time: '22:00' });
    // The group's own account is put first, followed by the redeemed ones in the order they were
    // added.
    expect(config.body.data.accounts.map((a) => a.account_id)).toEqual(['g-xingfu', 'acc-xf-lobby']);
  });

  it('gives the guard the lobby desk as a second account, whose history runs over three pages back from the seed time', async () => {
    const token = await login('0911000002');
    const config = await call('GET', `${BASE}/userConfig/NumbatReriVev`, { token });
    // No code is redeemed in this test, so the second account has to be in the user's stored
    // configuration already.
    expect(config.body.data.accounts.map((a) => a.name)).toEqual(['幸福管理室', '大廳櫃台']);

    const pages = [];
    for (const skip of [0, 20, 40]) pages.push((await call('GET', `${BASE}/accounts/acc-xf-lobby/callings?skip=${skip}&limit=20`, { token })).body);
    expect([pages[0].total_counts, ...pages.map((p) => p.data.length)]).toEqual([46, 20, 20, 6]);
    // Call i is placed (i + 1) × `minutes_apart` before the seed time, cut to whole seconds: at 53
    // minutes, the first lies 53 and the second 106 minutes back.
    const calls = pages.flatMap((p) => p.data);
    // Newest first, the newest 53 minutes before the seed time, each call from a door or with the resident's account.
    expect(Date.parse(calls[0].create_at)).toBe(Math.floor(TEST_SEED_TIME / 1000) * 1000 - 53 * 60_000);
    // The times are ISO texts in UTC of equal length, so comparing them as strings follows time
    // order.
    expect(calls.every((c, i) => i === 0 || c.create_at < calls[i - 1].create_at)).toBe(true);
    // An outgoing call needs a party that is not a Device and an odd index; indexes 3, 8, 13 and
    // so on are missed. Doors always ring in, which fits a list with no outgoing SIP call.
    const kinds = new Set(calls.map((c) => `${c.from_account_id === 'acc-xf-lobby' ? 'out' : 'in'} ${c.pickup_user_id ? 'answered' : 'missed'} ${c.type}`));
    expect([...kinds].sort()).toEqual(['in answered SIP', 'in answered WebRTC', 'in missed SIP', 'in missed WebRTC', 'out answered WebRTC', 'out missed WebRTC']);
    // The office's own history is the seed's alone.
    expect((await call('GET', `${BASE}/accounts/g-xingfu/callings?limit=20`, { token })).body.total_counts).toBe(3);
  });
});
