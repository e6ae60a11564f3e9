import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { saveSettledScreenshot } from './harness';
import { answerDialog, calls, openDashboard, rowNumbers, showTab, toast, useRepairV3Phones } from './repair-v3-kit';

describe('repair v3 lists in the browser', () => {
  const { signedInPhone, repairRequests } = useRepairV3Phones();

  it('reads each tab once, twenty at a time, and pages the finished orders at 0, 20 and 40', async () => {
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    expect(await rowNumbers(page)).toEqual(['#RQ20260001', '#RQ20260002', '#RQ20260004', '#RQ20260003']);
    const entry = await repairRequests();
    // The path is written out in full, so the prefix that calls() drops is checked here too.
    expect(entry.map((r) => [`${r.method} ${r.path}`, r.query])).toEqual([[`GET /api/repair/v3/communities/g-xingfu/requests`, { from_agent: 'manager', skip: '0', limit: '20' }]]);
    await saveSettledScreenshot(page, 'repair-v3-dashboard');

    await showTab(page, 'InProgress');
    expect(await rowNumbers(page)).toEqual(['#RO20260001', '#RO20260002']);
    await showTab(page, 'Finish');
    // The list is windowed: the rows held are told by the last list position drawn at the end.
    const scroller = page.locator('app-repair-v3-dashboard cdk-virtual-scroll-viewport');
    // scrollHeight is more than the scroller can move, so the browser stops at the end of the rows
    // held at that moment.
    const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // List positions count from 0, so the 20th row is data-row 19. The function runs inside the
    // page and cannot see n, hence the value passed as an argument.
    const lastRow = (n: number) =>
      page.waitForFunction((last) => !!document.querySelector(`app-repair-v3-dashboard .repair-v3-dashboard__order[data-row="${last}"]`), n - 1, { timeout: 15000 });
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__order').first().waitFor();
    // The counts are the running totals of pages of 20, 20 and 5. Waiting for the last row before
    // the next scroll matters: a scroll made too early would stop at the old end and not reach the
    // new page.
    for (const count of [20, 40, 45]) {
      await toEnd();
      await lastRow(count);
    }
    // Once the total is reached the scroll is off: a further scroll asks nothing.
    await page.waitForFunction(() => (document.querySelector('app-repair-v3-dashboard ion-infinite-scroll') as HTMLElement & { disabled?: boolean })?.disabled === true);
    await toEnd();
    // Leaving the finished tab and coming back must show the rows already held; a new read would
    // add a fifth entry to the log below.
    await showTab(page, 'Request');
    await showTab(page, 'Finish');

    const orders = (await repairRequests()).filter((r) => r.path.endsWith('/orders'));
    // The open tab asks for two statuses and logs a list, while the finished tab asks for one and
    // logs a plain string.
    expect(orders.map((r) => [r.query['skip'], r.query['order_statuses']])).toEqual([
      ['0', ['Pending', 'InProgress']],
      ['0', 'Finish'],
      ['20', 'Finish'],
      ['40', 'Finish'],
    ]);
    expect(orders.every((r) => r.query['from_agent'] === 'manager' && r.query['limit'] === '20')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('accepts a request into an order and shows it turned into an order without reading the list again', async () => {
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__request', { hasText: 'RQ20260001' }).click();
    const detail = page.locator('app-repair-v3-request-detail .repair-v3-request__info');
    await detail.waitFor();
    expect(await detail.textContent()).toContain('A棟1樓1號(黃志明)');
    await page.locator('app-repair-v3-request-detail .repair-v3-request__pictures-toggle').click();
    await page.locator('app-repair-v3-request-detail .repair-v3-request__pictures nb-image').first().waitFor();
    await saveSettledScreenshot(page, 'repair-v3-request-detail');

    await page.locator('app-repair-v3-request-detail .repair-v3-request__accept').click();
    await answerDialog(page, '確定要接受申請單嗎？', '確定');
    await toast(page, '建立訂單成功').waitFor();
    await page.waitForURL('**/pages/work/repair-v3-dashboard');
    const row = page.locator('app-repair-v3-dashboard .repair-v3-dashboard__request', { hasText: 'RQ20260001' });
    await row.locator('ion-badge', { hasText: '已轉訂單' }).waitFor();

    const sent = await repairRequests();
    // The order's making is followed by one read of that request alone, and no second GET
    // /requests. The index 2 used next relies on this order.
    expect(calls(sent)).toEqual(['GET /requests', 'GET /requests/rq-xf-0001', 'POST /orders', 'GET /requests/rq-xf-0001']);
    expect(sent[2].body).toEqual({ request_id: 'rq-xf-0001' });
    expect(errors).toEqual([]);
  });

  it('rejects a request with the reason typed', async () => {
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__request', { hasText: 'RQ20260001' }).click();
    await page.locator('app-repair-v3-request-detail .repair-v3-request__reject').click();
    // The reason is typed by the callback, which answerDialog runs once the alert is open and
    // before it taps the button.
    await answerDialog(page, '確定要拒絕申請單嗎？', '確定', (dialog) => dialog.locator('input').fill('屬住戶自行維修範圍'));
    await toast(page, '拒絕申請單成功').waitFor();
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__request', { hasText: 'RQ20260001' }).locator('ion-badge', { hasText: '拒絕申請' }).waitFor();
    const put = (await repairRequests()).filter((r) => r.method === 'PUT');
    // The last two path segments hold the request's id and the action, so a rejection sent for
    // another request would fail.
    expect(put.map((r) => [r.path.split('/').slice(-2).join('/'), r.body])).toEqual([['rq-xf-0001/rejected', { reason: '屬住戶自行維修範圍' }]]);
    expect(errors).toEqual([]);
  });

  it('sends nothing when the order record opens, and searches the local days in Unix seconds', async () => {
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__history').click();
    await page.locator('app-repair-v3-order-record .repair-v3-record__search').waitFor();
    expect(calls(await repairRequests())).toEqual(['GET /requests']);

    await page.locator('app-repair-v3-order-record .repair-v3-record__search').click();
    await page.locator('app-repair-v3-order-record .repair-v3-record__order').first().waitFor();
    const search = (await repairRequests()).filter((r) => r.path.endsWith('/searchOrders'));
    // The phone's day is the seed's day in Taipei; the range reaches back three days.
    const seedDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei' }).format(new Date(TEST_SEED_TIME));
    // The en-CA format gives year-month-day, which fits straight into an ISO time with Taipei's
    // offset. Date.parse answers milliseconds, hence the division.
    const dayStart = Date.parse(`${seedDay}T00:00:00+08:00`) / 1000;
    // The range runs from midnight three days back (259200 s before dayStart) to 23:59:59 of the
    // seed's day, so it covers four calendar days. No status is sent.
    expect(search.map((r) => r.query)).toEqual([{ from_agent: 'manager', skip: '0', limit: '20', begin_timestamp: String(dayStart - 3 * 86400), end_timestamp: String(dayStart + 86399) }]);
    // One open and one finished order come back together, unlike on the dashboard's tabs.
    expect(await page.locator('app-repair-v3-order-record .repair-v3-record__order .repair-v3-record__no').allTextContents()).toEqual(['#RO20260001', '#RO20260003']);
    await saveSettledScreenshot(page, 'repair-v3-order-record');

    await page.locator('app-repair-v3-order-record .repair-v3-record__order', { hasText: 'RO20260003' }).click();
    await page.locator('app-repair-v3-order-detail .repair-v3-order__info', { hasText: 'RO20260003' }).waitFor();
    expect(errors).toEqual([]);
  });
});
