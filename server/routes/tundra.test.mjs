// Sensor layouts, their live values, triggers and events: access, query checks and what firing leaves.
import { useStandin } from '../testing/standin-test-client.mjs';

const XF = '/api/tundra/v1/communities/g-xingfu';

describe('sensor-platform paths of the stand-in', () => {
  const { call, login } = useStandin();

  // Account 0911000004 is let into both communities, so its rows get past the access check and
  // their 404 has to come from the lookup of the layout, sensor or trigger. Only the second row
  // tests membership, with an account that holds no entry in g-heping.
  it.each([
    ['no session', undefined, 'GET', `${XF}/layouts`, 401],
    ['a community the account holds no entry in', '0911000002', 'GET', '/api/tundra/v1/communities/g-heping/layouts', 403],
    ['a layout of another community', '0911000004', 'GET', `${XF}/layouts/ly-hp-1f`, 404],
    ['a trigger of another sensor', '0911000004', 'POST', `${XF}/sensors/sn-xf-1f-door/triggers/tt-xf-pump-on`, 404],
    ['a sensor of another community', '0911000004', 'POST', `${XF}/sensors/sn-hp-door/triggers/tt-hp-door-open`, 404],
  ])('answers %s', async (_case, phone, method, path, status) => {
    const token = phone ? await login(phone) : undefined;
    // The empty object is the body that a successful firing accepts further down, so a POST row is
    // refused for the ids in its path and not for its body.
    expect((await call(method, path, { token, body: method === 'POST' ? {} : undefined })).status).toBe(status);
  });

  // Each row breaks one rule: no limit, a limit one above the 50 accepted below, a sensor of
  // another community beside a valid limit, and a limit that is not a number.
  it.each([
    [`${XF}/triggers`],
    [`${XF}/triggers?limit=51`],
    [`${XF}/triggers?limit=50&sensor_id=sn-hp-door`],
    [`${XF}/events?limit=ten`],
  ])('refuses the query of %s', async (path) => {
    const token = await login('0911000004');
    const res = await call('GET', path, { token });
    expect([res.status, res.body.code]).toEqual([400, 5502]);
  });

  it('lists the layouts without elements, and gives a layout whose live values move at each read', async () => {
    const token = await login('0911000004');
    expect((await call('GET', `${XF}/layouts`, { token })).body.data).toEqual([
      { layout_id: 'ly-xf-b1', name: 'B1 機房' },
      { layout_id: 'ly-xf-1f', name: '1F 大廳' },
      { layout_id: 'ly-xf-roof', name: '頂樓' },
    ]);
    const value = async () => (await call('GET', `${XF}/layouts/ly-xf-b1`, { token })).body.data.elements.find((e) => e.element_id === 'sn-xf-b1-temp').sensor_value;
    // The awaits in the array run one after another, so the reads have a fixed order: three
    // values, then the first again. An earlier read of this layout in the same test would shift
    // the sequence.
    expect([await value(), await value(), await value(), await value()]).toEqual([27.5, 27.8, 28.1, 27.5]);
    const layout = (await call('GET', `${XF}/layouts/ly-xf-b1`, { token })).body.data;
    expect(layout.elements.map((e) => e.element_type)).toContain('Layout');
    expect(layout.elements.some((e) => 'readings' in e)).toBe(false);
  });

  it('lists the triggers of a sensor, fires one, and gives the sensors’ events newest first', async () => {
    const token = await login('0911000004');
    expect((await call('GET', `${XF}/triggers?limit=50&sensor_id=sn-xf-b1-pump`, { token })).body.data).toEqual([
      { trigger_id: 'tt-xf-pump-on', name: '啟動抽水' },
      { trigger_id: 'tt-xf-pump-off', name: '停止抽水' },
    ]);
    // Without sensor_id the list covers the whole community: the two pump triggers above and one
    // more.
    expect((await call('GET', `${XF}/triggers?limit=50`, { token })).body.data).toHaveLength(3);
    // A member the path does not know is refused, and the refusal must come before anything fires,
    // because the log read below counts every firing.
    expect((await call('POST', `${XF}/sensors/sn-xf-b1-pump/triggers/tt-xf-pump-off`, { token, body: { now: 1 } })).status).toBe(400);
    expect((await call('POST', `${XF}/sensors/sn-xf-b1-pump/triggers/tt-xf-pump-off`, { token, body: {} })).status).toBe(200);
    // Two requests named this trigger but the log holds one entry, so the refused one left no
    // trace.
    expect((await call('GET', '/api/tundra/__standin/fired')).body.data.map((f) => f.trigger_id)).toEqual(['tt-xf-pump-off']);
    const events = (await call('GET', `${XF}/events?limit=100`, { token })).body.data;
    // The comparison is exact in order and length: 11:48 comes before 10:25, and the firing above
    // has added no event.
    expect(events.map((e) => [e.event_id, e.trigger_at])).toEqual([
      ['te-xf-0001', '2026-03-02T11:48:00.000Z'],
      ['te-xf-0002', '2026-03-02T10:25:00.000Z'],
    ]);
  });
});
