/*
 * Drives the patrol detail page through a shared harness and checks what it renders and where it
 * navigates. Each test opens the page with a query id, then reads rows as text or counts elements.
 * Two seeded clockings, one with photos and memo and one with neither, cover the filled and empty
 * forms; an absent id and an unknown id cover the two ways out.
 */
import { RouteName } from '../../../../../core/routing/route-name';
import { openFieldPage } from '../../../testing/patrol-page-harness.mock';
import { clockingRecord } from '../../../testing/patrol-records';
import { PatrolDetailPageModule } from './patrol-detail.module';
import { PatrolDetailPage } from './patrol-detail.page';

const WITH_PHOTOS = clockingRecord('pc-1', '2026-03-02T01:40:00.000Z', {
  route_name: '夜間巡邏',
  checkpoint_name: '大門',
  memo: '讀卡機故障',
  images: [{ cloud_path: '/photos/a.jpg' }, { cloud_path: '/photos/b.jpg' }],
});
/**
 * The memo is undefined and no images are given, so both fallbacks of the page are reached.
 */
const WITHOUT = clockingRecord('pc-2', '2026-03-02T01:40:00.000Z', { memo: undefined });

async function openDetail(clocking_id?: string) {
  const h = await openFieldPage(PatrolDetailPage, PatrolDetailPageModule, { queryParams: clocking_id ? { clocking_id } : {}, patrol: { clockings: [WITH_PHOTOS, WITHOUT] } });
  // Awaits enter() itself because ionViewWillEnter() discards its promise, and the read must end
  // before the render.
  await h.page.enter();
  await h.render();
  return h;
}

type Detail = Awaited<ReturnType<typeof openDetail>>;
/** A row as label | value. */
const row = (h: Detail, name: string) => {
  const item = h.all(`.patrol-detail__${name}`)[0];
  return ['ion-label', 'ion-note'].map((part) => (item?.querySelector(part)?.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' | ');
};

describe('PatrolDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the clocking, the guard by name, and its photos only once asked for', async () => {
    const h = await openDetail('pc-1');
    expect(row(h, 'route')).toBe('巡邏路線 | 夜間巡邏');
    expect(row(h, 'checkpoint')).toBe('巡邏點 | 大門');
    expect(row(h, 'guard')).toBe('巡邏員 | 名u-guard');
    // 01:40 UTC is still the first of March well west of Greenwich, hence day 01 or 02; whole-hour
    // offsets keep the minutes at 40.
    expect(row(h, 'time')).toMatch(/^打卡時間 \| 2026\/03\/0[12] \d{2}:40$/);
    expect(row(h, 'memo')).toBe('打卡備註 | 讀卡機故障');
    expect(row(h, 'photos')).toBe('拍照上傳 | 顯示照片');
    expect(h.all('nb-image')).toEqual([]);
    // onShowImage() flips the flag, so this first call opens the two photos.
    h.page.onShowImage();
    await h.render();
    expect(h.all('nb-image').length).toBe(2);
  });

  it('says "無照片" for a clocking without photos and offers no toggle', async () => {
    const h = await openDetail('pc-2');
    expect(row(h, 'photos')).toBe('拍照上傳 | 無照片');
    expect(h.all('.patrol-detail__toggle')).toEqual([]);
    expect(row(h, 'memo')).toBe('打卡備註 | ');
  });

  it('goes back to the dashboard without a word without an id', async () => {
    const h = await openDetail(undefined);
    expect(h.nav.navigateBack).toHaveBeenCalledWith(RouteName.PatrolDashboard);
    expect(h.toasts()).toEqual([]);
  });

  it('tells a clocking that cannot be read in place of the record, with a retry, and stays', async () => {
    const h = await openDetail('pc-none');
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect(h.toasts()).toEqual([]);
    // The failed read leaves the clocking undefined, so the failure stands alone: no card, and no
    // skeleton left waiting.
    expect([h.all('.nb-load-state__failed').length, h.all('.patrol-detail__card').length, h.all('ion-skeleton-text').length]).toEqual([1, 0, 0]);
  });
});
