import type { Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, readBrowserStore, signedInPhone, useBrowserServers, type SignedInPhone } from './harness';

type Tab = 'root-work' | 'root-iot';

/** An area's dashboard as its launcher tile opens it, and what one of its records looks like there. */
interface Area {
  tab: Tab;
  /** The tile's function type. */
  key: string;
  path: string;
  /** A record row of the dashboard, inside its page element. */
  row: string;
}

const work = (key: string, path: string, row: string): Area => ({ tab: 'root-work', key, path: `/pages/work/${path}`, row });
const iot = (key: string, path: string, row: string): Area => ({ tab: 'root-iot', key, path: `/pages/iot/${path}`, row });

/** The eighteen area dashboards of the two launchers. */
const AREAS = {
  repairV2: work('Repair', 'repair-dashboard', 'app-repair-dashboard .repair-dashboard__row'),
  repairV3: work('RepairV3', 'repair-v3-dashboard', 'app-repair-v3-dashboard .repair-v3-dashboard__request'),
  visitors: work('Visitor', 'visitor-dashboard', 'app-visitor-dashboard .visitor-entry'),
  comments: work('Comment', 'comment-dashboard', 'app-comment-dashboard .topic-row'),
  // The older booking lists its products; the restaurant is one of them.
  bookingV2: work('BookingFacility', 'booking-facility-dashboard', 'app-booking-facility-dashboard [data-product][data-id="p2-ak-restaurant"]'),
  bookingV3: work('BookingFacilityV3', 'booking-facility-v3-dashboard', 'app-booking-facility-v3-dashboard [data-bucket]'),
  points: work('AccountingPoint', 'community-points-dashboard', 'app-community-points-dashboard .points-row'),
  // A family row with a reading, not only the families still to be read.
  gas: work('Gas', 'energy-dashboard', 'app-energy-dashboard .gas-row .gas-row__value'),
  dormitory: work('Property', 'dormitory-dashboard', 'app-dormitory-dashboard .dormitory-dashboard__application'),
  construction: work('FamilyConstruction', 'construction-dashboard', 'app-construction-dashboard .construction-dashboard__row'),
  patrol: work('Patrol', 'patrol-dashboard', 'app-patrol-dashboard .patrol-dashboard__row'),
  attendance: work('Attendance', 'attendance-dashboard', 'app-attendance-dashboard .attendance-dashboard__row'),
  accessControl: iot('AccessControl', 'access-control-dashboard', 'app-access-control-dashboard .access-card--door'),
  intercom: iot('Intercom', 'intercom-dashboard', 'app-intercom-dashboard .intercom-contact'),
  parking: iot('Parking', 'parking-dashboard', 'app-parking-dashboard .parking-dashboard__row'),
  cameras: iot('Surveillance', 'surveillance-dashboard', 'app-surveillance-dashboard .surveillance-dashboard__row'),
  signage: iot('Signage', 'signage-dashboard', 'app-signage-dashboard .signage-edge'),
  airQuality: iot('Tundra', 'tundra-dashboard', 'app-tundra-dashboard .tundra-dashboard__card'),
} as const;

type AreaName = keyof typeof AREAS;

interface DemoAccount {
  phone: string;
  who: string;
  /** The community the README sends the reader to for this account. */
  groupId: string;
  /** The tiles this account may open there, Work and IoT. */
  opens: { work: readonly string[]; iot: readonly string[] };
  /** The areas the README names this account for: each opens from its tile with records. */
  shows: readonly AreaName[];
}

const ALL_WORK_OF_XINGFU = ['Gas', 'Visitor', 'Comment', 'BookingFacilityV3', 'Patrol', 'FamilyConstruction', 'Attendance', 'AccountingPoint', 'RepairV3', 'Property'];
const ALL_IOT = ['Parking', 'Surveillance', 'AccessControl', 'Intercom', 'Signage', 'Tundra'];

