// The demo's visitors, points and gas readings (a stand-in started without a seed time, as `npm start` does):
// laid out around the clock, so each page shows its main road on any day; a test stand-in keeps the seed's own.
import { startStandin } from '../standin.mjs';
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { TEST_APP, TEST_DEVICE, TEST_PASSWORD } from '../testing/standin-test-client.mjs';

const HOUR_MS = 3_600_000;

/** Reads of `phone` on a stand-in started with `options`; the stand-in is closed after `use`. */
async function asAccount(options, phone, use) {
  const standin = await startStandin({ port: 0, quiet: true, ...options });
  try {
    const body = JSON.stringify({ phone, password: TEST_PASSWORD, app: TEST_APP, ...TEST_DEVICE, country_code: 'TW' });
    const { data } = await (await fetch(`${standin.url}/api/auth/v2/users/phone/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).json();
    await use(async (path) => (await (await fetch(standin.url + path, { headers: { authorization: data.token } })).json()).data);
  } finally {
    await standin.close();
  }
}

describe("the demo's visitors, points and gas readings", () => {
  it('give 幸福 visitors in every status around today, weeks of spendings newest first, and recent readings', async () => {
    await asAccount({}, '0911000006', async (get) => {
      const now = Date.now();
      const visitors = await get('/api/visitor/v2/communities/g-xingfu/visitors');
      const demo = visitors.filter((v) => v.visitor_id.startsWith('v-xf-demo-'));
      expect(new Set(demo.map((v) => v.status))).toEqual(new Set(['10', '1', '2', '12']));
      const expected = demo.filter((v) => v.status === '10');
      expect(expected.filter((v) => Date.parse(v.reserved_end_at) > now).length).toBeGreaterThanOrEqual(5);
      // One whose window has passed (逾期), and one present for more than a day.
      expect(expected.some((v) => Date.parse(v.reserved_end_at) < now)).toBe(true);
      expect(demo.some((v) => v.status === '1' && now - Date.parse(v.arrival_at) > 24 * HOUR_MS)).toBe(true);
      expect(demo.every((v) => !('hours' in v))).toBe(true);

      const spendings = await get('/api/accounting/v1/communities/g-xingfu/pointConsumptions');
      expect(spendings.length).toBeGreaterThanOrEqual(30);
      const times = spendings.map((s) => Date.parse(s.create_at));
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(times[0]).toBeLessThan(now);
      expect((await get('/api/accounting/v1/communities/g-xingfu/families/f-xf-a303/pointAccount')).points.length).toBe(2);

      const readings = await get('/api/energy/v1/communities/g-xingfu/gases');
      expect(readings.filter((r) => now - Date.parse(r.update_at) < 2 * 24 * HOUR_MS).map((r) => r.family_id)).toEqual(['f-xf-a202', 'f-xf-b101', 'f-xf-b203']);
    });
  });

  it('stay out of a test stand-in, whose lists are the seed’s own', async () => {
    await asAccount({ seedTime: TEST_SEED_TIME }, '0911000006', async (get) => {
      expect((await get('/api/visitor/v2/communities/g-xingfu/visitors')).some((v) => v.visitor_id.startsWith('v-xf-demo-'))).toBe(false);
      expect((await get('/api/accounting/v1/communities/g-xingfu/pointConsumptions')).map((s) => s.name)).toEqual(['交誼廳租借', '洗車服務']);
      expect((await get('/api/energy/v1/communities/g-xingfu/gases'))).toHaveLength(3);
    });
  });
});
