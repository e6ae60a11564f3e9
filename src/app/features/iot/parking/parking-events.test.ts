/*
 * Checks the framework-free parking rules: which statuses each tab asks for, the icons of an
 * event, the triggers a configuration offers, and the paged event list. The feed tests drive
 * ParkingEventFeed through FakeParkingService, whose getEvents spy both slices the prepared events
 * and records each query, so paging is judged by the resulting list as well as by the skips asked
 * for. Where a failure, a fixed page or a late answer is needed, a one-time script on that spy
 * takes precedence over the slicing.
 */
import { NumbatParkingEventStatus as S } from '../../../shared-domain/parking-event-status';
import { ParkingEvent } from './parking.model';
import { FakeParkingService } from './parking.service.mock';
import { ABNORMAL_STATUSES, ParkingConfigError, ParkingEventFeed, identifyIcons, statusesOf, triggerOffer } from './parking-events';

const base = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * A larger n is an older event: event(3) lies three minutes before base and event(-1) one minute
 * after it. All share the space sp-1, so the feed, which tells events apart by space and event id,
 * sees a duplicate only when n repeats.
 */
const event = (n: number, overrides: Partial<ParkingEvent> = {}): ParkingEvent => ({
  event_id: `ev-${n}`,
  space_id: 'sp-1',
  status: S.Error,
  trigger_at: new Date(base - n * 60_000).toISOString(),
  ...overrides,
});

describe('parking tabs and rows', () => {
  it('sends the three normal statuses, and every other one in declaration order for the abnormal tab', () => {
    expect(statusesOf('event_general')).toEqual(['Enter', 'Approach', 'Departure']);
    // The list is spelled out instead of computed, so adding a status to the enumeration fails
    // here and makes its place in the abnormal tab a deliberate choice.
    expect(statusesOf('event_warning')).toEqual([
      'Error', 'Unregistered', 'Stop', 'ManualEnter', 'Ignore', 'Danger', 'Block', 'AppRemoteEnter', 'AppRemoteExit', 'WebRemoteEnter',
      'WebRemoteExit', 'RemoteControl', 'LocalSensorTrigger', 'ApproachDenied', 'ApproachQuotaDenied', 'DepartureDenied', 'DepartureQuotaDenied',
    ]);
    expect(ABNORMAL_STATUSES).toHaveLength(17);
  });

  // 'toString' exists on every plain object through its prototype; the lookup must test own keys
  // only, or a function would come back as an icon. An absent list gives no icons.
  it.each([
    [['TagTid', 'LicensePlate'], ['fad fa-signal-stream', 'fad fa-rectangle-wide']],
    [['AppRemoteEnter', 'ManualEnter', 'RemoteControl', 'LocalSensorTrigger'], ['fad fa-mobile-alt', 'fad fa-hand-paper', 'fad fa-mobile-android-alt', 'fad fa-siren-on']],
    [['FaceId', 'toString'], []],
    [undefined, []],
  ])('shows the identifications %j as %j', (identifies, icons) => {
    expect(identifyIcons(identifies)).toEqual(icons);
  });
});

describe('triggerOffer', () => {
  it('offers the community-wide groups when there are any, group by group', () => {
    // Both kinds of trigger are present, so this also shows that the gate tg-1 is left out once a
    // group exists. Community-wide values carry no space_id.
    const offer = triggerOffer({
      triggers: [{ space_id: 'sp-1', space_name: '主車道', trigger_id: 'tg-1', name: '開啟' }],
      app_dashboard_triggers: [
        { group_name: '大門', group_triggers: [{ trigger_id: 'a', trigger_name: '全部開啟' }, { trigger_id: 'b', trigger_name: '全部關閉' }] },
        { group_name: '側門', group_triggers: [{ trigger_id: 'c', trigger_name: '開啟' }] },
      ],
    });
    expect(offer.noneText).toBe('請選擇事件');
    expect(offer.choices).toEqual([
      { label: '大門 - 全部開啟', value: { trigger_id: 'a' } },
      { label: '大門 - 全部關閉', value: { trigger_id: 'b' } },
      { label: '側門 - 開啟', value: { trigger_id: 'c' } },
    ]);
  });

  // An empty group list counts as no groups. The gate here has no space_name, which becomes an
  // empty string, hence the label that begins with a space.
  it.each([
    ['the gates of the spaces', { triggers: [{ space_id: 'sp-1', trigger_id: 'tg-1', name: '開啟' }], app_dashboard_triggers: [] }, [{ label: ' - 開啟', value: { space_id: 'sp-1', trigger_id: 'tg-1' } }]],
    ['nothing for two empty lists', { app_dashboard_triggers: [] }, []],
  ])('offers %s otherwise', (_case, config, choices) => {
    const offer = triggerOffer(config);
    expect([offer.noneText, offer.choices]).toEqual(['請選擇柵門', choices]);
  });
});

