/*
 * Covers spending a family's points from the pick in the resident window to the request sent and
 * the return to the dashboard. Picking a family starts the read of its account, whose points add
 * up to the balance the typed amount is judged against. The tests queue the picker's result, wait
 * for that read, fill in the form and then look at the requests, the messages and the form.
 * Answers with a delay bring out the cases where reads or taps overlap.
 */
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { ScriptedAnswer } from '../../../../../testing/standin-client';
import { AreaBackend, AreaHarness, answer, failure, openAreaPage } from '../../testing/area-page-harness.mock';
import { CommunityPointsConsumptionPageModule } from './community-points-consumption.module';
import { CommunityPointsConsumptionPage } from './community-points-consumption.page';

const COMMUNITY = '/v1/communities/g-xingfu';
/**
 * A picker result for a single resident; the family's id doubles as its name, as these tests need
 * no other.
 */
const pick = (family_id: string, user_id: string, name: string) => ({ data: { family: { family_id, family_name: family_id, family_address: '', family_code: '', users: [] }, user: { user_id, name } } });
/**
 * Two lots of points, 30 and 20, which the page must add up to a balance of 50.
 */
const FIFTY = answer({ points: [{ remain_value: 30 }, { remain_value: 20 }] });

type Spend = AreaHarness<CommunityPointsConsumptionPage>;

/**
 * Scripts an account answer for each family given, by default f-1 with 50 points, and the answer
 * to the spending. Spendings are scripted for f-1 only, so tests that send one must pick that
 * family.
 */
async function openSpend(options: { accounts?: Record<string, ScriptedAnswer>; post?: ScriptedAnswer } = {}): Promise<Spend> {
  const accounts = options.accounts ?? { 'f-1': FIFTY };
  const h = await openAreaPage(CommunityPointsConsumptionPage, CommunityPointsConsumptionPageModule, {
    answers: [
      ...Object.entries(accounts).map(([family, a]) => ['accounting', `${COMMUNITY}/families/${family}/pointAccount`, a] as [AreaBackend, string, ScriptedAnswer]),
      ['accounting', `${COMMUNITY}/families/f-1/pointConsumption`, options.post ?? answer(null, 'POST')],
    ],
  });
  await h.render();
  return h;
}

/**
 * Picks a family and waits for its balance: the tap's own promise is not relied on for the account
 * read, so the request is awaited first, then a moment is left for its answer before rendering.
 */
async function pickFamily(h: Spend, result = pick('f-1', 'r-xf-001', '黃志明')): Promise<void> {
  h.modalResults.push(result);
  await h.page.onClickSelectUser();
  // Looks through all recorded requests, so an earlier read of the same family satisfies it at
  // once.
  await vi.waitFor(async () => expect((await h.calls()).some((c) => c.endsWith(`/families/${result.data.family.family_id}/pointAccount`))).toBe(true));
  await new Promise((resolve) => setTimeout(resolve, 20));
  await h.render();
}

/**
 * Writes straight to the form controls, so points can be given as a number, as text or as null.
 */
function typeItem(h: Spend, name: string, points: number | string | null): void {
  h.page.consumptionForm.controls.productName.setValue(name);
  h.page.consumptionForm.controls.productPoint.setValue(points);
}

const submit = (h: Spend) => h.all('.points-form__submit')[0] as HTMLElement & { disabled: boolean };
/**
 * Bodies of the POST requests alone, leaving the account reads out.
 */
const spendings = async (h: Spend) => (await h.sent()).filter((r) => r.method === 'POST').map((r) => r.body);

describe('CommunityPointsConsumptionPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('spends up to the family’s balance on an item, received by the community, and returns to the list', async () => {
    const h = await openSpend();
    await pickFamily(h);
    expect(h.page.consumptionForm.getRawValue()).toMatchObject({ userName: '黃志明', accountPoint: '50' });
    typeItem(h, '停車券', 50);
    await h.render();
    expect(submit(h).disabled).toBe(false);
    await h.page.onClickConsumption();
    // The amount equals the balance and is still accepted. The receiver and the empty details come
    // from the page, not from the form fields filled in here.
    expect(await spendings(h)).toEqual([{ user_id: 'r-xf-001', user_name: '黃志明', name: '停車券', point: 50, details: '', receiver: '社區' }]);
    expect(h.alert.toast).toHaveBeenCalledWith('扣點成功');
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/community-points-dashboard');
  });

  // The columns are the points, whether the hint shows and whether the spending may go out. Text
  // such as '49.5' is judged as a number; 50.5 is over the balance of 50; 0 and -1 are refused
  // with the hint as well, while an empty field is refused without it.
  it.each([
    ['49.5', false, true],
    [50.5, true, false],
    [51, true, false],
    [0, true, false],
    [-1, true, false],
    ['', false, false],
  ])('with a balance of 50 takes %j points: hint %s, may go out %s', async (points, hint, allowed) => {
    const h = await openSpend();
    await pickFamily(h);
    typeItem(h, '停車券', points);
    await h.render();
    expect(h.all('.points-form__hint')).toHaveLength(hint ? 1 : 0);
    if (hint) expect(h.text('.points-form__hint')).toBe('*消費點數不能超過可用點數');
    expect(submit(h).disabled).toBe(!allowed);
    // Called directly, past the disabled button, so the handler itself has to refuse a bad amount.
    await h.page.onClickConsumption();
    expect(await spendings(h)).toHaveLength(allowed ? 1 : 0);
  });

  it('reads a family without an account as a balance of 0, so every amount is too much, and keeps the family', async () => {
    const h = await openSpend({ accounts: { 'f-1': failure(400, 5401) } });
    // Typed before the family is picked, so the hint can only come from judging the 1 point again
    // once the balance of 0 has arrived.
    typeItem(h, '停車券', 1);
    await pickFamily(h);
    expect(h.page.consumptionForm.controls.accountPoint.value).toBe('0');
    expect(h.alert.toast).toHaveBeenCalledWith('該帳號尚未建立');
    expect(h.page.select_family_id).toBe('f-1');
    expect(h.all('.points-form__hint')).toHaveLength(1);
  });

  it('says beside the balance of 0 that it was not read, and reads the family again on 重試', async () => {
    const h = await openSpend({ accounts: { 'f-1': failure(500, 5444, 'GET', 1) } });
    await pickFamily(h);
    // Renders on every attempt, since the banner appears only after the failed read has reached
    // the page.
    await vi.waitFor(async () => {
      await h.render();
      expect(h.all('.points-form__balance-state .nb-load-state__banner')).toHaveLength(1);
    });
    expect(h.page.consumptionForm.controls.accountPoint.value).toBe('0');
    // Unlike a family without an account, a failed read is told by the banner alone and not by a
    // toast.
    expect(h.alert.toast).not.toHaveBeenCalled();

    // The new answer has to be in place before the retry is tapped, as the tap starts the read.
    await h.script('accounting', `${COMMUNITY}/families/f-1/pointAccount`, FIFTY);
    h.all('.points-form__balance-state .nb-load-state__retry')[0].click();
    await vi.waitFor(() => expect(h.page.consumptionForm.controls.accountPoint.value).toBe('50'));
    await h.render();
    expect(h.all('.points-form__balance-state .nb-load-state__banner')).toHaveLength(0);
    // One failed read and one retry: the retry asks again for the family already picked, without
    // opening the picker.
    expect((await h.calls()).filter((c) => c.endsWith('/families/f-1/pointAccount'))).toHaveLength(2);
  });

  it('judges the typed points again when a new balance arrives, and keeps only the balance of the family picked last', async () => {
    // The slow family's 1000 points answer after 300 ms, well behind those of the family picked
    // after it.
    const h = await openSpend({ accounts: { 'f-1': FIFTY, 'f-slow': { ...answer({ points: [{ remain_value: 1000 }] }), delayMs: 300 } } });
    await pickFamily(h);
    typeItem(h, '停車券', 60);
    expect(h.page.consumptionForm.valid).toBe(false);
    h.modalResults.push(pick('f-slow', 'r-2', '慢'), pick('f-1', 'r-xf-001', '黃志明'));
    await h.page.onClickSelectUser();
    await h.page.onClickSelectUser();
    // Longer than the 300 ms delay, so the late answer has arrived by now. Had it been taken, the
    // balance would read 1000 and the 60 points would be valid.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(h.page.consumptionForm.controls.accountPoint.value).toBe('50');
    expect(h.page.consumptionForm.valid).toBe(false);
    // Only the balance changes here; the untouched 60 points turn valid because the form judges
    // them again.
    h.page.consumptionForm.controls.accountPoint.setValue('60');
    expect(h.page.consumptionForm.valid).toBe(true);
  });

  it('sends a name typed by hand in the picker with its id, and clears the pick when the picker is left', async () => {
    const h = await openSpend();
    await pickFamily(h, pick('f-1', NO_USER_ID, '代購阿姨'));
    typeItem(h, '影印', 5);
    await h.page.onClickConsumption();
    expect(await spendings(h)).toEqual([expect.objectContaining({ user_id: NO_USER_ID, user_name: '代購阿姨' })]);

    // No result is queued this time, so the picker closes without a resident. The ids are cleared,
    // which blocks a spending, while the name stays in its field.
    await h.page.onClickSelectUser();
    await h.render();
    expect([h.page.select_family_id, h.page.select_user_id, h.page.consumptionForm.controls.userName.value]).toEqual(['', '', '代購阿姨']);
    expect(submit(h).disabled).toBe(true);
  });

  it('sends one spending for two taps, and keeps the form when it fails', async () => {
    // The delay keeps the first spending under way while the second tap comes in.
    const h = await openSpend({ post: { ...failure(400, 5701, 'POST'), delayMs: 150 } });
    await pickFamily(h);
    typeItem(h, '停車券', 12.5);
    await Promise.all([h.page.onClickConsumption(), h.page.onClickConsumption()]);
    // A single request for both taps, with the fraction of 12.5 points kept.
    expect(await spendings(h)).toEqual([expect.objectContaining({ point: 12.5 })]);
    expect(h.alert.toast).toHaveBeenCalledWith('扣點失敗');
    expect(h.page.consumptionForm.getRawValue()).toMatchObject({ productName: '停車券', productPoint: 12.5 });
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
  });
});
