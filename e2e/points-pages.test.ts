import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, openInApp, pickResidentByChips, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';

const ACCOUNTING = '/api/accounting/v1/communities/g-xingfu';

describe('the community-point pages in the browser', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);

  /** A staff member of 幸福 (who may write the points) on the points dashboard. */
  async function onDashboard() {
    // Waits for a spending row, so the tests start with the list loaded and not just with the page
    // opened.
    const phone = await openPhone({ phone: DEMO_ACCOUNTS.employee });
    await openInApp(phone.page, '/pages/work/community-points-dashboard');
    await phone.page.locator('app-community-points-dashboard .points-row').first().waitFor({ timeout: 15000 });
    return phone;
  }

  const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
  // The shared path prefix covers top-ups and spendings alike; the ending separates /points from
  // /pointConsumption, and reads are dropped.
  const posts = async (path: string) => (await env.servers.standin.requests(`${ACCOUNTING}/families/`)).filter((r) => r.method === 'POST' && r.path.endsWith(path));

  it('tops a family up with the amount times the rate, halves upwards, and lists the community’s spendings', async () => {
    const { page, errors } = await onDashboard();
    expect(await page.locator('app-community-points-dashboard .points-row__item').allInnerTexts()).toEqual(['消費項目：交誼廳租借', '消費項目：洗車服務']);
    await saveSettledScreenshot(page, 'points-dashboard');

    await page.locator('app-community-points-dashboard .points-actions__store').click();
    await page.waitForURL('**/pages/work/community-points-stored-value');
    const form = page.locator('app-community-points-stored-value');
    await form.locator('.points-form__resident').click();
    await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    await form.locator('.points-form__amount input').fill('2');
    // 2 x 1.25 is 2.5, shown as 3. The amount is chosen well for this check: rounding down or to
    // the even neighbour would both give 2.
    await expect.poll(() => form.locator('.points-form__sum').innerText()).toBe('金額(2) x 匯率(1.25) = 3');
    await saveSettledScreenshot(page, 'points-stored-value');
    await form.locator('.points-form__submit').click();
    await toast(page, '儲值成功').waitFor();
    await page.waitForURL('**/pages/work/community-points-dashboard');
    // The body carries the rounded points, not the amount typed. Comparing the whole list also
    // shows that just one top-up was sent.
    expect((await posts('/points')).map((r) => [r.path, r.body])).toEqual([[`${ACCOUNTING}/families/f-xf-a101/points`, { exchange_rate: 1.25, value: 3 }]]);
    expect(errors).toEqual([]);
  });

  it('says a family has no account, and keeps a top-up from it', async () => {
    const { page } = await onDashboard();
    await page.locator('app-community-points-dashboard .points-actions__store').click();
    const form = page.locator('app-community-points-stored-value');
    await form.locator('.points-form__resident').click();
    await pickResidentByChips(page, ['B棟', '1樓', '1號'], 'r-xf-006');
    await toast(page, '該帳號尚未建立').waitFor();
    // An amount is filled in so that an empty field can't be what keeps the button disabled.
    await form.locator('.points-form__amount input').fill('100');
    await expect.poll(() => form.locator('.points-form__submit').evaluate((b) => (b as unknown as { disabled: boolean }).disabled)).toBe(true);
    // Runs after the button is known to be disabled, and covers picking the resident as well as
    // typing the amount.
    expect(await posts('/points')).toEqual([]);
  });

  it('spends no more than the family’s batches hold, and the spending shows in the list on return', async () => {
    const { page, errors } = await onDashboard();
    await page.locator('app-community-points-dashboard .points-actions__spend').click();
    await page.waitForURL('**/pages/work/community-points-consumption');
    const form = page.locator('app-community-points-consumption');
    await form.locator('.points-form__resident').click();
    await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    // Batches of 30 and 20 points left.
    await expect.poll(() => form.locator('.points-form__balance input').inputValue()).toBe('50');
    await form.locator('.points-form__product input').fill('停車券');
    // One point above the balance of 50. The test later enters exactly 50, so both sides of the
    // limit are tried and the full balance is shown to be allowed.
    await form.locator('.points-form__points input').fill('51');
    await form.locator('.points-form__hint', { hasText: '*消費點數不能超過可用點數' }).waitFor();
    expect(await form.locator('.points-form__submit').evaluate((b) => (b as unknown as { disabled: boolean }).disabled)).toBe(true);
    await saveSettledScreenshot(page, 'points-consumption');

    await form.locator('.points-form__points input').fill('50');
    // Waits for the form to take in the new value before the click; until then the button may
    // still be disabled.
    await form.locator('.points-form__hint').waitFor({ state: 'detached' });
    await form.locator('.points-form__submit').click();
    await toast(page, '扣點成功').waitFor();
    await page.waitForURL('**/pages/work/community-points-dashboard');
    // The test types only the product and the points. The user comes from the picked resident,
    // while the empty details and the receiver 社區 are filled in by the page.
    expect((await posts('/pointConsumption')).map((r) => r.body)).toEqual([{ user_id: 'r-xf-001', user_name: '黃志明', name: '停車券', point: 50, details: '', receiver: '社區' }]);
    // The earlier tests' seed has no such item, so this row can only be the spending just made.
    await page.locator('app-community-points-dashboard .points-row__item', { hasText: '停車券' }).waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
  });
});