/** The demo accounts of the README that serve a community (李大同 serves none), with what the README says each one shows. */
const README_ACCOUNTS: readonly DemoAccount[] = [
  {
    phone: DEMO_ACCOUNTS.committee,
    who: '王美玲',
    groupId: 'g-xingfu',
    opens: { work: ['Gas', 'Visitor', 'Comment', 'BookingFacilityV3', 'Patrol', 'FamilyConstruction', 'Attendance', 'RepairV3'], iot: ['AccessControl', 'Intercom'] },
    shows: ['visitors', 'comments', 'bookingV3', 'gas', 'construction', 'patrol', 'accessControl', 'intercom'],
  },
  {
    phone: DEMO_ACCOUNTS.janitor,
    who: '林志強',
    groupId: 'g-xingfu',
    opens: { work: ['Gas', 'Visitor', 'BookingFacilityV3', 'Patrol', 'Attendance', 'RepairV3'], iot: ['AccessControl', 'Intercom'] },
    shows: ['attendance'],
  },
  { phone: DEMO_ACCOUNTS.repairManager, who: '陳建宏', groupId: 'g-xingfu', opens: { work: ['RepairV3'], iot: [] }, shows: ['repairV3'] },
  // Signs in to 和平, her first community; the README sends the reader on to 幸福.
  { phone: DEMO_ACCOUNTS.employee, who: '張雅婷', groupId: 'g-xingfu', opens: { work: ALL_WORK_OF_XINGFU, iot: ALL_IOT }, shows: ['cameras'] },
  {
    phone: '0911000006',
    who: '蔡佩珊',
    groupId: 'g-xingfu',
    opens: { work: ['AccountingPoint', 'Property'], iot: ['Parking', 'Signage', 'Tundra'] },
    shows: ['points', 'dormitory', 'parking', 'signage', 'airQuality'],
  },
  { phone: '0911000007', who: '周明德', groupId: 'g-ankang', opens: { work: ['Repair', 'BookingFacility'], iot: [] }, shows: ['repairV2', 'bookingV2'] },
];

const API_KEY = 'INTERCOM_OPENTOK_API_KEY';
const INTERCOM = '/api/intercom/v1/communities/c-xingfu';

