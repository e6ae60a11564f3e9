import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, drawSignature, openInApp, pickResidentByChips, saveSettledScreenshot, useBrowserServers, useSignedInPhones, type LoggedRequest } from './harness';

const VISITOR = '/api/visitor/v2/communities/g-xingfu';

describe('the visitor pages in the browser', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);
  const standin = () => env.servers.standin;

  /** The front desk's phone (a committee member of 幸福) on the visitor list. */
  async function onDashboard() {
    const phone = await openPhone({ phone: DEMO_ACCOUNTS.committee });
    // Comes after the sign-in, to drop its requests, and before the page opens, so that the read
    // of the list is still counted.
    await standin().clearRequests();
    await openInApp(phone.page, '/pages/work/visitor-dashboard');
    await phone.page.locator('app-visitor-dashboard .visitor-entry').first().waitFor({ timeout: 15000 });
    return phone;
  }

  // Returns the visitor ids in page order, so comparing the arrays checks the sorting as well as
  // the content.
  const entries = (page: Page, list: 'arrival' | 'departure') =>
    page.locator(`app-visitor-dashboard .visitor-dashboard__list--${list} .visitor-entry`).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['visitor']));
  const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
  // Keeps the order of the log, which the walk-in test needs to tell the creation from the
  // check-in.
  const writes = async (): Promise<LoggedRequest[]> => (await standin().requests(VISITOR)).filter((r) => r.method !== 'GET');

  it('lists expected and present visitors by reservation and the rest by their last change, from one read of the whole list', async () => {
    const { page, errors } = await onDashboard();
    expect(await entries(page, 'arrival')).toEqual(['v-xf-0002', 'v-xf-0001']);
    // The seed's reservation ended long ago.
    await page.locator('[data-visitor="v-xf-0001"] .visitor-entry__expired', { hasText: '逾期' }).waitFor();
    await page.locator('[data-visitor="v-xf-0002"] .visitor-entry__resident', { hasText: 'B棟2樓3號 郭俊傑' }).waitFor();
    const lists = (await standin().requests(`${VISITOR}/visitors`)).filter((r) => r.method === 'GET');
    expect(lists).toHaveLength(1);
    // An empty query means that the app asked for no page, status or other filter.
    expect(lists[0].query).toEqual({});
    await saveSettledScreenshot(page, 'visitor-dashboard');

    await page.locator('app-visitor-dashboard .visitor-dashboard__tab-departure').click();
    await expect.poll(() => entries(page, 'departure')).toEqual(['v-xf-0005', 'v-xf-0003', 'v-xf-0004']);
    // Still one read after the switch of tabs: the departure list is filled from what the first
    // read brought.
    expect((await standin().requests(`${VISITOR}/visitors`)).filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('registers a walk-in with a camera still and a consent signature, checks it in and shows its number', async () => {
    const { page, errors } = await onDashboard();
    await page.locator('app-visitor-dashboard .visitor-dashboard__create').click();
    await page.waitForURL('**/pages/work/visitor-create');
    const form = page.locator('app-visitor-create');
    await form.locator('.visitor-create__register').waitFor();

    // Without a name nothing goes out.
    await form.locator('.visitor-create__register').click();
    // Waiting for the message first makes sure the form has dealt with the tap before the writes
    // are counted.
    await toast(page, '尚未填寫訪客姓名').waitFor();
    expect(await writes()).toEqual([]);

    await form.locator('.visitor-create__resident').click();
    // The chips narrow the choice by building, floor and unit, and the id then picks the resident.
    // The same person must turn up in the confirmation and in the request body.
    await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    await form.locator('.visitor-create__name input').fill('陳先生');
    await form.locator('.visitor-create__description .visitor-field__choice', { hasText: '送貨' }).click();
    await form.locator('.check-in__pass-card .visitor-field__choice', { hasText: '訪客證02' }).click();

    await form.locator('.check-in__capture').click();
    const capture = page.locator('app-modal-capture-image');
    await capture.locator('.capture-image__tile--snapshot', { hasText: '大廳攝影機截圖' }).click();
    // The signature is started only once the still is on show, because one dialog collects both
    // before it is confirmed.
    await capture.locator('.capture-image__picture').waitFor();
    await capture.locator('.capture-image__sign').click();
    await drawSignature(page);
    await capture.locator('.capture-image__confirm').click();
    await capture.waitFor({ state: 'detached' });
    // The field shows a fixed text in place of the picture; the image itself is checked in the
    // request further down.
    expect(await form.locator('.check-in__capture input').inputValue()).toBe('已選擇圖片');
    await saveSettledScreenshot(page, 'visitor-create');

    await form.locator('.visitor-create__register').click();
    const confirmation = page.locator('ion-alert', { hasText: '確定訪客資訊?' });
    await confirmation.waitFor();
    // The address is put together from the three chips, with the resident's name added in
    // brackets.
    expect(await confirmation.locator('.alert-message').innerText()).toContain('A棟1樓1號 (黃志明)');
    await confirmation.locator('button', { hasText: '確定' }).click();

    const numbered = page.locator('ion-alert', { hasText: '訪客編號 1006' });
    await numbered.waitFor({ timeout: 15000 });
    expect(await numbered.locator('.alert-message').innerText()).toBe('防疫實聯制表單訪客編號為 『1006』，完成實聯資訊');
    // The number dialog is still open here, so the message and the change of page do not depend on
    // its being closed.
    await toast(page, '訪客名單已建立完成').waitFor();
    await page.waitForURL('**/pages/work/visitor-dashboard');
    await saveSettledScreenshot(page, 'visitor-number');

    // Registering a walk-in takes two writes in this order: the POST creates the visitor and the
    // PATCH checks it in.
    const [post, patch] = await writes();
    expect(`${post.method} ${post.path}`).toBe(`POST ${VISITOR}/visitors`);
    // Compares only the fields named here. The phone number was never filled in and goes out as an
    // empty string.
    expect(post.body).toMatchObject({ user_id: 'r-xf-001', user_name: '黃志明', family_id: 'f-xf-a101', users: [{ name: '陳先生', phone: '' }], description: '送貨' });
    // The id carries the visitor number 1006, the one the dialog showed, followed by an ending
    // that varies; hence a pattern and not a fixed path.
    expect(patch.path).toMatch(new RegExp(`^${VISITOR}/visitors/v-xingfu-new-1006-[a-z0-9]+/statusIn$`));
    // The pass card is the one chosen in the form. The other two were left alone, so this also
    // fixes what the form sends for them: 1 and 0, as numbers.
    expect(patch.body).toMatchObject({ pass_card: '訪客證02', accompanying_number: 1, temperature: 0 });
    // Both images travel in the request body as data URLs. For the still, the start of the encoded
    // data is checked too, not only the declared type.
    expect((patch.body as { capture_image: string }).capture_image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect((patch.body as { capture_signature_image: string }).capture_signature_image).toMatch(/^data:image\/jpeg;base64,/);

    // The dialog stays over the list, which shows the new visitor on the premises.
    await numbered.locator('button', { hasText: '確定' }).click();
    await page.locator('app-visitor-dashboard .visitor-entry', { hasText: '陳先生' }).locator('ion-badge', { hasText: '已進場' }).waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  });

  it('asks for a reason before cancelling a reservation, and checks an arrived visitor out', async () => {
    const { page, errors } = await onDashboard();
    await page.locator('[data-visitor="v-xf-0001"]').click();
    await page.waitForURL('**/pages/work/visitor-detail?visitor_id=v-xf-0001');
    const detail = page.locator('app-visitor-detail');
    // The note comes with the visitor's record, so seeing it means the detail has loaded and the
    // buttons can be used.
    await detail.locator('.visitor-detail__reservation', { hasText: '請先電話聯絡' }).waitFor({ timeout: 15000 });
    await saveSettledScreenshot(page, 'visitor-detail');

    await detail.locator('.visitor-detail__cancel').click();
    const reasons = page.locator('ion-alert', { hasText: '請選擇取消原因' });
    await reasons.waitFor();
    // Confirms with no reason chosen, which must lead to a message and not to a request.
    await reasons.locator('button', { hasText: '確定' }).click();
    // The message has the same words as the dialog's heading; the two are told apart by their
    // elements, ion-toast and ion-alert.
    await toast(page, '請選擇取消原因').waitFor();
    // The reasons are asked again; nothing went out.
    await page.locator('ion-alert', { hasText: '請選擇取消原因' }).locator('.alert-radio-label', { hasText: '訪客未到' }).click();
    await page.locator('ion-alert', { hasText: '請選擇取消原因' }).locator('button', { hasText: '確定' }).click();
    await page.waitForURL('**/pages/work/visitor-dashboard');
    // Comparing the whole list of writes also proves that the first, empty confirmation sent
    // nothing. The label of the chosen reason goes out as the memo.
    expect((await writes()).map((r) => [r.path, r.body])).toEqual([[`${VISITOR}/visitors/v-xf-0001/statusCancel`, { memo: '訪客未到' }]]);

    await page.locator('[data-visitor="v-xf-0002"]').click();
    await page.waitForURL('**/pages/work/visitor-detail?visitor_id=v-xf-0002');
    // The locator from the first visitor can be used again, since Playwright looks the element up
    // anew for each action.
    await detail.locator('.visitor-detail__check-out-button').click();
    const leaving = page.locator('ion-alert', { hasText: '確認訪客離場' });
    await leaving.waitFor();
    await leaving.locator('button', { hasText: '確定' }).click();
    await page.waitForURL('**/pages/work/visitor-dashboard');
    // The cancellation is still in the log, so the check-out is the last write and not the only
    // one.
    expect((await writes()).at(-1)).toMatchObject({ method: 'PATCH', path: `${VISITOR}/visitors/v-xf-0002/statusOut`, body: {} });
    // Both left the expected list.
    await expect.poll(() => entries(page, 'arrival'), { timeout: 10000 }).toEqual([]);
    expect(errors).toEqual([]);
  });
});
