/*
 * Runs the community points dashboard in the area harness, with the accounting back end's answers
 * scripted per path. The tests turn on when the list is read: once as the page is made, a read
 * that its first entry shares, and again at each later entry or pull to refresh. openPoints brings
 * a page past that first entry with its rows drawn, so what a test does next starts from a settled
 * list. The rest covers what a failed read leaves in place and what the write right opens.
 */
import { ACCOUNTS } from '../../../../core/session/testing/session-harness';
import { AreaHarness, answer, failure, openAreaPage } from '../../testing/area-page-harness.mock';
import { CommunityPointsDashboardPageModule } from './community-points-dashboard.module';
import { CommunityPointsDashboardPage } from './community-points-dashboard.page';

const LIST = '/v1/communities/g-xingfu/pointConsumptions';
/**
 * The second family has no summary to find, which gives the heading without a name.
 */
const SPENDINGS = [
  { create_at: '2026-03-01T07:30:00.000Z', family_id: 'f-xf-a101', name: '交誼廳租借', point: 20 },
  { create_at: '2026-02-25T03:15:00.000Z', family_id: 'f-none', name: '洗車服務', point: 300 },
];

type Points = AreaHarness<CommunityPointsDashboardPage>;

/**
 * Entering right after the page is made must still leave one list request, since the first entry
 * takes over the read begun in ngOnInit. The short pause lets the answer reach the page before it
 * is drawn.
 */
async function openPoints(phone: string = ACCOUNTS.employee, list = answer(SPENDINGS)): Promise<Points> {
  const h = await openAreaPage(CommunityPointsDashboardPage, CommunityPointsDashboardPageModule, { phone, answers: [['accounting', LIST, list]] });
  h.page.ionViewWillEnter();
  await vi.waitFor(async () => expect((await h.calls()).filter((c) => c.endsWith('pointConsumptions'))).toHaveLength(1));
  await new Promise((resolve) => setTimeout(resolve, 30));
  await h.render();
  return h;
}

describe('CommunityPointsDashboardPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('lists the spendings in the back end’s order with their family, item and points', async () => {
    const h = await openPoints();
    const rows = h.all('.points-row');
    expect(rows).toHaveLength(2);
    expect(h.text('.points-row__item')).toBe('消費項目：交誼廳租借');
    expect(h.all('.points-row__points').map((b) => b.textContent!.trim())).toEqual(['20 點', '300 點']);
    // Only the minutes are pinned, because a local hour differs with the time zone of the run. The
    // wait allows for a family name that comes after the row.
    await vi.waitFor(() => expect(h.all('.points-row__heading')[0].textContent).toMatch(/^\d\d:30 - A棟1樓1號$/));
    // A family without a summary: the time, " - " and no name.
    expect(h.all('.points-row__heading')[1].textContent!.trim()).toMatch(/^\d\d:15 -$/);
  });

  it('shows the action bar while it is in front, and reads the list again at every entry', async () => {
    // The first answer serves one read, so the next entry gets the list scripted further down.
    const h = await openPoints(ACCOUNTS.employee, { ...answer(SPENDINGS), times: 1 });
    expect(h.all('.points-actions ion-button').map((b) => b.textContent!.trim())).toEqual(['消費扣點', '儲值點數']);
    h.page.ionViewWillLeave();
    await h.render();
    expect(h.all('.points-actions')).toHaveLength(0);
    await h.script('accounting', LIST, answer([SPENDINGS[1]]));
    h.page.ionViewWillEnter();
    await vi.waitFor(() => expect(h.all('.points-row')).toHaveLength(1));
    expect(h.all('.points-actions')).toHaveLength(1);
  });

  // Opened without openPoints, so the rows can only come from the read begun in ngOnInit. Of the
  // two entries that follow, the first adds no request and the second adds one: 2 in all.
  it('reads as the page is made, before it is entered, and its first entry reads no second time', async () => {
    const h = await openAreaPage(CommunityPointsDashboardPage, CommunityPointsDashboardPageModule, { phone: ACCOUNTS.employee, answers: [['accounting', LIST, answer(SPENDINGS)]] });
    await vi.waitFor(async () => {
      await h.render();
      expect(h.all('.points-row')).toHaveLength(2);
    });
    h.page.ionViewWillEnter();
    h.page.ionViewWillEnter();
    await vi.waitFor(async () => expect((await h.calls()).filter((c) => c.endsWith('pointConsumptions'))).toHaveLength(2));
  });

  // load() catches the failure and resolves to false, so consumptions is never reassigned and
  // doRefresh still completes the refresher. The failure goes to loadState, not to a toast.
  it('keeps the list when a read fails and closes the refresher', async () => {
    const h = await openPoints(ACCOUNTS.employee, { ...answer(SPENDINGS), times: 1 });
    await h.script('accounting', LIST, failure(500, 5444));
    const complete = vi.fn(async () => undefined);
    // A bare target is enough, as doRefresh uses nothing else of the event.
    await h.page.doRefresh({ target: { complete } } as never);
    expect(complete).toHaveBeenCalled();
    expect(h.all('.points-row')).toHaveLength(2);
    expect(h.alert.toast).not.toHaveBeenCalled();
  });

  // Both handlers ask the role checker before they navigate, so a refused member gets one toast
  // per tap and no page change.
  it.each([
    ['a staff member', ACCOUNTS.employee, true],
    ['a committee member without the accounting write right', ACCOUNTS.committee, false],
  ])('opens the spending and top-up pages for %s: %s', async (_case, phone, allowed) => {
    const h = await openPoints(phone);
    await h.page.onClickConsumption();
    await h.page.onClickStorePoint();
    if (allowed) expect(h.nav.navigateForward.mock.calls).toEqual([['/pages/work/community-points-consumption'], ['/pages/work/community-points-stored-value']]);
    else {
      expect(h.nav.navigateForward).not.toHaveBeenCalled();
      expect(h.alert.toast.mock.calls).toEqual([['權限不足'], ['權限不足']]);
    }
    // The list shows either way.
    expect(h.all('.points-row')).toHaveLength(2);
  });
});