describe('ParkingEventFeed', () => {
  const feedOf = (events: ParkingEvent[]) => {
    const source = new FakeParkingService();
    source.config = { spaces: [{ space_id: 'sp-1' }, { space_id: 'sp-2' }] };
    source.events = events;
    return { source, feed: new ParkingEventFeed(source) };
  };

  it('asks the first page with the count and the next ones without, and stops after a short page', async () => {
    const { source, feed } = feedOf(Array.from({ length: 30 }, (_, i) => event(i)));
    await feed.restart();
    expect([feed.events.length, feed.complete]).toEqual([15, false]);
    await feed.more();
    expect([feed.events.length, feed.complete]).toEqual([30, false]);
    // The second page was full with 15 events, so the feed can't yet know the list has ended. The
    // third read starts at 30, returns nothing, and 0 < 15 sets complete.
    await feed.more();
    expect([feed.events.length, feed.complete]).toEqual([30, true]);
    expect(source.getEvents.mock.calls.map(([q]) => [q.skip, q.limit, q.return_total_count])).toEqual([
      [0, 15, true],
      [15, 15, false],
      [30, 15, false],
    ]);
    expect(source.getEvents.mock.calls[0][0]).toMatchObject({ space_ids: ['sp-1', 'sp-2'], statuses: statusesOf('event_warning') });
  });

  it('orders each page newest first and adds an event pushed onto the next page only once', async () => {
    const { source, feed } = feedOf([]);
    // Page one arrives as 3, 1, 2 and is sorted to 1, 2, 3. Page two repeats ev-3, which is
    // dropped by its key, and adds ev-4. Sorting is per page, so rows already listed never move.
    // The short first page sets complete, yet more() still reads: stopping is left to the caller.
    source.getEvents.mockResolvedValueOnce({ datas: [event(3), event(1), event(2)] }).mockResolvedValueOnce({ datas: [event(3), event(4)] });
    await feed.restart();
    await feed.more();
    expect(feed.events.map((e) => e.event_id)).toEqual(['ev-1', 'ev-2', 'ev-3', 'ev-4']);
  });

  it('keeps the list and the scroll going when a further page fails, and asks that page again next', async () => {
    const { source, feed } = feedOf(Array.from({ length: 20 }, (_, i) => event(i)));
    await feed.restart();
    // more() stores the new skip only after the page has come, so the rejected read leaves it at 0
    // and the next call asks for 15 again.
    source.getEvents.mockRejectedValueOnce({ status: -999 });
    await expect(feed.more()).rejects.toEqual({ status: -999 });
    expect([feed.events.length, feed.complete, feed.hasFirstPage]).toEqual([15, false, true]);
    await feed.more();
    expect([feed.events.length, feed.complete]).toEqual([20, true]);
    expect(source.getEvents.mock.calls.map(([q]) => q.skip)).toEqual([0, 15, 15]);
  });

  it('rejects a first page that fails, and a configuration that cannot be read, keeping none of another load', async () => {
    const { source, feed } = feedOf([event(1)]);
    source.getEvents.mockRejectedValueOnce({ status: 500 });
    await expect(feed.restart()).rejects.toEqual({ status: 500 });
    expect([feed.events, feed.hasFirstPage]).toEqual([[], false]);
    // "重試" then asks the first page again.
    await feed.more();
    expect(feed.events.map((e) => e.event_id)).toEqual(['ev-1']);

    source.config = undefined;
    const failed = await feed.restart().catch((err: unknown) => err);
    expect(failed).toBeInstanceOf(ParkingConfigError);
    expect((failed as ParkingConfigError).reason).toBe('unread');
    // The two calls are the failed first page and its repeat: the configuration is checked before
    // any events are asked for.
    expect([feed.events, source.getEvents.mock.calls.length]).toEqual([[], 2]);
    // Nor does it keep the configuration of the load before, whose triggers may be another community's.
    expect(feed.config).toBeUndefined();
  });

  it('reads again as many pages as it holds and swaps the list at once; the first page alone for a refresh', async () => {
    const { source, feed } = feedOf(Array.from({ length: 40 }, (_, i) => event(i)));
    await feed.restart('event_warning', 'g-xingfu');
    await feed.more();
    await feed.more();
    source.getEvents.mockClear();
    // A newer event arrives meanwhile; while the pages are read again the old list stays.
    source.events = [event(-1), ...source.events];
    // After three pages skip is 30, so 30 / 15 + 1 = 3 pages are read again. With the newer event
    // they hold 15, 15 and 11, giving 41 events and a short last page.
    const again = feed.reload('all', 'event_warning', 'g-xingfu');
    // Checked before awaiting, since the old rows must survive until all the pages have come.
    expect(feed.events).toHaveLength(40);
    await again;
    expect(source.getEvents.mock.calls.map(([q]) => [q.skip, q.return_total_count])).toEqual([
      [0, true],
      [15, false],
      [30, false],
    ]);
    expect([feed.events.length, feed.events[0].event_id, feed.complete]).toEqual([41, 'ev--1', true]);

    source.getEvents.mockClear();
    await feed.reload('first', 'event_warning', 'g-xingfu');
    expect([source.getEvents.mock.calls.length, feed.events.length, feed.complete]).toEqual([1, 15, false]);
  });

  it.each([
    ['another community', 'event_warning', 'g-heping'],
    ['another tab', 'event_general', 'g-xingfu'],
  ] as const)('starts again from an empty list for %s, and keeps the list when a reload fails', async (_case, tab, key) => {
    const { source, feed } = feedOf(Array.from({ length: 20 }, (_, i) => event(i)));
    await feed.restart('event_warning', 'g-xingfu');
    source.getEvents.mockRejectedValueOnce({ status: 500 });
    await expect(feed.reload('all', 'event_warning', 'g-xingfu')).rejects.toEqual({ status: 500 });
    expect(feed.events).toHaveLength(15);

    // A different tab or community turns the reload into a restart, which empties the list
    // synchronously; the check below therefore comes before the await. The fake doesn't filter by
    // status, so the same events serve both tabs.
    const other = feed.reload('all', tab, key);
    expect(feed.events).toEqual([]);
    await other;
    expect([feed.tab, feed.key]).toEqual([tab, key]);
  });

  it('fails a load whose configuration lists no spaces', async () => {
    const { source, feed } = feedOf([]);
    source.config = { triggers: [] };
    await expect(feed.restart()).rejects.toBeInstanceOf(ParkingConfigError);
    // The configuration is stored before its spaces are checked, so it stays available even though
    // the load rejects.
    expect(feed.config).toEqual({ triggers: [] });
  });

  it('keeps only the current tab’s events when a load of the tab left answers after the new tab’s', async () => {
    const { source, feed } = feedOf([]);
    let answerOld!: (value: { datas: ParkingEvent[] }) => void;
    source.getEvents
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce({ datas: [event(1, { status: S.Enter })] });
    const old = feed.restart('event_warning');
    // The first load must have reached getEvents before the second starts. Otherwise it would be
    // dropped at the configuration step, and the second load would take the held promise meant for
    // the first.
    await vi.waitFor(() => expect(answerOld).toBeTypeOf('function'), { timeout: 10000 });
    await feed.restart('event_general');
    answerOld({ datas: [event(2), event(3)] });
    // The outdated load resolves quietly: its generation is no longer the current one, so it
    // returns without touching the list.
    await old;
    expect(feed.events.map((e) => e.status)).toEqual(['Enter']);
    expect(feed.tab).toBe('event_general');
  });
});
