import { Type } from '@angular/core';
import { ACCOUNTS } from '../../core/session/testing/session-harness';
import { StorageKey } from '../../core/storage/storage-key';
import { ScriptedAnswer } from '../../../testing/standin-client';
import { FailedFirstLoad, LoadedPageView, expectFailedThenRetried } from '../../../testing/load-failure';
import { AccessControlDashboardPageModule } from './access-control/pages/access-control-dashboard/access-control-dashboard.module';
import { AccessControlDashboardPage } from './access-control/pages/access-control-dashboard/access-control-dashboard.page';
import { IntercomDashboardPageModule } from './intercom/pages/intercom-dashboard/intercom-dashboard.module';
import { IntercomDashboardPage } from './intercom/pages/intercom-dashboard/intercom-dashboard.page';
import { IntercomHistoryPageModule } from './intercom/pages/intercom-history/intercom-history.module';
import { IntercomHistoryPage } from './intercom/pages/intercom-history/intercom-history.page';
import { IntercomSubscribeSettingPageModule } from './intercom/pages/intercom-subscribe-setting/intercom-subscribe-setting.module';
import { IntercomSubscribeSettingPage } from './intercom/pages/intercom-subscribe-setting/intercom-subscribe-setting.page';
import { ParkingDashboardPageModule } from './parking/pages/parking-dashboard/parking-dashboard.module';
import { ParkingDashboardPage } from './parking/pages/parking-dashboard/parking-dashboard.page';
import { ParkingDetailPageModule } from './parking/pages/parking-detail/parking-detail.module';
import { ParkingDetailPage } from './parking/pages/parking-detail/parking-detail.page';
import { SignageDashboardPageModule } from './signage/pages/signage-dashboard/signage-dashboard.module';
import { SignageDashboardPage } from './signage/pages/signage-dashboard/signage-dashboard.page';
import { SignageGroupPageModule } from './signage/pages/signage-group/signage-group.module';
import { SignageGroupPage } from './signage/pages/signage-group/signage-group.page';
import { SurveillanceDashboardPageModule } from './surveillance/pages/surveillance-dashboard/surveillance-dashboard.module';
import { SurveillanceDashboardPage } from './surveillance/pages/surveillance-dashboard/surveillance-dashboard.page';
import { SurveillanceDetailPageModule } from './surveillance/pages/surveillance-detail/surveillance-detail.module';
import { SurveillanceDetailPage } from './surveillance/pages/surveillance-detail/surveillance-detail.page';
import { TundraDashboardPageModule } from './tundra/pages/tundra-dashboard/tundra-dashboard.module';
import { TundraDashboardPage } from './tundra/pages/tundra-dashboard/tundra-dashboard.page';
import { answer, failure, openBackendPage } from './testing/backend-page-harness.mock';
import { gateEvent, parkingConfig } from './testing/parking-events';
import { openIotPage } from './testing/iot-page-harness.mock';

/**
 * Carries no use count, unlike failsOnce, so the rows that plant it in the data must overwrite it
 * in their own recover step before the retry can succeed.
 */
const SERVER_DOWN = { status: 500, client_msg: { zhTw: '伺服器錯誤', en: 'Server error' } };
/** A first read that fails once; the read after it (the retry's) answers as scripted next. */
const failsOnce: ScriptedAnswer = { method: 'GET', ...failure(500), times: 1 };

/**
 * The community id here is c-xingfu, while XF uses g-xingfu, so the two prefixes are not
 * interchangeable when scripting a path.
 */
const INTERCOM = '/v1/communities/c-xingfu';
const INTERCOM_CONFIG = `${INTERCOM}/userConfig/NumbatReriVev`;
const OFFICE = { account_id: 'g-xingfu', name: '幸福管理室' };
/**
 * The stored call id equals OFFICE.account_id, and the same g-xingfu appears in the accounts paths
 * scripted below; change one and the others have to follow.
 */
const intercomStore = { [StorageKey.IntercomOutgoingCallId]: 'g-xingfu', [StorageKey.IntercomFirstUse]: true };
const XF = '/v1/communities/g-xingfu';

/** Enters the page the way the framework does, the page's own entry running as it would. */
function entered<V extends LoadedPageView & { page: { ionViewWillEnter(): void } }>(view: V): V {
  // Ionic's router outlet fires this hook during navigation, and Angular's change detection does
  // not, so it is called by hand. It returns nothing to await: the page's loading may still be
  // under way when the view is handed back.
  view.page.ionViewWillEnter();
  return view;
}

