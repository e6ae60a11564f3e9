/*
 * Drives the dashboard page against scripted answers of the event list and checks rows, toasts,
 * navigation and the requests sent. `openDashboard` scripts the entry's answer, awaits `enter()`
 * and renders, so a test starts from a settled screen. Later reads need their own `h.script` call
 * before the action that triggers them. Events are handed over oldest first, so an expectation of
 * event 1 on top also proves the sorting.
 */
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { ACCOUNTS } from '../../../../../core/session/testing/session-harness';
import { SurveillanceEvent } from '../../surveillance.model';
import { BackendPageHarness, answer, failure, openBackendPage } from '../../../testing/backend-page-harness.mock';
import { SurveillanceDashboardPageModule } from './surveillance-dashboard.module';
import { SurveillanceDashboardPage } from './surveillance-dashboard.page';

const EVENTS = '/v2/communities/g-xingfu/events';
type Dashboard = BackendPageHarness<SurveillanceDashboardPage>;

/**
 * A fixed instant, so the ages that decide the order do not depend on when the tests run.
 */
const base = Date.parse('2026-03-02T12:00:00.000Z');
/** `count` events, handed over oldest first; event n is n minutes old. */
const events = (count: number, level = 'danger'): SurveillanceEvent[] =>
  Array.from({ length: count }, (_, i) => {
    // With `count` 45 the first entry is se-45, 45 minutes old, and the last is se-1, one minute
    // old.
    const n = count - i;
    return { camera_id: 'cam-lobby', event_id: `se-${n}`, name: '大廳攝影機', description: `事件 ${n}`, level, trigger_at: new Date(base - n * 60_000).toISOString() };
  });

async function openDashboard(list: SurveillanceEvent[] | 'fail', phone: string = ACCOUNTS.employee): Promise<Dashboard> {
  // `times: 1` limits this answer to the entry's own read, which leaves the next read to whatever
  // the test scripts afterwards.
  const h = await openBackendPage(SurveillanceDashboardPage, SurveillanceDashboardPageModule, {
    backend: 'surveillance_api',
    phone,
    answers: { [EVENTS]: list === 'fail' ? { ...failure(500), times: 1 } : { ...answer(list), times: 1 } },
  });
  // Called directly because `ionViewWillEnter` discards the promise; awaiting it here lets the
  // load or its failure settle before rendering.
  await h.page.enter();
  await h.render();
  return h;
}

const scrollEvent = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent;

