/*
 * Opens single projects on the construction detail page and checks who may move a phase on, what
 * holds the move back and which requests go out. The recorded requests are compared as exact
 * lists, which shows both what was sent and that nothing else was. Screen texts are polled before
 * those lists are read, so that the requests behind a change have been made by then.
 */
import { DEMO_ACCOUNTS } from './harness';
import { DETAIL, settledScreenshot, useConstructionBrowser } from './construction-session';

describe('construction detail and phase moves in the browser', () => {
  const { signedInPhone, openInApp, calls, requests } = useConstructionBrowser();

  const detailUrl = (family: string, project: string) => `/pages/work/construction-detail?family_id=${family}&construction_id=${project}`;

  it('starts the site survey after the confirmation with an empty PATCH, then shows the status read again', async () => {
    const { page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await openInApp(page, detailUrl('f-xf-a303', 'cn-xf-003'));
    const detail = page.locator('app-construction-detail');
    const move = detail.locator('.construction-detail__move');
    // The button's text follows the state of the phase, so waiting for it also waits for the
    // project to have been read.
    await expect.poll(() => move.innerText(), { timeout: 15000 }).toBe('開始執行場勘');
    expect(await detail.locator('.construction-detail__project').innerText()).toContain('場域名稱：A棟3樓3號');
    await settledScreenshot(page, 'construction-detail-project-start');

    await move.click();
    const confirm = page.locator('ion-alert', { hasText: '確認執行場勘？' });
    await confirm.waitFor();
    await settledScreenshot(page, 'construction-detail-confirm-move');
    await confirm.locator('button', { hasText: '確認' }).click();

    await expect.poll(() => move.innerText()).toBe('結束場勘');
    // Nothing to finish yet: the survey has no item.
    expect(await move.evaluate((button) => (button as unknown as { disabled: boolean }).disabled)).toBe(true);
    await detail.locator('.construction-detail__hint').waitFor();
    const project = DETAIL('f-xf-a303', 'cn-xf-003');
    // The second GET is what brings the new status: the page reads the project again after the
    // PATCH.
    expect(await calls()).toEqual([`GET ${project}`, `PATCH ${project}/siteSurveyStart`, `GET ${project}`]);
    expect((await requests()).find((r) => r.method === 'PATCH')?.body).toEqual({});
    await settledScreenshot(page, 'construction-detail-site-survey-start');
    expect(errors).toEqual([]);
  });

  it.each([
    ['site survey', 'f-xf-a101', 'cn-xf-001', '您不是場勘負責人，因此無法編輯資料'],
    ['work', 'f-xf-a202', 'cn-xf-002', '您不是施工負責人，因此無法編輯資料'],
  ])('tells staff who are neither assignee nor committee member that the %s is not theirs to edit', async (phase, family, project, warning) => {
    const { page } = await signedInPhone(DEMO_ACCOUNTS.employee);
    await openInApp(page, detailUrl(family, project));
    const alert = page.locator('ion-alert', { hasText: warning });
    await alert.waitFor({ timeout: 15000 });
    expect(await alert.locator('.alert-title').innerText()).toBe('提示');
    // The phase name goes into the file name with a hyphen: "site survey" becomes "site-survey".
    await settledScreenshot(page, `construction-detail-not-in-charge-${phase.replace(' ', '-')}`);
    await alert.locator('button', { hasText: '了解' }).click();
    const detail = page.locator('app-construction-detail');
    // count() does not wait, so a zero means something only now that the warning has shown the
    // project and the reader's role are known.
    expect(await detail.locator('.construction-detail__edit-item, .construction-detail__add, .construction-detail__edit-contact').count()).toBe(0);
    // The move button stays on the page for these readers, but disabled.
    expect(await detail.locator('.construction-detail__move').evaluate((button) => (button as unknown as { disabled: boolean }).disabled)).toBe(true);
  });

  it('lists the items that lack their work record instead of finishing the work, and changes the owner’s contact', async () => {
    const { page } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await openInApp(page, detailUrl('f-xf-a202', 'cn-xf-002'));
    const detail = page.locator('app-construction-detail');
    const move = detail.locator('.construction-detail__move');
    await expect.poll(() => move.innerText(), { timeout: 15000 }).toBe('結束施工');
    // The button can be pressed here, yet the press sends no workFinish: an item without its work
    // record brings up the list instead, and the exact request list at the end of the test
    // confirms it.
    await move.click();
    const missing = page.locator('ion-alert', { hasText: '尚未填寫項目列表' });
    await missing.waitFor();
    expect(await missing.locator('li').allInnerTexts()).toEqual(['下櫃']);
    await missing.locator('button', { hasText: '確認' }).click();

    await detail.locator('.construction-detail__edit-contact').click();
    const editor = page.locator('ion-alert', { hasText: '編輯廚房櫥櫃更新' });
    await editor.waitFor();
    await editor.locator('input').nth(0).fill('吳小姐');
    // Clearing the phone number is allowed: it is sent as an empty string, not left out of the
    // body, and the page shows 無填寫 in its place.
    await editor.locator('input').nth(1).fill('');
    await editor.locator('button', { hasText: '確認' }).click();
    await expect.poll(() => detail.locator('.construction-detail__coordinator-name').innerText()).toBe('業主姓名：吳小姐');
    expect(await detail.locator('.construction-detail__coordinator-phone').innerText()).toBe('業主電話：無填寫');
    const project = DETAIL('f-xf-a202', 'cn-xf-002');
    // One GET only: after a contact change the page shows the new values without reading the
    // project again, unlike after a phase move.
    expect(await calls()).toEqual([`GET ${project}`, `PATCH ${project}`]);
    expect((await requests()).find((r) => r.method === 'PATCH')?.body).toEqual({ coordinator_name: '吳小姐', coordinator_phone: '' });
  });
});
