/*
 * Opens the detail page with query parameters and a queue of scripted answers, then checks what it
 * shows and requests. The answers are used up in order, one per read, whether the read comes from
 * the entry or the reload button. Entry and reload share the same read but differ in how they tell
 * a failure, which the last test separates.
 */
import { ScriptedAnswer } from '../../../../../../testing/standin-client';
import { dayjs } from '../../../../../shared/date/dayjs-setup';
import { BackendPageHarness, answer, failure, openBackendPage } from '../../../testing/backend-page-harness.mock';
import { SurveillanceDetailPageModule } from './surveillance-detail.module';
import { SurveillanceDetailPage } from './surveillance-detail.page';

const EVENT = '/v2/cameras/cam-lobby/events/se-1';
type Detail = BackendPageHarness<SurveillanceDetailPage>;
const AT = '2026-03-02T11:13:00.000Z';

async function openDetail(replies: ScriptedAnswer[], queryParams: Record<string, string> = { camera_id: 'cam-lobby', event_id: 'se-1', device_name: '大廳攝影機' }): Promise<Detail> {
  const h = await openBackendPage(SurveillanceDetailPage, SurveillanceDetailPageModule, { backend: 'surveillance_api', queryParams });
  // Scripted before `enter()`, which sends its request at once; `times: 1` makes each reply serve
  // one read and then give way to the next.
  for (const reply of replies) await h.script(EVENT, { ...reply, times: 1 });
  await h.page.enter();
  await h.render();
  return h;
}

const pictures = (h: Detail) => Array.from(h.fixture.nativeElement.querySelectorAll('.surveillance-detail__pictures nb-image') as NodeListOf<HTMLElement>);

describe('SurveillanceDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the event by its camera and id, and shows its pictures in order with the device, description and time', async () => {
    const h = await openDetail([answer({ images: [{ cloud_path: 'https://img.example/1.jpg' }, { cloud_path: 'https://img.example/2.jpg' }], trigger_at: AT, description: '有人徘徊', level: 'danger' })]);
    expect(h.overlays.loading.messages).toEqual(['讀取監控詳情']);
    expect(await h.calls()).toEqual([`GET ${EVENT}`]);
    expect(h.text('.surveillance-detail__title')).toBe('大廳攝影機');
    expect(pictures(h)).toHaveLength(2);
    // `read()` flattens the `cloud_path` records to plain addresses and drops missing or empty
    // ones.
    expect(h.page.event_data?.images).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg']);
    // The expected time is formatted with the same local-time call, so the test holds in whatever
    // time zone it runs.
    expect(h.texts('.surveillance-detail__row')).toEqual(['觸發裝置：大廳攝影機', '事件描述：有人徘徊', `觸發時間：${dayjs(AT).format('YYYY/MM/DD HH:mm')}`]);
    // The level is kept in `event_data`, yet the card must not show its badge text.
    expect(h.fixture.nativeElement.querySelector('.surveillance-detail__card')?.textContent).not.toContain('緊急');
  });

  it('shows no carousel without pictures, no description row without one, and an empty title without a name', async () => {
    // Missing `images` become an empty list, and the absent `device_name` parameter becomes an
    // empty string.
    const h = await openDetail([answer({ trigger_at: AT })], { camera_id: 'cam-lobby', event_id: 'se-1' });
    expect(h.fixture.nativeElement.querySelector('.surveillance-detail__pictures')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('.surveillance-detail__description')).toBeNull();
    expect(h.text('.surveillance-detail__title')).toBe('');
  });

  it('tells a failed entry; the reload button reads again without overlay or message', async () => {
    // One reply each for the entry, the first reload and the second reload.
    const h = await openDetail([failure(500), answer({ images: [], trigger_at: AT, description: '第二次' }), failure(500)]);
    expect(h.toasts()).toEqual(['取得資訊發生錯誤']);
    expect(h.page.data_ready).toBe(false);

    await h.page.onClickRefresh();
    await h.page.onClickRefresh();
    // The second reload fails before `event_data` is assigned, so the event of the first reload
    // stays.
    expect(h.page.event_data?.description).toBe('第二次');
    expect(h.toasts()).toHaveLength(1);
    // Only `enter()` wraps the read in the loading overlay, so two reloads add none.
    expect(h.overlays.loading.created).toBe(1);
    expect(await h.calls()).toEqual([`GET ${EVENT}`, `GET ${EVENT}`, `GET ${EVENT}`]);
  });
});
