/*
 * Follows repair orders and records through the browser to check what a page shows after its own
 * write, how it recovers from a failed read, and whether the rendered pages pass the accessibility
 * scan. The third-generation tests start on that dashboard and go down into a request or an order;
 * one test visits the second-generation pages without writing. The request log settles what the
 * screen can't show: the order of calls after a write, and that a double tap publishes once.
 */
import type { Page } from 'playwright-core';
import { expectNoViolations } from './axe';
import { DEMO_ACCOUNTS, openInApp } from './harness';
import { REPAIR_V3, calls, openDashboard, showTab, toast, useRepairV3Phones } from './repair-v3-kit';

const V2 = '/api/repair/v2/communities/g-xingfu';

describe('repair pages in the browser: the page after its own write, failures and accessibility', () => {
  const { signedInPhone, repairRequests, servers } = useRepairV3Phones();

  // Expects the dashboard to be open already. The tab is switched first because the orders are
  // listed there, including one still marked 待處理. Waiting for the order number in the detail page
  // makes sure that the right order has loaded before the caller goes on.
  async function openOrder(page: Page, orderNo: string): Promise<void> {
    await showTab(page, 'InProgress');
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__order', { hasText: orderNo }).click();
    await page.locator('app-repair-v3-order-detail .repair-v3-order__info', { hasText: orderNo }).waitFor();
  }

  it('offers the publish of a 待處理 order’s case as soon as the page has created it, and shows the order in progress on the way back', async () => {
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    await openOrder(page, 'RO20260002');
    // Fixes the starting status, without which finding 處理中 at the end would prove nothing.
    expect(await page.locator('app-repair-v3-order-detail .repair-v3-order__info').textContent()).toContain('待處理');
    await page.locator('app-repair-v3-order-detail .repair-v3-order__tile--quotation').click();

    // The case is made on this visit; the order's new status comes with it, without opening the page again.
    const quotation = page.locator('app-repair-v3-task-quotation');
    // Both buttons must be there before the log is read, as they appear once the case has been
    // made and the order read again.
    await quotation.locator('.repair-v3-quotation__open').waitFor({ timeout: 15000 });
    await quotation.locator('.repair-v3-quotation__edit').waitFor();
    const log = calls(await repairRequests());
    const made = log.findIndex((c) => c.startsWith('PUT ') && c.endsWith('/createMartensCase'));
    // Without this check a missing PUT would give -1, and the slice below would then start at 0
    // and accept the read made when the order was first opened.
    expect(made).toBeGreaterThan(-1);
    // Only calls after the PUT count, so this has to be a fresh read of the order.
    expect(log.slice(made + 1)).toContain('GET /orders/ro-xf-0002');
    await expectNoViolations(page);

    await page.goBack();
    await page.locator('app-repair-v3-order-detail .repair-v3-order__info', { hasText: '處理中' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('shows a failed first read of the v3 dashboard with 重試, and its rows after the retry', async () => {
    // Set before signing in so that the first read meets it. It applies once, which lets the retry
    // through.
    await servers().standin.fault({ method: 'GET', path: `${REPAIR_V3}/requests`, status: 500, body: { code: 9999, client_msg: { zhTw: '伺服器忙碌' } }, times: 1 });
    const { page, errors } = await signedInPhone();
    await page.locator('app-root-work .launcher-tile', { hasText: '維護修繕' }).click();
    const dashboard = page.locator('app-repair-v3-dashboard');
    await dashboard.locator('.nb-load-state__failed').waitFor({ timeout: 15000 });
    // A failed read must not look like loading or like an empty list, which would tell the user
    // that there are no requests.
    expect(await dashboard.locator('ion-skeleton-text, .repair-v3-dashboard__empty').count()).toBe(0);
    await dashboard.locator('.nb-load-state__retry').click();
    await dashboard.locator('.repair-v3-dashboard__request').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('finds no WCAG 2.1 A/AA violation on the v3 dashboard, a request, an order and the order record', async () => {
    const { page } = await signedInPhone();
    await openDashboard(page);
    await expectNoViolations(page);
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__request', { hasText: 'RQ20260001' }).click();
    await page.locator('app-repair-v3-request-detail .repair-v3-request__info').waitFor();
    // Opened with the keyboard instead of a click, so the toggle is shown to work without a
    // pointer, and the pictures become part of the scan.
    await page.locator('app-repair-v3-request-detail .repair-v3-request__pictures-toggle').press('Enter');
    // The scan sees only what is rendered, so it has to wait for the first picture.
    await page.locator('app-repair-v3-request-detail .repair-v3-request__pictures nb-image').first().waitFor();
    await expectNoViolations(page);
    await page.goBack();
    // Needs the dashboard again, hence the step back just before.
    await openOrder(page, 'RO20260001');
    await expectNoViolations(page);
    await page.goBack();
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__history').click();
    await page.locator('app-repair-v3-order-record .repair-v3-record__search').click();
    await page.locator('app-repair-v3-order-record .repair-v3-record__order').first().waitFor();
    await expectNoViolations(page);
  });

  it('finds no WCAG 2.1 A/AA violation on the v2 dashboard, a record and the report form', async () => {
    const { page } = await signedInPhone({ phone: DEMO_ACCOUNTS.committee });
    await openInApp(page, '/pages/work/repair-dashboard');
    const rows = page.locator('app-repair-dashboard .repair-dashboard__row');
    await rows.first().waitFor({ timeout: 15000 });
    await expectNoViolations(page);
    await rows.first().click();
    await page.locator('app-repair-detail .repair-detail__report').waitFor();
    await expectNoViolations(page);
    await page.goBack();
    await page.locator('app-repair-dashboard .repair-dashboard__create').click();
    await page.locator('app-repair-create .repair-create__form').waitFor();
    await expectNoViolations(page);
    // The report form was opened but not sent, so the log may hold nothing but reads.
    expect((await servers().standin.requests(V2)).some((r) => r.method !== 'GET')).toBe(false);
  });

  it('opens one confirmation for two quick taps on 開放案件上架, and publishes once', async () => {
    const { page } = await signedInPhone();
    await openDashboard(page);
    await openOrder(page, 'RO20260002');
    await page.locator('app-repair-v3-order-detail .repair-v3-order__tile--quotation').click();
    const publish = page.locator('app-repair-v3-task-quotation .repair-v3-quotation__open');
    await publish.waitFor({ timeout: 15000 });
    // Two clicks in quick succession, the second arriving before the confirmation has had time to
    // cover the button.
    await publish.dblclick();
    await page.locator('ion-alert', { hasText: '上架呼呼跑案件' }).waitFor();
    // Counts all alerts on the page, not only those with the expected text, so a second one of
    // another kind would fail too.
    expect(await page.locator('ion-alert').count()).toBe(1);
    await page.locator('ion-alert button', { hasText: '確定上架' }).click();
    await toast(page, '上架呼呼跑案件成功').waitFor();
    // Read after the success toast, when the publish has been answered. The alert count alone
    // would not show a request sent twice.
    expect((await repairRequests()).filter((r) => r.path.endsWith('/openMartensCase'))).toHaveLength(1);
  });
});
