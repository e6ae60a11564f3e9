/*
 * Checks the visitor list page against scripted answers: how records are split and ordered over
 * two lists, how entries, refreshes and searches change them, and which accounts may go on to the
 * detail and registration pages. openDashboard scripts the answers, enters the page and waits
 * until the first read has succeeded or raised a toast. After that, search and showRecords act on
 * the page, while ids, badges and visitorCalls read back what is drawn and what was requested.
 * Record times are offsets from the moment of the run, so orders and badges do not depend on the
 * date.
 */
import { ACCOUNTS } from '../../../../core/session/testing/session-harness';
import { scriptAnswer } from '../../../../../testing/standin-client';
import { AreaHarness, answer, failure, openAreaPage } from '../../testing/area-page-harness.mock';
import { NumbatVisitorStatus as S, VisitorRecord } from '../../visitor.model';
import { VisitorDashboardPageModule } from './visitor-dashboard.module';
import { VisitorDashboardPage } from './visitor-dashboard.page';

const COMMUNITY = '/v2/communities/g-xingfu';
const CONFIG = `GET visitor${COMMUNITY}/configs`;
const LIST = `GET visitor${COMMUNITY}/visitors`;

const HOUR = 3600 * 1000;
/**
 * The offset is in milliseconds, negative for the past: at(-2 * HOUR) is two hours ago.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();

/** Records of 幸福's seed families and residents, times laid out around the moment the test runs. */
function records(): VisitorRecord[] {
  // Within each of the two lists the records stand here in the reverse of the order expected on
  // screen, so a page that kept the order received would fail.
  return [
    { visitor_id: 'expected-late', visitor_no: 11, status: S.Create, family_id: 'f-xf-a101', user_id: 'r-xf-001', user_name: '黃志明', users: [{ name: '陳小姐', phone: '' }], reserved_begin_at: at(2 * HOUR), reserved_end_at: at(3 * HOUR) },
    { visitor_id: 'left', visitor_no: 12, status: S.Departure, family_id: 'f-xf-a202', user_name: '蔡宗翰', users: [{ name: '王師傅', phone: '' }], departure_at: at(-5 * HOUR), update_at: at(-5 * HOUR), parking_license_plate: 'ABC-1' },
    { visitor_id: 'expired', visitor_no: 13, status: S.Create, family_id: 'f-xf-b203', user_name: '郭俊傑', users: [], reserved_begin_at: at(-3 * HOUR), reserved_end_at: at(-2 * HOUR) },
    { visitor_id: 'staying', visitor_no: 14, status: S.Arrival, family_id: 'f-xf-b101', user_name: '謝佩君', users: [{ name: '周小姐', phone: '' }, { name: '周先生', phone: '' }], reserved_begin_at: at(-80 * HOUR), arrival_at: at(-73 * HOUR), auth_card: '駕照', parking_space: 'B1-03' },
    { visitor_id: 'cancelled', status: S.CancelOrDelete, family_id: 'f-xf-a303', user_name: '許雅雯', users: [], cancel_at: at(-1 * HOUR), update_at: at(-1 * HOUR) },
  ];
}

type Dashboard = AreaHarness<VisitorDashboardPage>;

/**
 * Passing null makes the first list read fail; leaving the argument out takes the default records.
 * `phone` chooses the account that is signed in.
 */
async function openDashboard(list: VisitorRecord[] | null = records(), options: { phone?: string } = {}): Promise<Dashboard> {
  const h = await openAreaPage(VisitorDashboardPage, VisitorDashboardPageModule, {
    phone: options.phone,
    answers: [
      ['visitor', `${COMMUNITY}/configs`, answer({ cancel_memos: ['住戶取消'] })],
      ['visitor', `${COMMUNITY}/visitors`, list ? answer(list) : failure(500, 5444, 'GET', 1)],
    ],
  });
  h.page.ionViewWillEnter();
  // A failed read never makes data_ready true, so the toast is the second way out of this wait.
  await vi.waitFor(() => expect(h.page.data_ready || h.alert.toast.mock.calls.length > 0).toBe(true));
  await h.render();
  return h;
}

const badges = (h: Dashboard, id: string) => h.all(`[data-visitor="${id}"] ion-badge`).map((b) => b.textContent!.trim());
const ids = (h: Dashboard) => h.all('.visitor-entry').map((e) => e.dataset['visitor']);
/**
 * Keeps only calls to the visitor back end, so the session's own requests cannot disturb the exact
 * comparisons.
 */
const visitorCalls = async (h: Dashboard) => (await h.calls()).filter((c) => c.includes(' visitor/'));
/**
 * The event carries nothing but the value given here. The returned promise lets a test wait until
 * the search has ended, or leave it running.
 */
const search = (h: Dashboard, value: string) => h.page.onSearch({ detail: { value } } as never);
const showRecords = async (h: Dashboard) => {
  h.page.onSegmentChanged({ detail: { value: 'visitor_departure' } } as never);
  // One immediate change detection catches the page in the middle of the switch, which the check
  // below needs; the settled list is drawn further down.
  h.fixture.detectChanges();
  // The other list is drawn once the segment's own frame has painted; until then the old entries are hidden.
  expect(h.all('.visitor-dashboard__list')[0].classList).toContain('visitor-dashboard__list--switching');
  await vi.waitFor(() => expect(h.page.switching).toBe(false));
  await h.render();
};

