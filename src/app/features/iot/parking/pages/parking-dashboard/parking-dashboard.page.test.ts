/*
 * Drives the parking page through its public methods and its rendered markup, with scripted
 * answers in place of the backend. openDashboard() scripts the configuration and a queue of event
 * pages, then enters the page and renders it; remote() opens the trigger alert and answers it. The
 * tests compare rows, toasts, overlays and navigation with the requests the harness recorded.
 * One-time answers are used up in the order they were scripted, so each must be queued before the
 * call that consumes it.
 */
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { ACCOUNTS } from '../../../../../core/session/testing/session-harness';
import { dayjs } from '../../../../../shared/date/dayjs-setup';
import { ScriptedAnswer } from '../../../../../../testing/standin-client';
import { ParkingConfig, ParkingEvent } from '../../parking.model';
import { BackendPageHarness, answer, failure, openBackendPage } from '../../../testing/backend-page-harness.mock';
import { gateEvent, parkingConfig } from '../../../testing/parking-events';
import { ParkingDashboardPageModule } from './parking-dashboard.module';
import { ParkingDashboardPage } from './parking-dashboard.page';

const XF = '/v1/communities/g-xingfu';
type Dashboard = BackendPageHarness<ParkingDashboardPage>;

/**
 * Answers a single request, so a list of these plays out page by page. The total is sent only when
 * given: page([]) carries no total_counts, page(fifteen, 16) carries 16.
 */
const page = (events: ParkingEvent[], total?: number): ScriptedAnswer => ({ method: 'GET', ...answer(events, total === undefined ? {} : { total_counts: total }), times: 1 });

async function openDashboard(options: { config?: ParkingConfig | ScriptedAnswer; events?: ScriptedAnswer[]; phone?: string; enter?: boolean } = {}): Promise<Dashboard> {
  // Either a configuration to wrap as a successful answer or a ready scripted answer, told apart
  // by a status or body key.
  const config = options.config ?? parkingConfig();
  const h = await openBackendPage(ParkingDashboardPage, ParkingDashboardPageModule, {
    backend: 'parking_api',
    phone: options.phone,
    answers: { [`${XF}/configs`]: 'status' in config || 'body' in config ? (config as ScriptedAnswer) : answer(config) },
  });
  // Queued before the entry below, which asks for the first page at once.
  for (const events of options.events ?? [page([])]) await h.script(`${XF}/events`, events);
  // With enter false the page exists but has checked no role yet, which leaves room to put a spy
  // in place first.
  if (options.enter !== false) {
    await h.page.enter();
    await h.render();
  }
  return h;
}

/**
 * Event requests alone, in sending order, so index 0 is the first page asked. Query values are
 * text, such as '0' or 'true'.
 */
const eventQueries = async (h: Dashboard) => (await h.sent()).filter((r) => r.path === `${XF}/events`).map((r) => r.query);
const tabEvent = (value: string) => ({ detail: { value } }) as SegmentCustomEvent;

/** Opens the remote control and answers its alert: taps "執行" with the option at `index` marked (none when undefined), or "取消". */
async function remote(h: Dashboard, tap: { run: number | undefined } | 'cancel') {
  // Not awaited here: the call settles only after the alert is answered, so awaiting it before the
  // tap would hang.
  const run = h.page.onClickSelectSpace();
  await vi.waitFor(() => expect(h.overlays.openDialogs()).toHaveLength(1), { timeout: 10000 });
  const dialog = h.overlays.openDialogs()[0];
  const labels = (dialog.options.inputs ?? []).map((input) => input.label);
  if (tap === 'cancel') dialog.tap('取消');
  else dialog.tap('執行', tap.run);
  // By now the trigger request, if one was sent, has been answered, so the caller can check
  // requests and toasts straight away.
  await run;
  return { dialog, labels };
}

