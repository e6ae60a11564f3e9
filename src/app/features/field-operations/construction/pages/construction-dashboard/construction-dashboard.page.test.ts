/*
 * Runs the dashboard page through the page harness against a small set of projects and checks what
 * reaches the DOM, the storage, the navigation and the toasts. openDashboard creates the page,
 * waits for its entry and renders it; a test then calls a page method or clicks, renders again,
 * and reads the result with the rows and tabs helpers. Those helpers see the last rendered DOM, so
 * a read without a render or a wait before it can show old content. Options replace the data, the
 * user, the stored values or a service answer before the page is made.
 */
import { ConstructionProject, ConstructionStatus as S } from '../../construction.model';
import { ConstructionDashboardTab as T } from '../../construction-dashboard';
import { ModalFilterConstructionsComponent } from '../../modals/filter-constructions/modal-filter-constructions.component';
import { ConstructionPageOptions, PEOPLE, openConstructionPage } from '../../../testing/construction-page-harness.mock';
import { ConstructionDashboardPageModule } from './construction-dashboard.module';
import { ConstructionDashboardPage } from './construction-dashboard.page';

/**
 * Spelled out here, so changing the key's value, which would leave filters already on devices
 * unread, breaks the filter tests.
 */
const KEY = 'CONSTRUCTION_DASHBOARD_LABELS_CACHE';
/**
 * Without labels the project counts as 未分類. The extra fields are spread last, so they override the
 * defaults, as p2 does with its family.
 */
const project = (id: string, status: string, labels?: string[], extra: Partial<ConstructionProject> = {}): ConstructionProject => ({
  construction_id: id,
  family_id: 'f-1',
  construction_name: `工程${id}`,
  status,
  labels,
  create_at: '2025-03-01T02:00:00.000Z',
  ...extra,
});

/**
 * The unfiltered tabs add up to five for these seven projects, because two of the statuses belong
 * to no tab. Only p2 is of family f-2, which the search test relies on.
 */
const PROJECTS = [
  project('p1', S.ProjectStart, ['浴室']),
  project('p2', S.SiteSurveyReject, ['廚房', '浴室'], { family_id: 'f-2' }),
  project('p3', S.WorkStart),
  project('p4', S.AcceptanceStart, ['廚房'], { acceptance_at: '2020-01-01T00:00:00.000Z' }),
  project('p5', S.ProjectFinish, ['浴室']),
  project('p6', S.ProjectCreate, ['浴室']),
  project('p7', S.WorkPrepare),
];

async function openDashboard(options: ConstructionPageOptions = {}) {
  // The spread is shallow: a test that passes its own data replaces the whole default object,
  // projects included.
  const h = await openConstructionPage(ConstructionDashboardPage, ConstructionDashboardPageModule, { data: { projects: PROJECTS }, ...options });
  // The first enter() joins the entry begun in ngOnInit, so waiting here costs no second read.
  await h.page.enter();
  await h.render();
  return h;
}

type Dashboard = Awaited<ReturnType<typeof openDashboard>>;
const rows = (h: Dashboard) => h.all('.construction-dashboard__row').map((row) => row.querySelector('.construction-dashboard__name')!.textContent!.trim());
/**
 * Whitespace from the template is collapsed to single blanks. A tab with no projects has no
 * number, so it reads "施工" and not "施工 0".
 */
const tabs = (h: Dashboard) => h.all('.construction-dashboard__tab').map((tab) => tab.textContent!.replace(/\s+/g, ' ').trim());
async function show(h: Dashboard, tab: T) {
  // Only values of ConstructionDashboardTab are accepted; onClickSegment ignores others and would
  // leave the old tab open.
  h.page.onClickSegment(tab);
  await h.render();
}