describe('VisitorDashboardPage lists', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows expected and present visitors by reservation, the rest by their last change, from one configuration and one list read', async () => {
    const h = await openDashboard();
    expect(await visitorCalls(h)).toEqual([CONFIG, LIST]);
    // Reservations begin 80 and 3 hours ago and 2 hours ahead, so the earliest comes first.
    expect(ids(h)).toEqual(['staying', 'expired', 'expected-late']);

    // Family names arrive through the session's summaries, a moment after the list.
    await vi.waitFor(() => expect(h.text('[data-visitor="staying"] .visitor-entry__resident')).toBe('拜訪住戶: B棟1樓1號 謝佩君'));
    const [staying, expired, expected] = h.all('.visitor-entry').map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
    expect(staying).toContain('#14');
    expect(staying).toContain('訪客姓名: 周小姐周先生');
    expect(staying).toContain('進場時間: ');
    // Arrival was 73 hours ago, which is three full days and one hour, hence "3 天".
    expect(badges(h, 'staying')).toEqual(['已進場', '訪客換證', '臨停車位 B1-03', '3 天']);
    expect(expired).toContain('訪客姓名: 尚未填寫');
    // The reserved window ended two hours ago with the visitor still only registered, which marks
    // the entry as overdue.
    expect(badges(h, 'expired')).toEqual(['逾期']);
    expect(expected).toContain('預約時段: ');
    expect(badges(h, 'expected-late')).toEqual([]);

    // Switching shows the other list and reads nothing.
    await showRecords(h);
    // Here the latest change comes first: one hour ago before five hours ago.
    expect(ids(h)).toEqual(['cancelled', 'left']);
    expect(badges(h, 'cancelled')).toEqual(['取消']);
    expect(h.text('[data-visitor="left"]')).toContain('離場時間: ');
    expect(badges(h, 'left')).toEqual(['臨停車牌 ABC-1']);
    expect(await visitorCalls(h)).toEqual([CONFIG, LIST]);
  });

  it('reads as the page is made, before it is entered; its first entry reads no second time, the next one does', async () => {
    // Opened without openDashboard, because that helper enters the page itself and would hide the
    // read made on creation.
    const h = await openAreaPage(VisitorDashboardPage, VisitorDashboardPageModule, {
      answers: [
        ['visitor', `${COMMUNITY}/configs`, answer({ cancel_memos: [] })],
        ['visitor', `${COMMUNITY}/visitors`, answer(records())],
      ],
    });
    await vi.waitFor(async () => {
      await h.render();
      expect(ids(h)).toEqual(['staying', 'expired', 'expected-late']);
    });
    // This entry must reuse the read already made; a second list request here would break the
    // comparison below.
    h.page.ionViewWillEnter();
    await h.render();
    expect(await visitorCalls(h)).toEqual([CONFIG, LIST]);
    h.page.ionViewWillEnter();
    // The configuration is kept by the service: only the list is read again.
    await vi.waitFor(async () => expect(await visitorCalls(h)).toEqual([CONFIG, LIST, LIST]));
  });

  // An undefined expectation means that no empty text is shown: the single expected visitor fills
  // the first list while the second stays empty.
  it.each([
    ['an empty list', [], '沒有新的訪客', '近期沒有訪客'],
    ['only expected visitors', [{ visitor_id: 'a', status: S.Create, users: [] }], undefined, '近期沒有訪客'],
  ])('shows the empty states for %s', async (_case, list, arrivalEmpty, recordsEmpty) => {
    const h = await openDashboard(list as VisitorRecord[]);
    expect(h.text('.visitor-dashboard__empty') || undefined).toBe(arrivalEmpty);
    await showRecords(h);
    expect(h.text('.visitor-dashboard__empty')).toBe(recordsEmpty);
  });

  it('tells a failed first read in place of the lists with 重試, which reads again; a later failed read keeps the lists with the failure above them', async () => {
    const h = await openDashboard(null);
    expect(h.alert.toast).toHaveBeenCalledWith('Oh! Oh! 正處於巔峰期間，請稍後再試');
    expect(h.page.data_ready).toBe(false);
    await h.render();
    // Neither the empty picture nor the skeleton: the failure and its retry.
    expect(h.all('nb-no-content')).toHaveLength(0);
    expect(h.all('ion-skeleton-text')).toHaveLength(0);
    expect(h.text('.nb-load-state__failed')).toContain('重試');

    // Answers one read only, which the retry uses up.
    await h.script('visitor', `${COMMUNITY}/visitors`, { ...answer(records()), times: 1 });
    h.all('.nb-load-state__retry')[0].click();
    await vi.waitFor(() => expect(h.page.data_ready).toBe(true));
    await h.render();
    expect(ids(h)).toEqual(['staying', 'expired', 'expected-late']);
    expect(h.all('.nb-load-state__failed')).toHaveLength(0);

    // From here the list reads fail, while the page still holds the records from the retry.
    await h.script('visitor', `${COMMUNITY}/visitors`, failure(500, 5444));
    // A pull-to-refresh that fails does not toast again and closes the refresher.
    const complete = vi.fn(async () => undefined);
    await h.page.doRefresh({ target: { complete } } as never);
    expect(complete).toHaveBeenCalled();
    // The one toast counted is that of the very first failed read.
    expect(h.alert.toast).toHaveBeenCalledTimes(1);
    await h.render();
    expect(ids(h)).toEqual(['staying', 'expired', 'expected-late']);
    expect(h.all('.nb-load-state__banner')).toHaveLength(1);
  });
});