describe('ParkingDashboardPage', () => {
  // Failed reads and triggers are logged with console.warn, and several tests fail requests on
  // purpose.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends one without the right to read parking back to the IoT tab, asking nothing', async () => {
    const h = await openDashboard({ phone: ACCOUNTS.committee });
    expect(h.toasts()).toEqual(['權限不足']);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs/root-iot');
    expect(await eventQueries(h)).toEqual([]);
    // The role check returns before the loading overlay is made, so none may be created.
    expect(h.overlays.loading.created).toBe(0);
  });

  it('lists the abnormal events of the configured spaces newest first under the loading overlay', async () => {
    // Handed over as 2, 1, 3 and expected on screen as 1, 2, 3: in this fixture a lower number is
    // a later event, so the order shown must come from sorting.
    const events = [
      gateEvent(2, { identifies: ['TagTid', 'LicensePlate'], status: 'Stop' }),
      gateEvent(1, { identifies: [], license_plate: '', space_name: 'B2 出口' }),
      gateEvent(3, { identifies: ['FaceId'] }),
    ];
    const h = await openDashboard({ events: [page(events, 3)] });

    expect(h.overlays.loading.messages).toEqual(['讀取停車場資料']);
    expect(h.overlays.loading.dismissed).toBe(1);
    const [query] = await eventQueries(h);
    // The statuses are the whole enumeration without Enter, Approach and Departure, in declaration
    // order, so adding a status there changes this expectation.
    expect(query).toEqual({
      space_ids: ['sp-main', 'sp-b2'],
      statuses: ['Error', 'Unregistered', 'Stop', 'ManualEnter', 'Ignore', 'Danger', 'Block', 'AppRemoteEnter', 'AppRemoteExit', 'WebRemoteEnter', 'WebRemoteExit', 'RemoteControl', 'LocalSensorTrigger', 'ApproachDenied', 'ApproachQuotaDenied', 'DepartureDenied', 'DepartureQuotaDenied'],
      return_total_count: 'true',
      skip: '0',
      limit: '15',
    });
    // The time is formatted from the fixture with the same dayjs setup instead of written out, so
    // the expectation does not depend on the machine's time zone.
    expect(h.texts('.parking-dashboard__heading')).toEqual([1, 2, 3].map((n) => `${dayjs(gateEvent(n).trigger_at).format('HH:mm')} - ${n === 1 ? 'B2 出口' : '主車道'}`));
    // One array per row with one class string per icon. Row 1 has no identification and row 3 has
    // one without an icon, so both come out empty.
    const icons = Array.from(h.fixture.nativeElement.querySelectorAll('.parking-dashboard__identifies') as NodeListOf<HTMLElement>).map((line) =>
      Array.from(line.querySelectorAll('i')).map((i) => [...i.classList].sort().join(' ')),
    );
    // Class names in any order, as the view sets them.
    expect(icons).toEqual([[], ['fa-signal-stream fad', 'fa-rectangle-wide fad'], []]);
    expect(h.texts('.parking-dashboard__identifies')[0]).toBe('辨識方式：');
    expect(h.texts('.parking-dashboard__status')).toEqual(['未建檔', '禁止進入', '未建檔']);
    expect(h.texts('.parking-dashboard__plate')).toEqual(['', 'ABC-1002', 'ABC-1003']);
    expect(h.fixture.nativeElement.querySelector('.parking-dashboard__remote')).not.toBeNull();
    // Three events are fewer than a page: the scroll is off.
    expect(h.page.feed.complete).toBe(true);
  });

  it('pages by 15 without the count after the first page, and shows the empty state for an empty tab', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => gateEvent(i + 1));
    const h = await openDashboard({ events: [page(fifteen, 16), page([gateEvent(16)])] });
    // Exactly 15 events make a full page, so the scroll stays on; the page after it brings the
    // 16th.
    expect(h.page.feed.complete).toBe(false);
    const scroll = { target: { complete: vi.fn(async () => undefined) } } as unknown as InfiniteScrollCustomEvent;
    await h.page.doInfiniteEvents(scroll);
    expect(scroll.target.complete).toHaveBeenCalled();
    expect((await eventQueries(h))[1]).toMatchObject({ skip: '15', limit: '15' });
    // The count is asked for only at skip 0; on later pages the parameter is absent, not 'false'.
    expect((await eventQueries(h))[1]['return_total_count']).toBeUndefined();
    expect(h.texts('.parking-dashboard__row')).toHaveLength(16);

    await h.script(`${XF}/events`, page([]));
    // Left unawaited so that the next line can look while the read is under way: the tab change
    // resets the load state before its first await.
    const change = h.page.onChangeEventTab(tabEvent('event_general'));
    expect(h.page.data_ready).toBe(false);
    await change;
    expect((await eventQueries(h))[2]).toMatchObject({ statuses: ['Enter', 'Approach', 'Departure'], skip: '0', return_total_count: 'true' });
    expect(h.text('.parking-dashboard__empty')).toBe('沒有事件記錄');
  });

  it.each([
    ['a configuration without spaces', { config: answer({ triggers: [] }) }],
    ['a failed event request', { events: [{ method: 'GET', ...failure(500), times: 1 }] }],
  ] as const)('tells a failed entry for %s: the toast, and the failure with 重試 in place of the list, never "沒有事件記錄"', async (_case, options) => {
    const h = await openDashboard(options as Parameters<typeof openDashboard>[0]);
    expect(h.toasts()).toEqual(['取得資訊發生錯誤']);
    // The list is empty here because nothing could be read, so data_ready has to stay false, or
    // the page would claim there are no events.
    expect([h.page.data_ready, h.all('.parking-dashboard__empty').length]).toEqual([false, 0]);
    expect(h.text('.nb-load-state__message')).toBe('取得資訊發生錯誤');
  });

  it('keeps the events when a further page fails, tells it above them, and asks that page again', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => gateEvent(i + 1));
    // The third answer is for the retry. It carries events 16 and 17, the same page the failed
    // request asked for.
    const h = await openDashboard({ events: [page(fifteen, 17), { method: 'GET', ...failure(500), times: 1 }, page([gateEvent(16), gateEvent(17)])] });
    const scroll = { target: { complete: vi.fn(async () => undefined) } } as unknown as InfiniteScrollCustomEvent;
    await h.page.doInfiniteEvents(scroll);
    await h.render();
    expect([h.texts('.parking-dashboard__row').length, h.page.feed.complete, h.all('.nb-load-state__banner').length]).toEqual([15, false, 1]);
    // Only a failed entry raises a toast; a failed further page is told by the banner alone.
    expect(h.toasts()).toEqual([]);

    // A click returns no promise, so the test waits for the result: 15 rows kept plus 2 new ones.
    h.all('.nb-load-state__retry')[0].click();
    await vi.waitFor(() => expect(h.page.feed.events).toHaveLength(17));
    await h.render();
    expect(h.all('.nb-load-state__banner')).toHaveLength(0);
    // The failed page must not move the paging on: a retry at skip 30 would lose events 16 to 30.
    expect((await eventQueries(h)).map((q) => q['skip'])).toEqual(['0', '15', '15']);
  });

  it('keeps the events when a pull-to-refresh fails, with the failure above them, and "重試" refreshes again', async () => {
    const h = await openDashboard({ events: [page([gateEvent(1)], 1), { method: 'GET', ...failure(500), times: 1 }, page([gateEvent(0), gateEvent(1)], 2)] });
    const complete = vi.fn(async () => undefined);
    await h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    await h.render();
    // The refresher is completed once although the read failed, otherwise its spinner would stay
    // open; the one old row remains under the banner.
    expect([complete.mock.calls.length, h.texts('.parking-dashboard__row').length, h.all('.nb-load-state__banner').length]).toEqual([1, 1, 1]);
    h.all('.nb-load-state__retry')[0].click();
    // Two events, not three: the refresh replaces the list, so event 1 is not kept a second time.
    await vi.waitFor(() => expect(h.page.feed.events).toHaveLength(2));
    expect((await eventQueries(h)).map((q) => q['skip'])).toEqual(['0', '0', '0']);
  });

  it('coming back reads again as many pages as it holds, the rows staying on screen until they have come', async () => {
    const events = Array.from({ length: 20 }, (_, i) => gateEvent(i + 1));
    const h = await openDashboard({ events: [page(events.slice(0, 15), 20), page(events.slice(15))] });
    await h.page.doInfiniteEvents({ target: { complete: vi.fn(async () => undefined) } } as unknown as InfiniteScrollCustomEvent);
    // The delay keeps the first page pending long enough to render and see the 20 old rows without
    // a skeleton.
    await h.script(`${XF}/events`, { ...page(events.slice(0, 15), 20), delayMs: 100 });
    await h.script(`${XF}/events`, page(events.slice(15)));
    const back = h.page.enter();
    await h.render();
    expect([h.texts('.parking-dashboard__row').length, h.all('ion-skeleton-text').length]).toEqual([20, 0]);
    await back;
    await h.render();
    expect(h.texts('.parking-dashboard__row')).toHaveLength(20);
    // Two pages were held, so the entry reads skip 0 and 15 again; reading only the first would
    // cut the list to 15 rows.
    expect((await eventQueries(h)).map((q) => q['skip'])).toEqual(['0', '15', '0', '15']);
  });

  it('fires the chosen gate and tells a trigger that triggered nothing as a failure', async () => {
    const h = await openDashboard();
    const trigger = '/v1/spaces/sp-b2/triggers/tg-b2-open';
    // The three answers are used in turn by the three taps below: one trigger fired, none fired,
    // and a failed request. Only the first counts as success.
    await h.script(trigger, { method: 'POST', ...answer({ update_counts: 1 }), times: 1 });
    await h.script(trigger, { method: 'POST', ...answer({ update_counts: 0 }), times: 1 });
    await h.script(trigger, { method: 'POST', ...failure(500), times: 1 });

    const { labels } = await remote(h, { run: 1 });
    await remote(h, { run: 1 });
    await remote(h, { run: 1 });

    expect(labels).toEqual(['主車道 - 開啟柵門', 'B2 出口 - 開啟柵門']);
    expect(h.toasts()).toEqual(['成功執行', '操作失敗', '操作失敗']);
    expect((await h.sent()).filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      [trigger, {}],
      [trigger, {}],
      [trigger, {}],
    ]);
    // The one overlay belongs to the entry; firing a trigger opens none.
    expect(h.overlays.loading.created).toBe(1);
  });

  it('asks for a choice, closing the alert, when "執行" is tapped with nothing marked; a cancel fires nothing', async () => {
    const h = await openDashboard();
    const { dialog } = await remote(h, { run: undefined });
    await remote(h, 'cancel');
    expect(dialog.dismissed).toBe(true);
    expect(h.toasts()).toEqual(['請選擇柵門']);
    expect((await h.sent()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('offers the community-wide groups instead of the gates when the configuration has them', async () => {
    const h = await openDashboard({
      config: parkingConfig({ app_dashboard_triggers: [{ group_name: '大門', group_triggers: [{ trigger_id: 'tg-all', trigger_name: '全部開啟' }] }] }),
    });
    // A community-wide trigger is posted under the community's path, without a space, unlike the
    // gate triggers.
    await h.script(`${XF}/triggers/tg-all`, { method: 'POST', ...answer({ update_counts: 2 }) });
    const { labels } = await remote(h, { run: 0 });
    await remote(h, { run: undefined });
    expect(labels).toEqual(['大門 - 全部開啟']);
    // The prompt for an empty choice follows the kind of offer: events for groups, gates for
    // spaces.
    expect(h.toasts()).toEqual(['成功執行', '請選擇事件']);
  });

  it('offers the current community’s gates after a change of community, and none while its configuration cannot be read', async () => {
    const h = await openDashboard();
    // The read the change of community starts fails, slowly enough that the entry waits for it.
    await h.script('/v1/communities/g-heping/configs', { method: 'GET', ...failure(500), delayMs: 150, times: 1 });
    await h.script('/v1/communities/g-heping/configs', { method: 'GET', ...answer(parkingConfig({ spaces: [{ space_id: 'sp-hp' }], triggers: [{ space_id: 'sp-hp', space_name: '和平大門', trigger_id: 'tg-hp', name: '開啟' }] })) });
    await h.script('/v1/communities/g-heping/events', page([]));
    await h.session.syncGroup('g-heping');

    await h.page.enter();
    // Called directly and not through remote(), which would wait for an alert that must not open
    // while no configuration is held.
    await h.page.onClickSelectSpace();
    expect(h.overlays.dialogs).toHaveLength(0);

    await h.page.enter();
    const { labels } = await remote(h, 'cancel');
    expect(labels).toEqual(['和平大門 - 開啟']);
    // The failed configuration led to no event request, so the new community has just one. Its
    // single space arrives as plain text, while two spaces arrive as an array.
    expect((await h.sent()).filter((r) => r.path.endsWith('/events')).map((r) => [r.path, r.query['space_ids']])).toEqual([
      [`${XF}/events`, ['sp-main', 'sp-b2']],
      ['/v1/communities/g-heping/events', 'sp-hp'],
    ]);
  });

  it('hides the remote control from one who may not write parking, and opens no event for them', async () => {
    const h = await openDashboard({ events: [page([gateEvent(1)])], enter: false });
    // In place before the entry, because enter() stores the write right that decides whether the
    // remote control is shown.
    const write = vi.spyOn(TestBed.inject(RoleCheckerService), 'write').mockImplementation(() => false);
    await h.page.enter();
    await h.render();
    expect(h.fixture.nativeElement.querySelector('.parking-dashboard__remote')).toBeNull();
    h.page.onClickItem(h.page.feed.events[0]);
    expect(write).toHaveBeenLastCalledWith('parking', true);
    expect(h.nav.navigateForward).not.toHaveBeenCalled();

    // The tap asks the role checker afresh and does not use the right stored on entry, so the same
    // row opens its detail without entering again.
    write.mockRestore();
    h.page.onClickItem(h.page.feed.events[0]);
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/iot/parking-detail', { queryParams: { space_id: 'sp-main', event_id: 'ev-1' } });
  });
});
