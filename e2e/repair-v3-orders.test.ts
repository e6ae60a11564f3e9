/*
 * Works through an order's detail page and the task pages behind its tiles: sign-off, closing,
 * rating, quotation, instruction and progress notes. A test reaches its order through the
 * dashboard's tabs, taps a tile, answers the dialogs, and at the end compares the logged writes,
 * by the last part of their path and their body, with what was tapped and typed. Toasts set the
 * pace: toastSeen holds the next step until the toast has gone, since one that follows too soon is
 * dropped and the wait for it would time out.
 */
import type { Page } from 'playwright-core';
import { drawSignature, saveSettledScreenshot } from './harness';
import { answerDialog, calls, openDashboard, rowNumbers, showTab, toastSeen, useRepairV3Phones } from './repair-v3-kit';

describe('repair v3 orders and tasks in the browser', () => {
  const { signedInPhone, repairRequests } = useRepairV3Phones();

  /** Opens an order from the in-progress tab, as a user does. */
  async function openOpenOrder(page: Page, orderNo: string): Promise<void> {
    // The dashboard has to be the page on screen here, as the tabs belong to it; which tab is
    // shown beforehand does not matter.
    await showTab(page, 'InProgress');
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__order', { hasText: orderNo }).click();
    // Waiting for the number, not just for the page, makes sure the details of this very order are
    // drawn.
    await page.locator('app-repair-v3-order-detail .repair-v3-order__info', { hasText: orderNo }).waitFor();
  }

  // The key is the ending of the tile's class name: 'closing' finds
  // .repair-v3-order__tile--closing.
  const tile = (page: Page, key: string) => page.locator(`app-repair-v3-order-detail .repair-v3-order__tile--${key}`);

  it('signs an order off by the resident’s card, warns before closing it, and moves it to the front of the finished tab', async () => {
    const { page, errors } = await signedInPhone({ camera: true });
    await openDashboard(page);
    // Visiting the finished tab first makes the app read that list before the order is closed. The
    // later checks can then tell a row moved between lists already held from one that came with a
    // new read.
    await showTab(page, 'Finish');
    await openOpenOrder(page, 'RO20260001');
    await saveSettledScreenshot(page, 'repair-v3-order-detail');

    await tile(page, 'closing').click();
    // The button tapped backs out, and the message returned is the warning for an order not yet
    // signed off. The PUT list further down holds a single closing, so backing out sent nothing.
    expect(await answerDialog(page, '確定結案?', '再想想')).toBe('用戶尚未驗收，確定結案?');

    await tile(page, 'signUpCode').click();
    await toastSeen(page, '驗收成功');
    await page.locator('app-repair-v3-order-detail .repair-v3-order__more').click();
    expect(await page.locator('app-repair-v3-order-detail .repair-v3-order__signup').textContent()).toContain('芽芽碼驗證');

    await tile(page, 'closing').click();
    // The same dialog now carries an empty message, since the sign-off just made removes the
    // reason for the warning.
    expect(await answerDialog(page, '確定結案?', '確定')).toBe('');
    await toastSeen(page, '結案成功');
    const sent = await repairRequests();
    expect(sent.filter((r) => r.method === 'PUT').map((r) => [r.path.split('/').pop(), r.body])).toEqual([
      ['signUp', { code: 'NBCARD-XF004-Q9TW' }],
      ['closed', {}],
    ]);

    await page.locator('app-repair-v3-order-detail ion-back-button').click();
    await page.waitForURL('**/pages/work/repair-v3-dashboard');
    // rowNumbers reads the rows once and does not retry, so the closed order's row must be gone
    // before it is called.
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__order', { hasText: 'RO20260001' }).waitFor({ state: 'detached' });
    expect(await rowNumbers(page)).toEqual(['#RO20260002']);
    await showTab(page, 'Finish');
    // Only the front of the list matters here: the order just closed comes ahead of the finished
    // one from the seed.
    expect((await rowNumbers(page)).slice(0, 2)).toEqual(['#RO20260001', '#RO20260003']);
    // The lists followed the closing: no list was read again.
    expect(calls(await repairRequests()).filter((c) => c === 'GET /orders')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('takes a handwritten sign-off, and rates the crew from 7 and then from the score given', async () => {
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    await openOpenOrder(page, 'RO20260002');
    await tile(page, 'signUpSignature').click();
    await drawSignature(page);
    await toastSeen(page, '驗收成功');
    const signUp = (await repairRequests()).find((r) => r.path.endsWith('/signUp'));
    // A missing image would turn into the text "undefined" and fail the match, so this also proves
    // that the field was sent.
    expect(String((signUp?.body as { base64_image?: string }).base64_image)).toMatch(/^data:image\/jpeg;base64,/);

    await page.locator('app-repair-v3-order-detail ion-back-button').click();
    await showTab(page, 'Finish');
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__order', { hasText: 'RO20260003' }).click();
    const bar = page.locator('app-repair-v3-order-detail .repair-v3-order__feedback');
    await bar.waitFor();
    // Opens the rating, moves the knob with the given keys, sends it, and answers the line shown
    // on opening. That line has to be read before a key is pressed, because it is what tells the
    // starting score.
    const rate = async (presses: string[], comment: string) => {
      await bar.click();
      const modal = page.locator('app-modal-feedback');
      await modal.waitFor();
      const opened = (await modal.locator('.modal-feedback__line').textContent())?.trim();
      await modal.locator('ion-range .range-knob-handle').focus();
      for (const key of presses) await page.keyboard.press(key);
      await modal.locator('textarea').fill(comment);
      await modal.locator('.modal-feedback__send').click();
      await toastSeen(page, '感謝您的回饋');
      return opened;
    };
    // Starts at 7, and two steps right send 9. The second rating then opens at 9, and one step
    // left sends 8.
    expect(await rate(['ArrowRight', 'ArrowRight'], '準時完工')).toBe('給予 7 分的滿意度');
    expect(await rate(['ArrowLeft'], '')).toBe('給予 9 分的滿意度');
    const ratings = (await repairRequests()).filter((r) => r.path.endsWith('/createMartensCaseFeedback'));
    expect(ratings.map((r) => r.body)).toEqual([
      { score: 9, comment: '準時完工' },
      { score: 8, comment: '' },
    ]);
    expect(errors).toEqual([]);
  });

  it('makes the field-service case from the order, publishes it, opens and stops intake, and awards a quotation', async () => {
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    await openOpenOrder(page, 'RO20260001');
    await tile(page, 'quotation').click();
    const quotationPage = (selector: string) => page.locator(`app-repair-v3-task-quotation ${selector}`);
    await quotationPage('.repair-v3-quotation__open').waitFor();
    expect(await quotationPage('.repair-v3-quotation__case').textContent()).toContain('漏水');

    await quotationPage('.repair-v3-quotation__open').click();
    await answerDialog(page, '上架呼呼跑案件', '確定上架');
    await toastSeen(page, '上架呼呼跑案件成功，尚未開放師傅報價');
    await quotationPage('.repair-v3-quotation__bar--intake-off').waitFor();

    await quotationPage('.repair-v3-quotation__allow').click();
    await answerDialog(page, '允許案件讓新師傅報價', '開放報價');
    // The next tap waits for the action to end, as its toast says: a tap while one runs is dropped.
    await toastSeen(page, '開放報價成功');
    await quotationPage('.repair-v3-quotation__bar--intake-on').waitFor();
    // count() does not wait, so it comes after the bar for open intake has been drawn.
    expect(await quotationPage('.repair-v3-quotation__quotation').count()).toBe(2);

    await quotationPage('.repair-v3-quotation__disallow').click();
    await answerDialog(page, '不允許案件讓新師傅報價', '關閉報價');
    await toastSeen(page, '關閉報價成功');
    await quotationPage('.repair-v3-quotation__accept').click();
    const choice = page.locator('ion-alert', { hasText: '選擇報價單' });
    await choice.waitFor();
    // Confirmed on purpose with no quotation picked: the app answers with a toast, and the log
    // below shows a single acceptance, the one made with a choice.
    await choice.locator('button', { hasText: '確認選擇' }).click();
    await toastSeen(page, '未選擇報價單');
    await quotationPage('.repair-v3-quotation__accept').click();
    // The callback picks the crew's radio button before the confirm button is tapped; its
    // quotation is the mq-0002 expected in the body.
    await answerDialog(page, '選擇報價單', '確認選擇', (dialog) => dialog.locator('button.alert-radio-button', { hasText: '信義工程' }).click());
    await toastSeen(page, '選擇報價單成功');
    await quotationPage('.repair-v3-quotation__won').waitFor();
    await quotationPage('.repair-v3-quotation__unfold').first().click();
    await saveSettledScreenshot(page, 'repair-v3-task-quotation');

    // Leaves out the reads and the calls outside the order's tasks, so what remains is the chain
    // of writes in the order they were sent.
    const sent = (await repairRequests()).filter((r) => r.path.includes('/tasks/') && r.method !== 'GET');
    // Nothing in the first body was typed in this test: the case is filled in by the app, with
    // contact_time left empty.
    expect(sent.map((r) => [r.path.split('/').pop(), r.body])).toEqual([
      ['createMartensCase', { title: '漏水', description: '頂樓水塔旁管線漏水', contact_name: '陳建宏', contact_number: '0911000003', contact_time: '' }],
      ['openMartensCase', {}],
      ['allowMartensCaseNewWorkerQuotation', {}],
      ['disallowMartensCaseNewWorkerQuotation', {}],
      ['acceptMartensCaseQuotation', { quotation_id: 'mq-0002' }],
    ]);
    expect(errors).toEqual([]);
  });

  it('asks one repair manager for an instruction and records the answer, and logs a progress note with a photo', async () => {
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    await openOpenOrder(page, 'RO20260001');

    await tile(page, 'instruction').click();
    const instruction = (selector: string) => page.locator(`app-repair-v3-task-instruction ${selector}`);
    await instruction('.repair-v3-instruction__create').waitFor();
    await instruction('.repair-v3-instruction__question textarea').fill('是否整段更換管線？');
    await instruction('.repair-v3-instruction__manager').click();
    // Choosing a manager only fills the form. The question goes out with the create button, and
    // the choice travels as a list of one candidate.
    await answerDialog(page, '選擇承辦', 'OK', (dialog) => dialog.locator('button.alert-radio-button', { hasText: '陳建宏' }).click());
    await instruction('.repair-v3-instruction__create').click();
    await toastSeen(page, '更新詢問內容成功');
    await page.locator('app-repair-v3-order-detail .repair-v3-order__info').waitFor();

    // The app is back on the order after sending, and the same tile now leads to the answer form
    // instead of the question form.
    await tile(page, 'instruction').click();
    await instruction('.repair-v3-instruction__answer textarea').fill('整段更換');
    await instruction('.repair-v3-instruction__send').click();
    await toastSeen(page, '回覆詢問內容成功');
    await tile(page, 'instruction').click();
    await instruction('.repair-v3-instruction__answered').waitFor();
    expect(await instruction('.repair-v3-instruction__answered').textContent()).toContain('陳建宏');
    await page.locator('app-repair-v3-task-instruction ion-back-button').click();

    await tile(page, 'customize').click();
    const customize = (selector: string) => page.locator(`app-repair-v3-task-customize ${selector}`);
    await customize('.repair-v3-customize__form').waitFor();
    await customize('.repair-v3-customize__name-choices ion-button').filter({ hasText: '已完工' }).click();
    await customize('.repair-v3-customize__description textarea').fill('管線更換完成');
    await customize('.nb-image-upload__box--camera').click();
    // The note is sent only once the picture is drawn in the form, as its body must hold exactly
    // one image.
    await customize('.nb-image-upload__slide img').first().waitFor();
    await customize('.repair-v3-customize__send').click();
    await toastSeen(page, '更新成功');
    // The three entries include the note just sent, which the next check expects at the top of the
    // log.
    await page.waitForFunction(() => document.querySelectorAll('app-repair-v3-task-customize .repair-v3-customize__entry').length === 3);
    expect(await customize('.repair-v3-customize__entry .repair-v3-log__title').first().textContent()).toBe('已完工');
    await saveSettledScreenshot(page, 'repair-v3-task-customize');

    const posts = (await repairRequests()).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path.split('/').pop())).toEqual(['createInstruction', 'answerInstruction', 'customizeProgress']);
    expect(posts[0].body).toEqual({ question: '是否整段更換管線？', candidates: [{ user_id: 'u-repair-chen' }] });
    expect(posts[1].body).toEqual({ content: '整段更換' });
    const note = posts[2].body as { name: string; description: string; base64_images: string[] };
    // The 23 characters compared are the whole "data:image/jpeg;base64," prefix, so the picture's
    // own data plays no part.
    expect([note.name, note.description, note.base64_images.length, note.base64_images[0].slice(0, 23)]).toEqual(['已完工', '管線更換完成', 1, 'data:image/jpeg;base64,']);
    expect(errors).toEqual([]);
  });
});
