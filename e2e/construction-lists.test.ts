import { DEMO_ACCOUNTS } from './harness';
import { CONSTRUCTION, settledScreenshot, useConstructionBrowser } from './construction-session';
import { elementCount, pullToRefresh, renderedKeys, rowsOnScreen, scrollToEnd, twoFrames } from './construction-field-lists';

const LIST = `${CONSTRUCTION}/constructions`;
const DASHBOARD = 'app-construction-dashboard';
const ROWS = `${DASHBOARD} .construction-dashboard__row`;
const VIEWPORT = `${DASHBOARD} cdk-virtual-scroll-viewport`;
const FAMILIES = ['f-xf-a101', 'f-xf-a202', 'f-xf-a303', 'f-xf-b101', 'f-xf-b203'];

/** Two hundred projects of 幸福's families in the first tab, some with long names and several labels. */
function manyProjects(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    construction_id: `cn-many-${String(i).padStart(3, '0')}`,
    family_id: FAMILIES[i % FAMILIES.length],
    construction_name: i % 7 === 0 ? `第${i}期 一個名字很長很長很長很長很長很長很長很長的公設維護工程` : `第${i}期公設維護`,
    status: 'ProjectStart',
    labels: i % 3 === 0 ? ['浴室', '廚房', '陽台'] : ['浴室'],
    create_at: new Date(Date.UTC(2026, 1, 1) + i * 3600_000).toISOString(),
    assignees: [],
  }));
}

describe('construction dashboard lists in the browser', () => {
  const { servers, signedInPhone, openInApp } = useConstructionBrowser();
  const gets = async () => (await servers().standin.requests(LIST)).filter((r) => r.method === 'GET' && r.path === LIST);

  it('tells a list that cannot be read with 重試 in place of the rows, and shows the rows after the tap', async () => {
    await servers().standin.fault({ method: 'GET', path: LIST, status: 500, rawBody: '<html><body>Bad gateway</body></html>' });
    const { page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await openInApp(page, '/pages/work/construction-dashboard');
    const failed = page.locator(`${DASHBOARD} .nb-load-state__failed`);
    await failed.locator('.nb-load-state__retry', { hasText: '重試' }).waitFor({ timeout: 15000 });
    expect(await page.locator(`${DASHBOARD} nb-no-content`).count()).toBe(0);
    await settledScreenshot(page, 'construction-dashboard-failed');

    await servers().standin.clearFaults();
    await servers().standin.clearRequests();
    await failed.locator('.nb-load-state__retry').click();
    await page.locator(ROWS).first().waitFor();
    expect(await gets()).toHaveLength(1);
    expect(await failed.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps only the rows near the screen while it pages to the last of two hundred, refreshes, and comes back from a detail to the same place', async () => {
    await servers().standin.fault({ method: 'GET', path: LIST, status: 200, body: { code: 0, data: manyProjects(200) } });
    const { page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await openInApp(page, '/pages/work/construction-dashboard');
    await page.locator(`${ROWS}[data-project="cn-many-000"]`).waitFor({ timeout: 15000 });
    const keys = () => renderedKeys(page, ROWS, 'data-project');
    expect((await keys()).length).toBeLessThan(40);

    // Back from a project's detail, the rows are where they were.
    await page.mouse.move(195, 500);
    // Not as far as the end of the first rows: more would come and change what is on screen.
    await page.mouse.wheel(0, 700);
    await twoFrames(page);
    await expect.poll(async () => (await rowsOnScreen(page, ROWS, 'data-project'))[0]?.id).not.toBe('cn-many-000');
    const before = await rowsOnScreen(page, ROWS, 'data-project');
    const tapped = before.find((row) => row.y > 300)!;
    await page.locator(`${ROWS}[data-project="${tapped.id}"]`).click();
    await page.waitForURL('**/pages/work/construction-detail**');
    // The made-up project has no record behind it: the detail says so, and the way back is the browser's.
    await page.locator('app-construction-detail .nb-load-state__failed').waitFor();
    await page.goBack();
    await page.waitForURL('**/pages/work/construction-dashboard');
    await expect.poll(() => gets().then((list) => list.length)).toBe(2);
    await expect.poll(() => rowsOnScreen(page, ROWS, 'data-project')).toEqual(before);

    // To the end: the rows come ten at a time, and the page holds about as many as at the start.
    const most = await scrollToEnd(page, VIEWPORT, ROWS, async () => (await keys()).includes('cn-many-199'));
    expect(most).toBeLessThan(40);
    expect(await keys()).not.toContain('cn-many-000');
    expect(await elementCount(page)).toBeLessThan(1400);
    const last = (await page.locator(`${ROWS}[data-project="cn-many-199"]`).boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(844);
    await settledScreenshot(page, 'construction-dashboard-windowed-end');

    // Pulled down at the top, the list is read again.
    await pullToRefresh(page, VIEWPORT);
    await expect.poll(() => gets().then((list) => list.length)).toBe(3);
    await page.locator(`${ROWS}[data-project="cn-many-000"]`).waitFor();
    expect(page.url()).toContain('/pages/work/construction-dashboard');
    expect(errors).toEqual([]);
  });
});
