// The gas-meter back end: access, the configuration and what a save takes,
// readings recorded on a family's behalf, and the export request.
import { useStandin } from '../testing/standin-test-client.mjs';

const XINGFU = '/api/energy/v1/communities/g-xingfu';
/**
 * The handler checks only gas and email but stores a clone of the whole object, so the extra water
 * member has to survive the round trip.
 */
const SETTINGS = {
  gas: { enabled: true, begin_at: '2026-03-04T16:00:00.000Z', end_at: '2026-03-05T15:59:59.999Z' },
  email: 'desk@xingfu.example',
  water: { enabled: false },
};

describe('gas-meter paths of the stand-in', () => {
  // Each test needs fresh data: one saves a new address and another adds a reading, yet the
  // refusal table expects the original address and three readings.
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, 'g-xingfu', 401],
    ['a community the account holds no entry in', '0911000002', 'g-heping', 403],
    ['a platform-wide role', '0911000004', 'g-heping', 200],
  ])('answers %s', async (_case, phone, group, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', `/api/energy/v1/communities/${group}/configs`, { token })).status).toBe(status);
  });

  it('saves the settings as sent and gives them back', async () => {
    const token = await login('0911000001');
    expect((await call('PATCH', `${XINGFU}/configs`, { token, body: { settings: SETTINGS } })).body.code).toBe(0);
    expect((await call('GET', `${XINGFU}/configs`, { token })).body.data).toEqual({ settings: SETTINGS });
  });

  it('adds a reading recorded on a family’s behalf after the family’s earlier ones', async () => {
    const token = await login('0911000001');
    expect((await call('POST', `${XINGFU}/families/f-xf-b101/gases`, { token, body: { value: '0' } })).body.code).toBe(0);
    const list = (await call('GET', `${XINGFU}/gases`, { token })).body.data;
    // The list is a history in stored order, so f-xf-a101 appears twice with its latest reading
    // second. Values keep the type they were sent in, hence the number 880 among strings.
    expect(list.map((g) => [g.family_id, g.value])).toEqual([
      ['f-xf-a101', '1234.5'],
      ['f-xf-b203', 880],
      ['f-xf-a101', '1240.0'],
      ['f-xf-b101', '0'],
    ]);
  });

  it('takes an export request of the empty object only', async () => {
    const token = await login('0911000001');
    expect((await call('POST', `${XINGFU}/export`, { token, body: {} })).body.code).toBe(0);
    // This address would pass the "@" check, so the refusal comes from the body not being empty;
    // the export uses the saved address.
    expect((await call('POST', `${XINGFU}/export`, { token, body: { email: 'a@b' } })).status).toBe(400);
  });

  // Node's Date.parse can read 2026/03/05, so it is the pattern in isIsoTime that refuses it. The
  // family lookup matches the community as well as the id, which is why f-hp-101 gives 400.
  it.each([
    ['settings without the gas window', 'PATCH', '/configs', { settings: { email: 'a@b' } }],
    ['a window time that is not ISO-8601', 'PATCH', '/configs', { settings: { ...SETTINGS, gas: { ...SETTINGS.gas, end_at: '2026/03/05' } } }],
    ['an address without "@"', 'PATCH', '/configs', { settings: { ...SETTINGS, email: 'desk' } }],
    ['an empty reading', 'POST', '/families/f-xf-b101/gases', { value: '' }],
    ['a reading of a family of another community', 'POST', '/families/f-hp-101/gases', { value: '12' }],
  ])('refuses %s', async (_case, method, path, body) => {
    const token = await login('0911000001');
    expect((await call(method, `${XINGFU}${path}`, { token, body })).status).toBe(400);
    // The handlers validate before they write, so a refused request must leave both the
    // configuration and the readings untouched, whichever of the two it aimed at.
    expect((await call('GET', `${XINGFU}/configs`, { token })).body.data.settings.email).toBe('office@xingfu.example');
    expect((await call('GET', `${XINGFU}/gases`, { token })).body.data).toHaveLength(3);
  });
});