/** Scripts the intercom back end of the page: the configuration fails once, then it and the rest answer. */
async function intercomPage<P extends { ionViewWillEnter(): void }>(component: Type<P>, module: Type<unknown>, more: Array<[string, unknown]> = []) {
  const h = await openIotPage(component, module, { store: intercomStore });
  // The failure is scripted ahead of the good answer for the same path. With times set to 1, the
  // first configuration read takes the 500 and the retry's read gets the answer scripted next.
  await h.script(INTERCOM_CONFIG, failsOnce);
  await h.answer(INTERCOM_CONFIG, { is_muted: false, accounts: [OFFICE] });
  // Whatever else the page reads is scripted before entered() runs, because entering starts the
  // reads and a path without its answer could then be asked for too early.
  for (const [path, data] of more) await h.answer(path, data);
  return entered(h);
}

/**
 * Serves the rows whose failure is scripted with failsOnce: the first read uses it up, so there is
 * nothing left to repair before the retry.
 */
const noRecovery = async () => undefined;

/** Every page of the area that loads: a failed first read is told with 重試, and the retry shows what recovered. */
const PAGES: Array<FailedFirstLoad<LoadedPageView & { page: { ionViewWillEnter(): void } }>> = [
  {
    page: 'the access-control dashboard',
    // The failure takes the place of the device list itself, and entered() wraps the awaited open,
    // so the page's entry runs only after the page has been set up.
    open: async () => entered(await openIotPage(AccessControlDashboardPage, AccessControlDashboardPageModule, { before: (d) => (d.accessControl.devices = SERVER_DOWN) })),
    recover: async (view) => {
      (view as unknown as { accessControl: { devices: unknown } }).accessControl.devices = [{ platform_id: 'p-1', device_id: 'd-1', device_name: 'A棟大門' }];
    },
    rows: '.access-card--door',
  },
  {
    page: 'the intercom dashboard',
    // The contact's path ends in the stored call id, g-xingfu, and its answer lists one contact,
    // enough for one .intercom-contact row after the retry.
    open: () => intercomPage(IntercomDashboardPage, IntercomDashboardPageModule, [[`${INTERCOM}/accounts/g-xingfu`, { account_id: 'g-xingfu', contact_accounts: [{ account_id: 'acc-door', name: 'A棟大門' }] }]]),
    recover: noRecovery,
    rows: '.intercom-contact',
  },
  {
    page: 'the intercom call history',
    open: () =>
      intercomPage(IntercomHistoryPage, IntercomHistoryPageModule, [
        [`${INTERCOM}/accounts/g-xingfu/callings`, [{ session_id: 's-1', from_account_id: 'acc-door', from_account_name: 'A棟大門', to_account_id: 'g-xingfu', type: 'SIP', pickup_user_id: 'DEVICE_PICKUP_USER_ID', create_at: '2026-03-02T10:00:00.000Z' }]],
      ]),
    recover: noRecovery,
    rows: '.history-row',
  },
  {
    page: 'the intercom settings',
    // No further paths are passed: the configuration alone, failing once and then answering with
    // is_muted false, has to bring out .setting-mute.
    open: () => intercomPage(IntercomSubscribeSettingPage, IntercomSubscribeSettingPageModule),
    recover: noRecovery,
    rows: '.setting-mute',
  },
  {
    page: 'the parking dashboard',
    // Only the events path fails. The configuration answers from the start, so the failure being
    // tested is that of the event list. The order inside the array matters: the one-time failure
    // comes first, the lasting answer second.
    open: async () =>
      entered(
        await openBackendPage(ParkingDashboardPage, ParkingDashboardPageModule, {
          backend: 'parking_api',
          answers: { [`${XF}/configs`]: answer(parkingConfig()), [`${XF}/events`]: [failsOnce, { method: 'GET', ...answer([gateEvent(1)]) }] },
        }),
      ),
    recover: noRecovery,
    rows: '.parking-dashboard__row',
  },
  {
    page: 'the parking event',
    // The query parameters and the scripted path must agree: space_id sp-main and event_id ev-1
    // give /spaces/sp-main/events/ev-1, the one path that has an answer here.
    open: async () =>
      entered(
        await openBackendPage(ParkingDetailPage, ParkingDetailPageModule, {
          backend: 'parking_api',
          queryParams: { space_id: 'sp-main', event_id: 'ev-1' },
          answers: { [`${XF}/spaces/sp-main/events/ev-1`]: [failsOnce, { method: 'GET', ...answer(gateEvent(1)) }] },
        }),
      ),
    recover: noRecovery,
    rows: '.parking-detail__card',
  },
  {
    page: 'the signage dashboard',
    // Both signage rows pass the employee account as phone; the other rows leave that option out.
    open: async () => entered(await openIotPage(SignageDashboardPage, SignageDashboardPageModule, { phone: ACCOUNTS.employee, before: (d) => (d.signage.edges = SERVER_DOWN) })),
    recover: async (view) => {
      (view as unknown as { signage: { edges: unknown } }).signage.edges = [{ edge_id: 'e-1', name: '大廳看板' }];
    },
    rows: '.signage-edge',
  },
  {
    page: 'the signage group',
    // The group_id in the query, sg-1, is also the id of the group that recover puts in place, so
    // the retry finds the group the page was opened for.
    open: async () => entered(await openIotPage(SignageGroupPage, SignageGroupPageModule, { phone: ACCOUNTS.employee, queryParams: { group_id: 'sg-1' }, before: (d) => (d.signage.group = SERVER_DOWN) })),
    // The recovered group has an empty edges list, so .signage-group-card has to appear for a
    // group without any signage in it.
    recover: async (view) => {
      (view as unknown as { signage: { group: unknown } }).signage.group = { group_id: 'sg-1', name: '公共區域', edges: [] };
    },
    rows: '.signage-group-card',
  },
  {
    page: 'the camera events',
    // This path lies under /v2, so it is written out instead of being built from XF, which starts
    // with /v1.
    open: async () =>
      entered(
        await openBackendPage(SurveillanceDashboardPage, SurveillanceDashboardPageModule, {
          backend: 'surveillance_api',
          answers: { '/v2/communities/g-xingfu/events': [failsOnce, { method: 'GET', ...answer([{ camera_id: 'cam-1', event_id: 'se-1', name: '大廳攝影機', level: 'danger', trigger_at: '2026-03-02T10:00:00.000Z' }]) }] },
        }),
      ),
    recover: noRecovery,
    rows: '.surveillance-dashboard__row',
  },
  {
    page: 'the camera event',
    // The path is made of the camera and event ids alone, with no community in it. The answer
    // holds no camera name, which is why device_name travels in the query, and its images list is
    // empty, so the card must show without pictures.
    open: async () =>
      entered(
        await openBackendPage(SurveillanceDetailPage, SurveillanceDetailPageModule, {
          backend: 'surveillance_api',
          queryParams: { camera_id: 'cam-1', event_id: 'se-1', device_name: '大廳攝影機' },
          answers: { '/v2/cameras/cam-1/events/se-1': [failsOnce, { method: 'GET', ...answer({ images: [], trigger_at: '2026-03-02T10:00:00.000Z', description: '', level: 'danger' }) }] },
        }),
      ),
    recover: noRecovery,
    rows: '.surveillance-detail__card',
  },
  {
    page: 'the sensor dashboard',
    open: async () => {
      // The minute's refresh, started by the retry's tap inside the page's zone, would keep the fixture from settling.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      // Opening comes after the timers are faked, so an interval the page starts lands on the fake
      // clock; setTimeout and promises stay real and loading can proceed. Only the layout list
      // fails. The retry's list names ly-1, whose own path then answers with one sensor for the
      // card.
      return entered(
        await openBackendPage(TundraDashboardPage, TundraDashboardPageModule, {
          backend: 'tundra_api',
          answers: {
            [`${XF}/layouts`]: [failsOnce, { method: 'GET', ...answer([{ layout_id: 'ly-1', name: 'B1 機房' }]) }],
            [`${XF}/layouts/ly-1`]: answer({ layout_id: 'ly-1', name: 'B1 機房', elements: [{ element_type: 'Sensor', element_id: 'sn-1', name: '機房溫度', sensor_type: 'Temperature', sensor_value: 27 }] }),
          },
        }),
      );
    },
    recover: noRecovery,
    rows: '.tundra-dashboard__card',
  },
];

describe('the IoT pages after a failed first read', () => {
  // Failed loads are expected in every row, so the pages' console warnings about them are muted to
  // keep the test output readable.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    // The sensor row leaves setInterval faked. Undoing it here, after each test, holds even when
    // that test fails; for the other rows the call changes nothing.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each row is paired with its page name so that %s prints the name in the test title. The table
  // holds functions, so no page is opened, and no timer faked, until that row's own test runs.
  it.each(PAGES.map((row) => [row.page, row] as const))('%s tells the failure with 重試, and shows what the retry reads', async (_page, row) => {
    await expectFailedThenRetried(row);
  });
});
