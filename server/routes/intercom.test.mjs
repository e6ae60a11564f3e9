// The intercom paths: session and community checks, body validation, the calling-session states.
import { useStandin } from '../testing/standin-test-client.mjs';

const BASE = '/api/intercom/v1/communities/c-xingfu';

describe('intercom paths of the stand-in', () => {
  const { call, login } = useStandin();

  async function ring(token, from = 'acc-xf-door-a') {
    const res = await call('POST', `${BASE}/dialUp`, { token, body: { from_account_id: from, to_account_id: 'g-xingfu', device_os: 'UNKNOWN' } });
    expect(res.body.code).toBe(0);
    return res.body.data.datas[0].session_id;
  }

  it('needs a session, and an entry in the community', async () => {
    expect((await call('GET', `${BASE}/accounts/g-xingfu`)).status).toBe(401);
    const outsider = await login('0911000004');
    expect((await call('GET', '/api/intercom/v1/communities/c-heping/accounts/g-heping', { token: outsider })).status).toBe(200);
    const guard = await login('0911000002');
    const res = await call('GET', '/api/intercom/v1/communities/c-heping/accounts/g-heping', { token: guard });
    expect([res.status, res.body.code]).toEqual([403, 5501]);
  });

  it('registers a device token and answers the API key; validates the body', async () => {
    const token = await login('0911000001');
    const ok = await call('POST', '/api/intercom/v1/devices/token', { token, body: { device_token: 'd-1', device_os: 'IOS', device_name: 'Phone', app: 'NumbatReriVev' } });
    expect(ok.body.data.datas[0].opentok_api_key).toBe('47810001');
    const bad = await call('POST', '/api/intercom/v1/devices/token', { token, body: { device_token: 'd-1', device_os: 'IOS', app: 'Other' } });
    expect([bad.status, bad.body.code]).toEqual([400, 5502]);
    const missing = await call('POST', `${BASE}/dialUp`, { token, body: { to_account_id: 'acc-xf-door-a', device_os: 'IOS' } });
    expect([missing.status, missing.body.code]).toEqual([400, 5502]);
  });

  it('rings, picks up once, opens the door while talking, and refuses a closed call with 5409', async () => {
    const token = await login('0911000001');
    const sid = await ring(token);
    expect((await call('POST', `${BASE}/playDTMF`, { token, body: { session_id: sid, type: 'Door' } })).body.code).toBe(5409);
    const picked = await call('POST', `${BASE}/sessions/${sid}/pickUp`, { token, body: { session_id: sid, device_token: 'd-1' } });
    expect(picked.body.data.datas[0].token).toMatch(/^T1==/);
    expect((await call('POST', `${BASE}/sessions/${sid}/pickUp`, { token, body: { session_id: sid } })).body.code).toBe(5408);
    expect((await call('POST', `${BASE}/playDTMF`, { token, body: { session_id: sid, type: 'Door' } })).body.code).toBe(0);
    expect((await call('GET', `${BASE}/sessions/${sid}`, { token })).body.data).toMatchObject({ status: 'talking', feature: { dtmf_door: true, video: false } });
    expect((await call('POST', `${BASE}/sessions/${sid}/hangUp`, { token, body: { session_id: 'another' } })).status).toBe(400);
    expect((await call('POST', `${BASE}/hangUp`, { token, body: { session_id: sid } })).body.code).toBe(0);
    const late = await call('POST', `${BASE}/sessions/${sid}/pickUp`, { token, body: { session_id: sid } });
    expect([late.status, late.body.code]).toEqual([400, 5409]);
  });

  it('pages the call history, newest first', async () => {
    const token = await login('0911000001');
    const first = await call('GET', `${BASE}/accounts/g-xingfu/callings?skip=0&limit=2`, { token });
    expect(first.body.total_counts).toBe(3);
    expect(first.body.data.map((s) => s.session_id)).toEqual(['s-xf-0003', 's-xf-0002']);
    expect((await call('GET', `${BASE}/accounts/g-xingfu/callings?limit=500`, { token })).status).toBe(400);
  });

  it('keeps the user configuration and adds an account by invitation code', async () => {
    const token = await login('0911000001');
    const patch = await call('PATCH', `${BASE}/userConfig/NumbatReriVev`, { token, body: { is_muted: true, mute_begin_time: '22:00' } });
    expect(patch.body.code).toBe(0);
    expect((await call('PATCH', `${BASE}/userConfig/NumbatReriVev`, { token, body: { is_muted: 'yes' } })).status).toBe(400);
    expect((await call('PATCH', `${BASE}/accounts/invitationCode/XFLOBBY1`, { token, body: {} })).body.code).toBe(0);
    expect((await call('PATCH', `${BASE}/accounts/invitationCode/NOPE`, { token, body: {} })).body.code).toBe(5401);
    const config = await call('GET', `${BASE}/userConfig/NumbatReriVev`, { token });
    expect(config.body.data).toMatchObject({ is_muted: true, mute_begin_time: '22:00' });
    expect(config.body.data.accounts.map((a) => a.account_id)).toEqual(['g-xingfu', 'acc-xf-lobby']);
  });
});
