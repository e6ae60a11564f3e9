/*
 * Runs the parking detail page with its real module against scripted back-end answers and checks
 * the rendered rows, colour and overlays. Each test hands a reply to openDetail and asserts on the
 * harness it gets back once the page has loaded and rendered. The page reads both ids from the
 * query parameters, so these must agree with the path in EVENT for the reply to reach it.
 */
import { ScriptedAnswer } from '../../../../../../testing/standin-client';
import { dayjs } from '../../../../../shared/date/dayjs-setup';
import { BackendPageHarness, answer, failure, openBackendPage } from '../../../testing/backend-page-harness.mock';
import { gateEvent } from '../../../testing/parking-events';
import { ParkingDetailPageModule } from './parking-detail.module';
import { ParkingDetailPage } from './parking-detail.page';

const EVENT = '/v1/communities/g-xingfu/spaces/sp-main/events/ev-1';
type Detail = BackendPageHarness<ParkingDetailPage>;

async function openDetail(reply: ScriptedAnswer): Promise<Detail> {
  const h = await openBackendPage(ParkingDetailPage, ParkingDetailPageModule, {
    backend: 'parking_api',
    queryParams: { space_id: 'sp-main', event_id: 'ev-1' },
    answers: { [EVENT]: { method: 'GET', ...reply }, '/v1/communities/g-xingfu/configs': answer({ spaces: [] }) },
  });
  // load() catches a failed read itself, so this await resolves for the 500 reply too, and the
  // render after it shows whichever state the load ended in.
  await h.page.load();
  await h.render();
  return h;
}

const statusColour = (h: Detail) => (h.fixture.nativeElement.querySelector('.parking-detail__status ion-text') as HTMLIonTextElement).color;

describe('ParkingDetailPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the gate picture, an unregistered status in the danger colour, the plate, the tag and the time', async () => {
    const event = gateEvent(1, { image: 'data:image/jpeg;base64,/9j/AA', tag_tid: 'E2801160600007' });
    const h = await openDetail(answer(event));
    expect(h.overlays.loading.messages).toEqual(['讀取事件資料']);
    expect(h.fixture.nativeElement.querySelector('.parking-detail__image')).not.toBeNull();
    expect(h.texts('.parking-detail__row')).toEqual(['狀態：未建檔', '車牌號碼：ABC-1001', '智慧標籤：E2801160600007', `觸發時間：${dayjs(event.trigger_at).format('YYYY/MM/DD HH:mm')}`]);
    expect(statusColour(h)).toBe('danger');
  });

  it.each([
    ['a known status', 'Enter', '允許進出'],
    ['a status the app does not know', 'Parked', '尚未定義'],
  ])('shows %s in the tertiary colour, an unread plate as such and no picture row without a picture', async (_case, status, text) => {
    // Empty strings stand for an unread plate and a missing picture. The tag row keeps its label
    // with nothing after it, and the slice leaves the time row out of the comparison.
    const h = await openDetail(answer(gateEvent(1, { status, license_plate: '', image: '' })));
    expect(h.fixture.nativeElement.querySelector('.parking-detail__image')).toBeNull();
    expect(h.texts('.parking-detail__row').slice(0, 3)).toEqual([`狀態：${text}`, '車牌號碼：未識別', '智慧標籤：']);
    expect(statusColour(h)).toBe('tertiary');
  });

  it('tells a failed read with its toast and in place of the event with 重試, never a skeleton for ever', async () => {
    const h = await openDetail(failure(500));
    expect(h.toasts()).toEqual(['取得資訊發生錯誤']);
    // The rejected read skips succeed(), so the load state never becomes ready.
    expect(h.page.data_ready).toBe(false);
    expect(h.fixture.nativeElement.querySelector('.parking-detail__card')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('nb-content-loading ion-skeleton-text')).toBeNull();
    expect(h.text('.nb-load-state__message')).toBe('取得資訊發生錯誤');
  });
});