describe('SurveillanceDashboardPage', () => {
  // The page logs its failed reads with `console.warn`; the spy keeps the expected ones out of the
  // test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends one without the right to list camera events back to the IoT tab, asking nothing', async () => {
    // `enter()` returns as soon as the role check refuses, before `load()`, hence the empty list
    // of calls.
    const h = await openDashboard([], ACCOUNTS.committee);
    expect(h.toasts()).toEqual(['權限不足']);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs/root-iot');
    expect(await h.calls()).toEqual([]);
  });

  it('shows the newest 20 under the loading overlay, then 10 more 300 ms after each scroll step', async () => {
    // Only `setTimeout` is faked, which puts the scroll delay under the test's control and leaves
    // `Date` and the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const h = await openDashboard(events(45));
      expect(h.overlays.loading.messages).toEqual(['讀取監控資料']);
      expect(h.texts('.surveillance-dashboard__description').slice(0, 2)).toEqual(['事件 1 緊急', '事件 2 緊急']);
      const steps = [h.texts('.surveillance-dashboard__row').length];
      // 45 events start as 20 shown and 25 kept; the steps leave 15, 5 and 0, so the last one adds
      // only 5 rows.
      while (h.page.pager.hasMore) {
        const event = scrollEvent();
        h.page.doInfiniteSurveillance(event);
        // One millisecond short of the delay, the scroll event must still be open; the next
        // millisecond adds the rows and completes it.
        await vi.advanceTimersByTimeAsync(299);
        expect(event.target.complete).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(event.target.complete).toHaveBeenCalled();
        steps.push(h.texts('.surveillance-dashboard__row').length);
      }
      expect(steps).toEqual([20, 30, 40, 45]);
      // A scroll step moves rows from `kept` to `shown`, so the entry's request stays the only
      // one.
      expect(await h.calls()).toEqual([`GET ${EVENTS}`]);
    } finally {
      // `restoreAllMocks` does not bring real timers back, so this must run even when an
      // expectation throws.
      vi.useRealTimers();
    }
  });

  it.each([
    ['warning', ['注意']],
    ['default', ['一般']],
    ['notice', []],
  ])('shows the level %s as the badges %j', async (level, badges) => {
    const h = await openDashboard(events(1, level));
    expect(h.texts('.surveillance-dashboard__level')).toEqual(badges);
  });

  it('tells a failed entry with its toast and in place of the list with 重試; a failed refresh keeps the list, the failure above it', async () => {
    const h = await openDashboard('fail');
    expect(h.toasts()).toEqual(['取得資訊發生錯誤']);
    expect(h.page.data_ready).toBe(false);
    expect([h.text('.nb-load-state__message'), h.all('.nb-load-state__retry').length, h.all('ion-skeleton-text').length, h.all('nb-no-content').length]).toEqual(['取得資訊發生錯誤', 1, 0, 0]);

    // Two answers in the order of the refreshes: 25 events first, then a failure.
    await h.script(EVENTS, { ...answer(events(25)), times: 1 });
    await h.script(EVENTS, { ...failure(500), times: 1 });
    const first = { target: { complete: vi.fn(async () => undefined) } } as unknown as RefresherCustomEvent;
    await h.page.doRefresh(first);
    // Brings the list from 20 to all 25 rows. The failing refresh throws before `pager.replace`,
    // so 25 must remain; a reset would show 20.
    h.page.pager.showMore();
    const second = { target: { complete: vi.fn(async () => undefined) } } as unknown as RefresherCustomEvent;
    await h.page.doRefresh(second);
    expect([first.target.complete, second.target.complete].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1]);
    expect(h.page.pager.shown).toHaveLength(25);
    // Still the single toast of the failed entry: `doRefresh` only logs its failure, and the
    // banner shows it.
    expect(h.toasts()).toEqual(['取得資訊發生錯誤']);
    expect(h.all('.nb-load-state__banner')).toHaveLength(1);
  });

  it('coming back from an event shows as many rows as before, the list read again', async () => {
    const h = await openDashboard(events(45));
    h.page.pager.showMore();
    h.page.pager.showMore();
    await h.script(EVENTS, { ...answer(events(45)), times: 1 });
    // Entering again passes the 40 rows shown (20 + 10 + 10) to `load`, and the pager takes the
    // larger of 20 and 40.
    await h.page.enter();
    expect([h.page.pager.shown.length, (await h.calls()).length]).toEqual([40, 2]);
  });

  it('shows the first 20 again after a refresh, and the empty state for no events', async () => {
    const h = await openDashboard(events(45));
    h.page.pager.showMore();
    await h.script(EVENTS, { ...answer(events(45)), times: 1 });
    // Unlike an entry, a refresh calls `load()` without a row count, so the 30 rows shown fall
    // back to 20.
    await h.page.doRefresh({ target: { complete: vi.fn(async () => undefined) } } as unknown as RefresherCustomEvent);
    expect(h.page.pager.shown).toHaveLength(20);

    await h.script(EVENTS, { ...answer([]), times: 1 });
    await h.page.doRefresh({ target: { complete: vi.fn(async () => undefined) } } as unknown as RefresherCustomEvent);
    expect(h.text('.surveillance-dashboard__empty')).toBe('沒有監控事件');
  });

  it('opens an event with its camera, id and name after the detail check', async () => {
    const h = await openDashboard(events(2));
    h.page.onClickEvent(h.page.pager.shown[0]);
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/iot/surveillance-detail', { queryParams: { camera_id: 'cam-lobby', event_id: 'se-1', device_name: '大廳攝影機' } });

    // From here the detail check refuses; the count of 1 below is the first click's navigation, so
    // the second click opened nothing.
    vi.spyOn(TestBed.inject(RoleCheckerService), 'readDetail').mockImplementation(() => false);
    h.page.onClickEvent(h.page.pager.shown[1]);
    expect(h.nav.navigateForward).toHaveBeenCalledTimes(1);
  });
});
