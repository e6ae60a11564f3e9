/*
 * Runs the top-up page in the area harness with scripted answers for the rate, the family accounts
 * and the top-up itself. openTopUp enters the page and waits for the rate; pickFamily then queues
 * a picker result and waits for the account read, which the page starts without awaiting. After
 * these two steps a test sets the amount and calls the handler directly, so the handler's own
 * checks are exercised as well as the button's state. The requests sent show what was really
 * credited.
 */
import { ScriptedAnswer } from '../../../../../testing/standin-client';
import { AreaBackend, AreaHarness, answer, failure, openAreaPage } from '../../testing/area-page-harness.mock';
import { CommunityPointsStoredValuePageModule } from './community-points-stored-value.module';
import { CommunityPointsStoredValuePage } from './community-points-stored-value.page';

const COMMUNITY = '/v1/communities/g-xingfu';
/**
 * Has the shape the resident picker closes with; a result without data stands for a picker that
 * was left.
 */
const pick = (family_id: string, name: string) => ({ data: { family: { family_id, family_name: family_id, family_address: '', family_code: '', users: [] }, user: { user_id: `u-${family_id}`, name } } });
/**
 * This page ignores the balance: it matters only that the account read succeeds.
 */
const ACCOUNT = answer({ points: [{ remain_value: 30 }, { remain_value: 20 }] });

type TopUp = AreaHarness<CommunityPointsStoredValuePage>;

/**
 * Defaults describe a community with the rate 1.25 and one family, f-1, whose account can be read.
 * Each option replaces one answer. Entry is awaited because it loads the rate that the points are
 * computed from.
 */
async function openTopUp(options: { rate?: ScriptedAnswer; accounts?: Record<string, ScriptedAnswer>; post?: ScriptedAnswer } = {}): Promise<TopUp> {
  const h = await openAreaPage(CommunityPointsStoredValuePage, CommunityPointsStoredValuePageModule, {
    answers: [
      ['accounting', `${COMMUNITY}/pointConfig`, options.rate ?? answer({ exchange_rate: 1.25 })],
      ...Object.entries(options.accounts ?? { 'f-1': ACCOUNT }).map(([family, a]) => ['accounting', `${COMMUNITY}/families/${family}/pointAccount`, a] as [AreaBackend, string, ScriptedAnswer]),
      ['accounting', `${COMMUNITY}/families/f-1/points`, options.post ?? answer(null, 'POST')],
    ],
  });
  await h.page.ionViewWillEnter();
  await h.render();
  return h;
}

/** Picks a resident of a family and waits for its account read. */
async function pickFamily(h: TopUp, family_id = 'f-1', name = '黃志明'): Promise<void> {
  h.modalResults.push(pick(family_id, name));
  await h.page.onClickSelectUser();
  await vi.waitFor(async () => expect((await h.calls()).some((c) => c.endsWith(`/families/${family_id}/pointAccount`))).toBe(true));
  // The request being sent is not enough: a failed read clears the pick only once its answer has
  // arrived.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await h.render();
}

const submit = (h: TopUp) => h.all('.points-form__submit')[0] as HTMLElement & { disabled: boolean };
const topUps = async (h: TopUp) => (await h.sent()).filter((r) => r.method === 'POST').map((r) => r.body);

describe('CommunityPointsStoredValuePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // 2 x 1.25 = 2.5, credited as 3. The body carries the rate and the finished points, not the
  // amount typed.
  it('credits the amount times the rate in whole points, halves upwards, and returns to the list', async () => {
    const h = await openTopUp();
    await pickFamily(h);
    h.page.amount = 2;
    await h.render();
    expect(h.text('.points-form__sum')).toBe('金額(2) x 匯率(1.25) = 3');
    expect(submit(h).disabled).toBe(false);
    await h.page.onClickStorePoint();
    expect(await topUps(h)).toEqual([{ exchange_rate: 1.25, value: 3 }]);
    expect(h.alert.toast).toHaveBeenCalledWith('儲值成功');
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/community-points-dashboard');
    await h.expectCalls([`GET accounting${COMMUNITY}/pointConfig`, `GET accounting${COMMUNITY}/families/f-1/pointAccount`, `POST accounting${COMMUNITY}/families/f-1/points`]);
  });

  // An empty field counts as 0. At the rate 1, 0.4 rounds to 0 points and is refused, while 0.5
  // rounds to 1 and may go out. Only the result is grouped in thousands, not the amount.
  it.each([
    [1234, '金額(1234) x 匯率(1) = 1,234', true],
    [null, '金額(0) x 匯率(1) = 0', false],
    [0, '金額(0) x 匯率(1) = 0', false],
    [-2, '金額(-2) x 匯率(1) = -2', false],
    [0.4, '金額(0.4) x 匯率(1) = 0', false],
    [0.5, '金額(0.5) x 匯率(1) = 1', true],
  ])('with the amount %j shows "%s"; it may go out: %s', async (amount, line, allowed) => {
    const h = await openTopUp({ rate: answer({ exchange_rate: 1 }) });
    await pickFamily(h);
    h.page.amount = amount;
    await h.render();
    expect(h.text('.points-form__sum')).toBe(line);
    expect(submit(h).disabled).toBe(!allowed);
    // Called even when the button is disabled, to show that canStore stops the request inside the
    // handler too.
    await h.page.onClickStorePoint();
    expect(await topUps(h)).toHaveLength(allowed ? 1 : 0);
  });

  // The delay keeps the first top-up running when the second tap comes, so the run guard lets only
  // one through: 8 x 1.25 = 10 points.
  it('sends one top-up for two taps', async () => {
    const h = await openTopUp({ post: { ...answer(null, 'POST'), delayMs: 150 } });
    await pickFamily(h);
    h.page.amount = 8;
    await Promise.all([h.page.onClickStorePoint(), h.page.onClickStorePoint()]);
    expect(await topUps(h)).toEqual([{ exchange_rate: 1.25, value: 10 }]);
  });

  // Emptying select_family_id is what blocks the top-up here, as the amount of 10 would pass by
  // itself. Only a missing account is told in a toast; the other failure is just logged.
  it.each([
    ['a family without an account', failure(400, 5401), ['該帳號尚未建立']],
    ['an account that cannot be read', failure(500, 5444), []],
  ])('clears the pick of %s but keeps the name', async (_case, account, toasts) => {
    const h = await openTopUp({ accounts: { 'f-1': account } });
    await pickFamily(h, 'f-1', '黃志明');
    h.page.amount = 10;
    await h.render();
    expect([h.page.select_family_id, h.page.user_name]).toEqual(['', '黃志明']);
    expect(h.alert.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(submit(h).disabled).toBe(true);
  });

  // The slow read fails after f-1 was picked, so its latest() is false and it neither clears the
  // pick nor shows a toast. The third result is empty: the page returns before it touches the
  // pick.
  it('keeps the family picked last when an earlier pick’s read fails after it, and keeps a pick when the picker is left', async () => {
    const h = await openTopUp({ accounts: { 'f-slow': { ...failure(400, 5401), delayMs: 300 }, 'f-1': ACCOUNT } });
    h.modalResults.push(pick('f-slow', '慢'), pick('f-1', '黃志明'), {});
    await h.page.onClickSelectUser();
    await h.page.onClickSelectUser();
    // Outlasts the 300 ms answer, so the late failure has really arrived before the check.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([h.page.select_family_id, h.page.user_name]).toEqual(['f-1', '黃志明']);
    expect(h.alert.toast).not.toHaveBeenCalled();
    await h.page.onClickSelectUser();
    expect(h.page.select_family_id).toBe('f-1');
  });

  // With the starting rate of 1, the amount 5 makes 5 points and the request goes out. Its failure
  // returns before navigateBack, leaving family and amount ready for another try.
  it('keeps the rate of 1 when it cannot be read, and the fields when the top-up fails', async () => {
    const h = await openTopUp({ rate: failure(500, 5444), post: failure(400, 5502, 'POST') });
    expect(h.page.exchange_rate).toBe(1);
    await pickFamily(h);
    h.page.amount = 5;
    await h.page.onClickStorePoint();
    expect(h.alert.toast).toHaveBeenCalledWith('儲值點數失敗');
    expect([h.page.select_family_id, h.page.amount]).toEqual(['f-1', 5]);
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
  });
});