describe('the demo accounts reach every area', () => {
  const run = useBrowserServers();

  /**
   * A phone in Taiwan signed in as the account in its community, its clock at
   * the stand-in's seed time, so that the device's "today" is the day the
   * seed lays its records of today out on, whatever the machine's zone.
   */
  async function phoneOf(account: DemoAccount): Promise<SignedInPhone> {
    return signedInPhone(run.servers, run.browser, { phone: account.phone, groupId: account.groupId, clockFrom: new Date(TEST_SEED_TIME), timezoneId: 'Asia/Taipei' });
  }

  async function showTab(page: Page, tab: Tab): Promise<void> {
    if (!page.url().endsWith(`/tabs/${tab}`)) {
      await page.locator(`#tab-button-${tab}`).click();
      await page.waitForURL(`**/tabs/${tab}`);
    }
    await page.locator(`app-${tab} .launcher-tile`).first().waitFor({ timeout: 15000 });
  }

  /** The tiles of a launcher that take the user on: enabled and allowed (neither mark shown). */
  async function openTiles(page: Page, tab: Tab): Promise<string[]> {
    const keys = await page.locator(`app-${tab} .launcher-tile:not(.launcher-tile--dimmed)`).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-key') ?? ''));
    return keys.sort();
  }

  /** The intercom dashboard on a first visit: its tutorial is walked through as a new user does, and the contacts show. */
  async function passIntercomTutorial(page: Page): Promise<void> {
    const tutorial = page.locator('app-intercom-modal-tutorials');
    await tutorial.locator('ion-radio', { hasText: '幸福管理室' }).waitFor({ timeout: 15000 });
    await tutorial.locator('.tutorial-next').click();
    await tutorial.locator('.tutorial-ask').click();
    await tutorial.locator('.tutorial-ask', { hasText: '已設定' }).waitFor();
    await tutorial.locator('.tutorial-done').click();
    await tutorial.waitFor({ state: 'detached' });
  }

  /** Taps the area's tile, waits for a record row of its dashboard, and comes back to the launcher. */
  async function openArea(page: Page, area: Area): Promise<void> {
    await showTab(page, area.tab);
    await page.locator(`app-${area.tab} .launcher-tile[data-key="${area.key}"]`).click();
    await page.waitForURL(`**${area.path}`, { timeout: 15000 });
    if (area.key === 'Intercom') await passIntercomTutorial(page);
    await page.locator(area.row).first().waitFor({ timeout: 15000 });
    await page.goBack();
    await page.waitForURL(`**/tabs/${area.tab}`, { timeout: 15000 });
  }

  it('together the accounts carry all eighteen dashboards', () => {
    const carried = README_ACCOUNTS.flatMap((account) => account.shows);
    expect([...new Set(carried)].sort()).toEqual(Object.keys(AREAS).sort());
    // Each account shows only areas it may open.
    for (const account of README_ACCOUNTS) {
      for (const name of account.shows) expect([...account.opens.work, ...account.opens.iot]).toContain(AREAS[name].key);
    }
  });

  it.each(README_ACCOUNTS.map((account) => [account.who, account] as const))(
    '%s opens the tiles the README gives, and the areas it is named for show records',
    async (_who, account) => {
      const { context, page, errors } = await phoneOf(account);
      for (const tab of ['root-work', 'root-iot'] as const) {
        await showTab(page, tab);
        // The stored list of an earlier visit may show first: wait for the community's own.
        const expected = [...(tab === 'root-work' ? account.opens.work : account.opens.iot)].sort();
        await expect.poll(() => openTiles(page, tab), { timeout: 15000 }).toEqual(expected);
      }
      for (const name of account.shows) await openArea(page, AREAS[name]);
      expect(errors).toEqual([]);
      await context.close();
    },
    120000,
  );

  it('a call from the intercom’s contacts connects in the demo: the browser registers for the call key by itself', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { phone: DEMO_ACCOUNTS.committee });
    await showTab(page, 'root-iot');
    await page.locator('app-root-iot .launcher-tile[data-key="Intercom"]').click();
    await passIntercomTutorial(page);
    await page.locator('app-intercom-dashboard .intercom-contact').first().waitFor({ timeout: 15000 });

    // Nothing put the key there but the demo's own registration.
    await expect.poll(() => readBrowserStore(page, API_KEY), { timeout: 10000 }).toBe('47810001');
    const [registered] = await run.servers.standin.requests('/api/intercom/v1/devices/token');
    expect(registered.body).toMatchObject({ device_token: 'DeviceToken', device_os: 'UNKNOWN', app: 'NumbatReriVev' });

    await page.locator('app-intercom-dashboard .intercom-contact', { hasText: 'A棟1樓1號' }).click();
    const alert = page.locator('ion-alert', { hasText: '撥打給 A棟1樓1號' });
    await alert.locator('button', { hasText: '確認' }).click();
    // Connected: the overlay counts the call's time once the other side answers.
    const status = page.locator('.call-overlay--shown .call-overlay__status');
    await expect.poll(() => status.textContent({ timeout: 1000 }).catch(() => ''), { timeout: 15000 }).toMatch(/^\d{2}：\d{2}$/);
    const toasts = await page.evaluate(() => (window as unknown as { __toastsShown: { message: string }[] }).__toastsShown.map((t) => t.message));
    expect(toasts).not.toContain('通話建立失敗');

    await page.locator('.call-overlay--shown .call-overlay__hangup').click();
    await page.locator('.call-overlay--shown').waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(async () => (await run.servers.standin.requests(`${INTERCOM}/hangUp`)).length, { timeout: 10000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