describe('ConstructionDashboardPage', () => {
  // The page logs failed reads with console.warn; the failure tests cause them on purpose.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the projects once and sorts them into phase tabs, the acceptance and finish tabs for committee members', async () => {
    const h = await openDashboard();
    expect(h.service.getQueryConstruction).toHaveBeenCalledTimes(1);
    expect(tabs(h)).toEqual(['準備 1', '場勘 1', '施工 1', '驗收 1', '結束 1']);
    expect(rows(h)).toEqual(['工程p1']);
    await show(h, T.SITE_SURVEY);
    expect(h.text('.construction-dashboard__row')).toContain('B棟2樓');
    // The label badges come first, in the project's own order, and the status badge last.
    expect(h.all('.construction-dashboard__badges ion-badge').map((b) => b.textContent!.trim())).toEqual(['廚房', '浴室', '場勘審核不通過']);
    // A row drawn again for another project takes its colour with the badge's next update.
    await vi.waitFor(() => expect(h.all('.construction-dashboard__status')[0].getAttribute('color')).toBe('danger'));
    await show(h, T.ACCEPTANCE);
    // A deadline already past shows in the danger colour.
    expect(h.text('.construction-dashboard__deadline')).toBe('驗收期限: 2020/01/01');
    expect(h.all('.construction-dashboard__deadline ion-text')[0].getAttribute('color')).toBe('danger');
  });

  // The page hides the managersOnly tabs unless the user is a construction manager or on the
  // committee, so the worker loses the last two.
  it.each([
    ['a construction worker', PEOPLE.worker, ['準備 1', '場勘 1', '施工 1']],
    ['a construction manager', PEOPLE.manager, ['準備 1', '場勘 1', '施工 1', '驗收 1', '結束 1']],
  ])('shows %s its tabs', async (_who, user, expected) => {
    const h = await openDashboard({ user });
    expect(tabs(h)).toEqual(expected);
  });

  it('reads the stored filter of the current community, drops one stored without a community, and stores a new choice', async () => {
    const h = await openDashboard({
      store: async (s) => {
        // The suffix is an underscore and the group id. The page reads the entry for g-xingfu; the
        // one for g-heping must come through the whole test untouched.
        await s.setData(KEY as never, ['廚房'], '_g-xingfu');
        await s.setData(KEY as never, ['浴室'], '_g-heping');
        await s.setData(KEY as never, ['浴室']);
      },
    });
    expect(h.storage.peek(KEY as never)).toBeUndefined();
    expect(h.text('.construction-dashboard__filter-count')).toBe('1');
    // 廚房 is on p2 and p4 only, which leaves one project each under 場勘 and 驗收.
    expect(tabs(h)).toEqual(['準備', '場勘 1', '施工', '驗收 1', '結束']);

    // The answer is queued before the click, because the handler waits for the modal to be
    // dismissed before it goes on.
    h.overlays.modalResults.push({ data: ['浴室'] });
    await h.page.onClickQuickSearch();
    await h.render();
    const opened = h.overlays.modals[0];
    expect(opened.component).toBe(ModalFilterConstructionsComponent);
    // The modal offers the labels of all projects, not just of those that pass the current filter;
    // otherwise 浴室 could still appear through p2, but 未分類 would be gone.
    expect([...(opened.componentProps!['labels'] as Map<string, unknown>).keys()]).toEqual(['浴室', '廚房', '未分類']);
    expect(opened.componentProps!['labels_keys_selected']).toEqual(['廚房']);
    expect(h.storage.peek(KEY as never, '_g-xingfu')).toEqual(['浴室']);
    expect(h.storage.peek(KEY as never, '_g-heping')).toEqual(['浴室']);
    // 浴室 is on p1, p2, p5 and p6, yet three are counted: p6 has a status outside the tabs.
    expect(tabs(h)).toEqual(['準備 1', '場勘 1', '施工', '驗收', '結束 1']);
  });

  it('changes nothing when the filter is left, and clears it with the empty list', async () => {
    const h = await openDashboard({ store: (s) => s.setData(KEY as never, ['廚房'], '_g-xingfu') });
    // No answer is queued, so the dismissal brings no array and the handler returns before it
    // stores or rebuilds anything.
    await h.page.onClickQuickSearch();
    expect(h.storage.peek(KEY as never, '_g-xingfu')).toEqual(['廚房']);
    // An empty array is a real choice, unlike a missing one: it is stored as [] and stops the
    // narrowing.
    h.overlays.modalResults.push({ data: [] });
    await h.page.onClickQuickSearch();
    await h.render();
    expect(h.storage.peek(KEY as never, '_g-xingfu')).toEqual([]);
    expect(h.all('.construction-dashboard__filter-count')).toEqual([]);
    expect(tabs(h)).toEqual(['準備 1', '場勘 1', '施工 1', '驗收 1', '結束 1']);
  });

  it('keeps the projects whose family name holds the search text, and shows the empty state when none does', async () => {
    const h = await openDashboard();
    h.page.onSearch('B棟');
    // onSearch starts the rebuild without returning its promise, and family names are looked up
    // asynchronously, so the result has to be polled for.
    await vi.waitFor(() => expect(tabs(h)).toEqual(['準備', '場勘 1', '施工', '驗收', '結束']));
    h.page.onSearch('C棟');
    await vi.waitFor(() => expect(tabs(h)).toEqual(['準備', '場勘', '施工', '驗收', '結束']));
    expect(h.text()).toContain('沒有項目');
  });

  it('shows 20 rows and 10 more after a scroll step', async () => {
    const many = Array.from({ length: 25 }, (_, i) => project(`m${String(i).padStart(2, '0')}`, S.ProjectStart));
    const h = await openDashboard({ data: { projects: many } });
    expect(rows(h).length).toBe(20);
    const complete = vi.fn();
    // The fake clock must be in place before doInfinite sets its 100 ms timer, and the real one
    // back before the render is awaited.
    vi.useFakeTimers();
    h.page.doInfinite({ target: { complete } });
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await h.render();
    // A step adds up to 10 rows: 20 + 10 is cut off at the 25 there are. The scroll event is
    // completed once.
    expect([rows(h).length, complete.mock.calls.length]).toEqual([25, 1]);
  });

  it('tells a list that cannot be read with the server-error toast and in place of the rows, never as "沒有項目"', async () => {
    const h = await openConstructionPage(ConstructionDashboardPage, ConstructionDashboardPageModule, {
      data: { projects: PROJECTS },
      // The rejection is set up before the page exists, since the first read leaves in ngOnInit.
      script: (service) => service.getQueryConstruction.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器忙碌' } }),
    });
    await h.page.enter();
    await h.render();
    expect(h.page.data_ready).toBe(false);
    // An entry's failure is told by toast as well as in place; a refresh or retry tells it in
    // place only.
    expect(h.toasts()).toEqual(['Oh! Oh! 正處於巔峰期間，請稍後再試']);
    expect([h.text('.nb-load-state__message'), h.text('.nb-load-state__retry')]).toEqual(['伺服器忙碌', '重試']);
    expect(h.text()).not.toContain('沒有項目');
  });

  it('keeps the rows of the last good read when a refresh fails, with the failure and its retry above them, and no toast', async () => {
    const h = await openDashboard();
    // The entry has already used the first read, so this single rejection hits the refresh.
    h.service.getQueryConstruction.mockRejectedValueOnce({ status: -999 });
    const complete = vi.fn();
    await h.page.doRefresh({ target: { complete } });
    await h.render();
    // complete() runs in a finally block, so the refresh spinner ends on failure too.
    expect([rows(h), complete.mock.calls.length, h.toasts()]).toEqual([['工程p1'], 1, []]);
    expect(h.all('.nb-load-state__banner')).toHaveLength(1);

    h.all('.nb-load-state__banner .nb-load-state__retry')[0].click();
    // The three reads are the entry, the failed refresh and this retry.
    await vi.waitFor(() => expect(h.service.getQueryConstruction).toHaveBeenCalledTimes(3));
    await vi.waitFor(async () => {
      // The render sits inside the poll because the banner goes only after the retry's answer has
      // been filed, at a moment the test can't await.
      await h.render();
      expect(h.all('.nb-load-state__banner')).toHaveLength(0);
    });
    expect(rows(h)).toEqual(['工程p1']);
  });

  it('asks for the list as the page is made, once for its first entry, and again on the next entry', async () => {
    const h = await openConstructionPage(ConstructionDashboardPage, ConstructionDashboardPageModule, { data: { projects: PROJECTS } });
    expect(h.service.getQueryConstruction).toHaveBeenCalledTimes(1);
    await h.page.enter();
    expect(h.service.getQueryConstruction).toHaveBeenCalledTimes(1);
    // Only the first enter() shares the read begun with the page; this one starts its own.
    await h.page.enter();
    expect(h.service.getQueryConstruction).toHaveBeenCalledTimes(2);
  });

  it('opens a project with the detail right, and refuses without it', async () => {
    const h = await openDashboard();
    h.all('.construction-dashboard__row')[0].click();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/work/construction-detail', { queryParams: { family_id: 'f-1', construction_id: 'p1' } });

    const guard = await openDashboard({ user: PEOPLE.guard });
    // The handler is called directly, so the refusal is shown to come from its own right check and
    // not from what the template offers.
    guard.page.onClickInfo(PROJECTS[0]);
    expect(guard.nav.navigateForward).not.toHaveBeenCalled();
    expect(guard.toasts()).toEqual(['權限不足']);
  });
});