describe('VisitorDashboardPage search', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The family's name and the resident's are joined without a gap for matching, so "1號黃" finds
  // "A棟1樓1號" followed by "黃志明". Text made only of blanks counts as no search, but a leading blank
  // in front of other text is kept and so finds nothing.
  it.each([
    ['a guest', '周先生', ['staying']],
    ['the family and the resident across their border', '1號黃', ['expected-late']],
    ['the resident’s name from the user summary', '黃志明', ['expected-late']],
    ['blanks only', '   ', ['staying', 'expired', 'expected-late']],
    ['a leading blank', ' 周先生', []],
  ])('finds %s', async (_case, text, found) => {
    const h = await openDashboard();
    await search(h, text);
    await h.render();
    expect(ids(h)).toEqual(found);
  });

  it('applies the bar’s text to the lists of every later read', async () => {
    const h = await openDashboard();
    await search(h, '郭俊傑');
    await h.render();
    expect(ids(h)).toEqual(['expired']);

    h.page.ionViewWillEnter();
    // Entering starts the read without a promise to wait for, so the second list request is
    // awaited first and the filtered result after it.
    await vi.waitFor(async () => expect((await visitorCalls(h)).filter((c) => c === LIST)).toHaveLength(2));
    await vi.waitFor(() => expect(ids(h)).toEqual(['expired']));
    await showRecords(h);
    // The text also filters the other list, where neither record matches it.
    expect(ids(h)).toEqual([]);
  });

  it('lets only the latest search fill the lists, even when an earlier one ends after it', async () => {
    // A random id keeps this resident's scripted answer and summary apart from those of other
    // tests and runs.
    const slowUser = `u-slow-${Math.random().toString(36).slice(2, 8)}`;
    await scriptAnswer(`/api/auth/v2/users/${slowUser}`, { delayMs: 400, body: { code: 0, data: { user_id: slowUser, name: '慢' } } });
    const list = [...records(), { visitor_id: 'slow', status: S.Create, user_id: slowUser, users: [], reserved_begin_at: at(5 * HOUR) }];
    const h = await openDashboard(list);

    const slow = search(h, '周小姐');
    // 50 ms is well inside the 400 ms delay, so the first search is still waiting for the resident
    // when the second one starts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await search(h, '');
    // Waiting for the older search to end is the point: had it still filled the lists, only
    // "staying" would be left, the one record with guest 周小姐.
    await slow;
    await h.render();
    expect(ids(h)).toEqual(['staying', 'expired', 'expected-late', 'slow']);
  });

  it('abandons a search whose resident look-up fails and leaves the lists as they were', async () => {
    const badUser = `u-bad-${Math.random().toString(36).slice(2, 8)}`;
    await scriptAnswer(`/api/auth/v2/users/${badUser}`, { status: 500, body: { code: 5444 } });
    const h = await openDashboard([...records(), { visitor_id: 'bad', status: S.Create, user_id: badUser, users: [], reserved_begin_at: at(6 * HOUR) }]);
    // The search must end without rejecting although the look-up answers 500; an applied search
    // would have left "staying" alone.
    await search(h, '周小姐');
    await h.render();
    expect(ids(h)).toEqual(['staying', 'expired', 'expected-late', 'bad']);
  });
});

describe('VisitorDashboardPage actions', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a committee member', ACCOUNTS.committee, true],
    ['a repair manager', ACCOUNTS.repair, false],
  ])('lets %s open a visitor and the walk-in registration: %s', async (_case, phone, allowed) => {
    const h = await openDashboard(records(), { phone });
    h.all('[data-visitor="expired"]')[0].click();
    await h.page.onClickCreate();
    if (allowed) {
      // The tap on the entry is not awaited, so the two navigations are waited for together before
      // their order is compared.
      await vi.waitFor(() => expect(h.nav.navigateForward).toHaveBeenCalledTimes(2));
      expect(h.nav.navigateForward.mock.calls).toEqual([
        ['/pages/work/visitor-detail', { queryParams: { visitor_id: 'expired' } }],
        ['/pages/work/visitor-create'],
      ]);
      expect(h.alert.toast).not.toHaveBeenCalled();
    } else {
      expect(h.nav.navigateForward).not.toHaveBeenCalled();
      // One refusal for each attempt: the entry first, then the registration.
      expect(h.alert.toast.mock.calls).toEqual([['權限不足'], ['權限不足']]);
    }
  });
});
