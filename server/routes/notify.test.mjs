// The notification switches: one record per user and community, set only for the account's own communities.
import { useStandin } from '../testing/standin-test-client.mjs';

const PATH = '/api/notify/v2/user/notifyMgrAppSettings';
/**
 * A stored record needs a boolean for each of the eight switches, so the cases spread this object
 * and then override what they test. The override must come after the spread to win.
 */
const SWITCHES_OFF = {
  community_parking: false,
  community_patrol: false,
  community_surveillance: false,
  community_repair: false,
  community_facility_booking: false,
  community_chat: false,
  community_survey: false,
  community_visitor: false,
};

describe('notification paths of the stand-in', () => {
  const { call, login } = useStandin();

  it('gives each account its own records only', async () => {
    expect((await call('GET', PATH)).status).toBe(401);
    const guard = await login('0911000002');
    const own = (await call('GET', PATH, { token: guard })).body.data;
    // The outer list is compared whole, so a second record would fail. Inside the record, switches
    // other than the two named are left unchecked.
    expect(own).toEqual([expect.objectContaining({ community_id: 'c-xingfu', community_patrol: true, community_parking: false })]);
    // objectContaining tolerates extra keys, so the owner's id is looked for separately in the
    // serialized answer.
    expect(JSON.stringify(own)).not.toContain('user_id');
  });

  // The route checks the shape of every record before it checks membership, so malformed records
  // answer 400 and well-formed ones for a foreign community 403.
  it.each([
    ['a community the account is in', '0911000001', [{ community_id: 'c-heping', ...SWITCHES_OFF }], 200],
    ['a community the account is not in', '0911000002', [{ community_id: 'c-heping', ...SWITCHES_OFF }], 403],
    ['a platform-wide role', '0911000004', [{ community_id: 'c-heping', ...SWITCHES_OFF }], 200],
    ['a record that is not a record', '0911000001', ['c-xingfu'], 400],
    ['a record missing a switch', '0911000001', [{ community_id: 'c-xingfu' }], 400],
    ['a switch that is not a flag', '0911000001', [{ community_id: 'c-xingfu', ...SWITCHES_OFF, community_chat: 'yes' }], 400],
  ])('stores the switches of %s, or refuses them', async (_case, phone, datas, status) => {
    const token = await login(phone);
    expect((await call('PUT', PATH, { token, body: { datas } })).status).toBe(status);
  });

  it('replaces a stored record and adds a new one', async () => {
    const token = await login('0911000001');
    const datas = [
      { community_id: 'c-xingfu', ...SWITCHES_OFF, community_chat: true },
      { community_id: 'c-heping', ...SWITCHES_OFF },
    ];
    expect((await call('PUT', PATH, { token, body: { datas } })).status).toBe(200);
    // Equality with the sent list relies on order: a replaced record keeps its position and a new
    // one is appended. It also rules out a duplicate for the replaced community.
    expect((await call('GET', PATH, { token })).body.data).toEqual(datas);
  });
});
