/*
 * Takes checklist items through their life in the browser: created during the site survey, read
 * back, saved, deleted, and given a work record that lets the work be finished. Each test fills or
 * reads the form as a user would, confirms the alert, waits for the detail page to show the result
 * and then compares the recorded request bodies. Those bodies pin the stored text format, which
 * the create test writes and the edit test must give back unchanged. The two helpers wait for
 * their own effect, so the steps after them can go on at once.
 */
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, pastStartupToast } from './harness';
import { DETAIL, settledScreenshot, useConstructionBrowser } from './construction-session';

const JPEG = /^data:image\/jpeg;base64,/;

describe('construction checklist items in the browser', () => {
  const { signedInPhone, openInApp, calls, requests } = useConstructionBrowser();

  const detailUrl = (family: string, project: string) => `/pages/work/construction-detail?family_id=${family}&construction_id=${project}`;

  /** Adds photos through the picker's camera button (the browser build hands out its sample picture). */
  async function takePhotos(page: Page, host: string, count: number) {
    // Looked up inside the given page element, because the detail page underneath can stay in the
    // document.
    const upload = page.locator(`${host} nb-image-upload`);
    for (let i = 0; i < count; i++) {
      // The count is taken before the tap and must grow after it, so each photo has arrived before
      // the next tap. Without that wait, a late photo could be counted for the following round.
      // Both selectors name two forms of the picker, since its button and its image holder change
      // once it has photos.
      const before = await upload.locator('swiper-slide img, .nb-image-upload__single img').count();
      await upload.locator('.nb-image-upload__box--camera, .nb-image-upload__more-camera').first().click();
      await expect.poll(() => upload.locator('swiper-slide img, .nb-image-upload__single img').count()).toBeGreaterThan(before);
    }
  }

  async function confirmAlert(page: Page, header: string) {
    const alert = page.locator('ion-alert', { hasText: header });
    await alert.waitFor();
    await alert.locator('button', { hasText: '確認' }).click();
    // An alert still closing would cover the page and catch the next click, so the helper returns
    // only when it is gone.
    await alert.waitFor({ state: 'detached' });
  }

  it('adds a site-survey item with a photo, every kind of installation answer and notes', async () => {
    const { page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await openInApp(page, detailUrl('f-xf-a101', 'cn-xf-001'));
    const detail = page.locator('app-construction-detail');
    await detail.locator('.construction-detail__item').first().waitFor({ timeout: 15000 });
    await detail.locator('.construction-detail__add').click();

    const create = page.locator('app-construction-create');
    // Index 5 is the sixth question: once it is there, the fields addressed as 0 to 5 below can
    // all be used.
    await create.locator('nb-work-installations-input').nth(5).waitFor({ timeout: 15000 });
    await takePhotos(page, 'app-construction-create', 1);
    await create.locator('.construction-form__name input').fill('陽台燈');
    const fields = create.locator('nb-work-installations-input');
    await fields.nth(0).locator('ion-radio', { hasText: '室外' }).click();
    await fields.nth(1).locator('input').fill('90 x 120');
    await fields.nth(2).locator('ion-checkbox', { hasText: '白' }).click();
    await fields.nth(2).locator('ion-checkbox', { hasText: '黑' }).click();
    await fields.nth(3).locator('input').fill('2');
    await fields.nth(4).locator('.installation-input__select').click();
    const single = page.locator('ion-alert', { hasText: '材質' });
    await single.locator('button.alert-radio-button', { hasText: '木' }).click();
    await single.locator('button', { hasText: '確認' }).click();
    await single.waitFor({ state: 'detached' });
    await expect.poll(() => fields.nth(4).locator('input').inputValue()).toBe('木');
    await fields.nth(5).locator('.installation-input__select').click();
    const multiple = page.locator('ion-alert', { hasText: '配件' });
    for (const option of ['螺絲', '膠條']) {
      const box = multiple.locator('button.alert-checkbox-button', { hasText: option });
      await box.click();
      // The tick is awaited for each option, so that the confirmation takes both of them.
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    }
    await multiple.locator('button', { hasText: '確認' }).click();
    await multiple.waitFor({ state: 'detached' });
    await expect.poll(() => fields.nth(5).locator('input').inputValue()).toBe('螺絲, 膠條');
    // Two lines, the second in angle brackets, to see that line breaks become paragraphs and that
    // typed brackets are kept as text.
    await create.locator('.construction-form__description textarea').fill('第一行\n<第二行>');
    await settledScreenshot(page, 'construction-create-form');

    await create.locator('.construction-form__submit').click();
    const preview = page.locator('ion-alert', { hasText: '確定事項資訊？' });
    await preview.waitFor();
    // The preview writes the answers for reading: one line per question, chosen options joined
    // with ", ", and the photos only as a number, here 1張.
    expect(await preview.locator('.construction-alert__value').allInnerTexts()).toEqual(['陽台燈', '安裝位置: 室外\n尺寸: 90 x 120\n顏色: 白, 黑\n數量: 2\n材質: 木\n配件: 螺絲, 膠條', '1張']);
    await settledScreenshot(page, 'construction-create-confirm');
    await preview.locator('button', { hasText: '確認' }).click();

    // Two items: the stored one and the one just added, so the detail page has read the project
    // again.
    await expect.poll(() => detail.locator('.construction-detail__item').count(), { timeout: 15000 }).toBe(2);
    const post = (await requests()).find((r) => r.method === 'POST');
    expect(post?.path).toBe(`${DETAIL('f-xf-a101', 'cn-xf-001')}/checklist`);
    const body = post?.body as Record<string, unknown>;
    // In the stored form each answer is a paragraph, with ":&" between question and answer and
    // ":," between chosen options, so 白 and 黑 under 顏色 give "顏色:&白:,黑". Brackets in the
    // description arrive escaped. The size field stays empty although the 尺寸 question was
    // answered: the two are separate. The photos are blanked here and checked on their own below,
    // as their data is long.
    expect({ ...body, sitesurvey_images: undefined }).toEqual({
      checklist_name: '陽台燈',
      size: '',
      sitesurvey_installation: '<p>安裝位置:&室外</p><p>尺寸:&90 x 120</p><p>顏色:&白:,黑</p><p>數量:&2</p><p>材質:&木</p><p>配件:&螺絲:,膠條</p>',
      sitesurvey_description: '<p>第一行</p><p>&lt;第二行&gt;</p>',
      sitesurvey_images: undefined,
    });
    expect(body['sitesurvey_images']).toEqual([expect.stringMatching(/^data:image\//)]);
    expect(await detail.locator('.construction-detail__item').nth(1).locator('.construction-detail__installation').innerText()).toContain('安裝位置: 室外');
    await settledScreenshot(page, 'construction-detail-new-item');
    expect(errors).toEqual([]);
  });

  it('reads a stored item back into its inputs and photos, saves it unchanged as stored, then deletes it', async () => {
    const { page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await openInApp(page, detailUrl('f-xf-a101', 'cn-xf-001'));
    const detail = page.locator('app-construction-detail');
    await detail.locator('.construction-detail__edit-item').first().click({ timeout: 15000 });

    const edit = page.locator('app-construction-site-survey-edit');
    const fields = edit.locator('nb-work-installations-input');
    await fields.nth(5).waitFor({ timeout: 15000 });
    expect(await fields.nth(0).locator('ion-radio-group').evaluate((group) => (group as unknown as { value: unknown }).value)).toBe('室內');
    expect(await fields.nth(1).locator('input').inputValue()).toBe('120 x 180');
    // The stored "白:,灰" is split back into its options and ticks the first and third boxes,
    // leaving the second clear.
    expect(await fields.nth(2).locator('ion-checkbox').evaluateAll((boxes) => boxes.map((b) => (b as unknown as { checked: boolean }).checked))).toEqual([true, false, true]);
    expect(await edit.locator('.construction-form__description textarea').inputValue()).toBe('牆面有裂縫\n需先補土');
    // Both stored photos must be in the picker before saving, since the PATCH is expected to carry
    // two.
    await expect.poll(() => edit.locator('nb-image-upload img').count()).toBe(2);
    await settledScreenshot(page, 'construction-site-survey-edit');

    await edit.locator('.construction-form__submit').click();
    await confirmAlert(page, '確定事項資訊？');
    await expect.poll(async () => (await requests()).some((r) => r.method === 'PATCH')).toBe(true);
    const patch = (await requests()).find((r) => r.method === 'PATCH');
    const body = patch?.body as Record<string, unknown>;
    // Nothing was edited, so the body must repeat the stored text. Only the three answered
    // questions give a paragraph; the unanswered ones are left out. The body has no
    // checklist_name, which toEqual would report as an extra key, and size goes back as stored
    // even though this test touches no input.
    expect({ ...body, sitesurvey_images: undefined }).toEqual({
      size: '120cm',
      sitesurvey_installation: '<p>安裝位置:&室內</p><p>尺寸:&120 x 180</p><p>顏色:&白:,灰</p>',
      sitesurvey_description: '<p>牆面有裂縫</p><p>需先補土</p>',
      sitesurvey_images: undefined,
    });
    // Photos that were already stored are sent again in full, as JPEG data URLs, and not left out
    // as unchanged.
    expect(body['sitesurvey_images']).toEqual([expect.stringMatching(JPEG), expect.stringMatching(JPEG)]);

    // Back on the detail once it has read the project again.
    await expect.poll(async () => (await calls()).filter((c) => c.startsWith('GET') && c.endsWith('cn-xf-001')).length).toBe(3);
    await detail.locator('.construction-detail__edit-item').first().click();
    await fields.nth(5).waitFor();
    await edit.locator('.construction-form__delete').click();
    const sheet = page.locator('ion-action-sheet', { hasText: '你確定要刪除施工項目？' });
    await sheet.locator('button', { hasText: '刪除' }).click();
    // The hint appears when the survey has no item left, so it marks both the deletion and the
    // read that follows it.
    await detail.locator('.construction-detail__hint').waitFor({ timeout: 15000 });
    const project = DETAIL('f-xf-a101', 'cn-xf-001');
    const settings = `GET /api/community/v1/communities/g-xingfu/constructions/settings`;
    // The detail reads the project at each entry; the editor reads the questions, then the item.
    expect((await calls()).filter((c) => !c.includes('construction-photos'))).toEqual([
      `GET ${project}`,
      settings,
      `GET ${project}`,
      `PATCH ${project}/checklist/ck-xf-001-1`,
      `GET ${project}`,
      settings,
      `GET ${project}`,
      `DELETE ${project}/checklist/ck-xf-001-1`,
      `GET ${project}`,
    ]);
    expect(errors).toEqual([]);
  });

  it('records the work of an item with five photos, refusing a sixth, and then finishes the work', async () => {
    const { page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await openInApp(page, detailUrl('f-xf-a202', 'cn-xf-002'));
    const detail = page.locator('app-construction-detail');
    // The second item is the one without a work record, which holds back the end of the work until
    // it is filled in.
    await detail.locator('.construction-detail__edit-item').nth(1).click({ timeout: 15000 });

    const edit = page.locator('app-construction-work-edit');
    await edit.locator('nb-image-upload').waitFor();
    await takePhotos(page, 'app-construction-work-edit', 5);
    // The refusal is a toast, which the app would drop right after the start-up one.
    await pastStartupToast(page);
    await edit.locator('.nb-image-upload__more-camera').click();
    await page.locator('ion-toast', { hasText: '超過上限 5 張' }).waitFor();
    await edit.locator('.construction-form__work-installation textarea').fill('以矽利康收邊\n水平校正');
    await settledScreenshot(page, 'construction-work-edit');
    await edit.locator('.construction-form__submit').click();
    await confirmAlert(page, '確定事項資訊？');

    // Back on the detail, read again: the item shows its work record.
    await expect.poll(() => detail.locator('.construction-detail__item').nth(1).locator('.construction-detail__installation').innerText(), { timeout: 15000 }).toContain('以矽利康收邊');
    const move = detail.locator('.construction-detail__move');
    // Read before the move button is pressed: the first PATCH is then the item's, not the one that
    // finishes the work.
    const patch = (await requests()).find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe(`${DETAIL('f-xf-a202', 'cn-xf-002')}/checklist/ck-xf-002-2`);
    const body = patch?.body as Record<string, unknown>;
    // Work notes are stored as paragraphs too, the untouched description goes out as an empty
    // string, and the refused sixth photo is absent from the five sent.
    expect([body['work_installation'], body['work_description'], (body['work_images'] as string[]).length]).toEqual(['<p>以矽利康收邊</p><p>水平校正</p>', '', 5]);

    await move.click();
    await confirmAlert(page, '確認施工完成？');
    await expect.poll(() => move.innerText()).toBe('等待審核');
    // Second from the end, because one more call follows the PATCH: the page reads the project
    // again to get the new status.
    expect((await calls()).at(-2)).toBe(`PATCH ${DETAIL('f-xf-a202', 'cn-xf-002')}/workFinish`);
    expect(errors).toEqual([]);
  });
});
