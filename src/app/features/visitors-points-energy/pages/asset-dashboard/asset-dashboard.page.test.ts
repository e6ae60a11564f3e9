/*
 * Steps the placeholder page through its delay with fake timers and checks the sample rows, the
 * idle action tiles and that no request goes out. Each test enters the page first and returns to
 * real timers before it awaits the recorded requests.
 */
import { AreaHarness, openAreaPage } from '../../testing/area-page-harness.mock';
import { AssetDashboardPageModule } from './asset-dashboard.module';
import { AssetDashboardPage, SAMPLE_DELAY_MS } from './asset-dashboard.page';

type Assets = AreaHarness<AssetDashboardPage>;

describe('AssetDashboardPage', () => {
  afterEach(() => vi.useRealTimers());

  async function entered(): Promise<Assets> {
    const h = await openAreaPage(AssetDashboardPage, AssetDashboardPageModule);
    // Only after the harness has opened the page on real time, but before entry, so that the
    // sample delay is set on the fake clock.
    vi.useFakeTimers();
    h.page.ionViewDidEnter();
    return h;
  }

  it('shows the skeleton, then after 500 ms three sample rows, asking nothing', async () => {
    const h = await entered();
    // At 499 ms the rows must still be absent; the one millisecond added next completes the delay.
    vi.advanceTimersByTime(SAMPLE_DELAY_MS - 1);
    expect(h.page.data_ready).toBe(false);
    expect(h.all('.asset-row')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.all('.asset-row').map((r) => r.querySelector('.asset-row__title')!.textContent)).toEqual(['文具用品', '文具用品', '文具用品']);
    expect(h.all('.asset-row__content')[0].textContent).toMatch(/^\d{6}$/);
    expect(h.all('.asset-row ion-badge').map((b) => b.textContent)).toContain('在庫');
    vi.useRealTimers();
    await h.expectCalls([]);
  });

  it('lays out the actions, which do nothing, and hides them when the page is left', async () => {
    const h = await entered();
    vi.advanceTimersByTime(SAMPLE_DELAY_MS);
    expect(h.all('.asset-actions__tile').map((t) => t.textContent!.trim())).toEqual(['入庫', '歸還', '借用', '領用']);
    for (const tile of h.all('.asset-actions__tile')) tile.click();
    expect(h.page.recently_assets).toHaveLength(3);
    // Only the segment shown changes; the three sample rows stay in the page's list.
    h.page.onSegmentChanged({ detail: { value: '最近異動' } } as never);
    expect(h.all('.asset-row')).toHaveLength(0);
    h.page.ionViewWillLeave();
    expect(h.all('.asset-actions')).toHaveLength(0);
    vi.useRealTimers();
    await h.expectCalls([]);
  });
});
