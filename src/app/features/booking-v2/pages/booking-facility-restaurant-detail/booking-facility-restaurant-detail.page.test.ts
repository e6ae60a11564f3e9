/*
 * Drives the restaurant menu page through a harness with mocked services, from counting dishes to
 * handing the choice to the checkout, and through searches, reloads and failed loads. Cases open
 * the page with menuPage, call its handlers directly, render again, and then read either the drawn
 * elements or the recorded mock calls.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { ModalBookingFacilityRestaurantDescriptionComponent } from '../../modals/restaurant-description/modal-booking-facility-restaurant-description.component';
import { BookingV2PageHarness, BookingV2PageOptions, openBookingV2Page } from '../../testing/booking-v2-page-harness';
import { restaurant } from '../../testing/booking-v2-fixtures';
import { BookingFacilityRestaurantDetailPage } from './booking-facility-restaurant-detail.page';
import { BookingFacilityRestaurantDetailPageModule } from './booking-facility-restaurant-detail.module';

type H = BookingV2PageHarness<BookingFacilityRestaurantDetailPage>;
const menu = restaurant([
  ['牛肉麵', 120],
  ['燙青菜', 50],
  ['滷蛋', 10],
]);

async function menuPage(product = menu, options: BookingV2PageOptions = {}): Promise<H> {
  const h = await openBookingV2Page(BookingFacilityRestaurantDetailPage, BookingFacilityRestaurantDetailPageModule, {
    queryParams: { product_id: 'p-food' },
    ...options,
    // Placed after the spread, so it replaces options.before and calls that hook itself. The
    // default answer is set first, which lets a case override getProduct, as the failed loads do.
    before: (d) => {
      d.booking.getProduct.mockResolvedValue(product);
      options.before?.(d);
    },
  });
  // The page reads its product on entry rather than in its constructor, so without this call the
  // menu would stay empty.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}

/**
 * Indexes the full menu, so a dish keeps its index while a search narrows the list.
 */
const dish = (h: H, i: number) => h.page.productItemsChargeKeep[i];
const footer = (h: H) => h.all('[data-to-payment]')[0] as HTMLIonButtonElement;

describe('BookingFacilityRestaurantDetailPage', () => {
  it('totals the counted dishes in the footer and hands the choice to the checkout', async () => {
    const h = await menuPage();
    expect(h.all('[data-dish]').map((card) => card.querySelector('[data-name]')!.textContent)).toEqual(['牛肉麵', '燙青菜', '滷蛋']);
    expect([footer(h).disabled, h.text('[data-to-payment]')]).toEqual([true, '請挑選項目']);

    h.page.onClickSpinnerInput(dish(h, 0), 2);
    h.page.onClickSpinnerInput(dish(h, 1), 1);
    await h.render();
    // 2 × 120 + 1 × 50 gives 290 points, and 2 + 1 portions give 3 items.
    expect(h.text('[data-to-payment]')).toBe('總共 290 點 ( 3 個項目)');
    h.page.onClickToPayment();
    expect(h.nav.navigateForward.mock.calls).toEqual([[RouteName.BookingFacilityRestaurantPayment]]);
    const handed = h.handOver.getRestaurantPaymentAndClear();
    expect([[...handed!.selectedItemsCharge.keys()], handed!.selectedItemsChargeTotal, handed!.product.product_id]).toEqual([['d-1', 'd-2'], { points: 290, itemsCount: 3 }, 'p-food']);
  });

  it('with every count back at 0 stays enabled at 0, toasts and goes nowhere', async () => {
    const h = await menuPage();
    h.page.onClickSpinnerInput(dish(h, 0), 1);
    h.page.onClickSpinnerInput(dish(h, 0), 0);
    await h.render();
    // Setting a count, even to 0, creates selectedTotal, so the footer no longer shows its opening
    // state. The refusal comes from the itemsCount check in onClickToPayment.
    expect([footer(h).disabled, h.text('[data-to-payment]')]).toEqual([false, '總共 0 點 ( 0 個項目)']);
    h.page.onClickToPayment();
    expect(h.alert.toast.mock.calls).toEqual([['請挑選項目']]);
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('keeps the counts through a search and a reload on coming back from the checkout', async () => {
    const h = await menuPage();
    h.page.onClickSpinnerInput(dish(h, 1), 3);
    h.page.onSearch('青菜');
    await h.render();
    expect(h.all('[data-dish]')).toHaveLength(1);
    h.page.onSearch('');
    // The second entry replaces the dishes with a fresh clone. Counts survive because they are
    // looked up by item_id, not by dish object: 3 × 50 is still 150.
    h.page.ionViewWillEnter();
    await h.render();
    expect(h.booking.getProduct).toHaveBeenCalledTimes(2);
    expect([h.all('[data-dish]').length, h.page.countOf(dish(h, 1)), h.text('[data-to-payment]')]).toEqual([3, 3, '總共 150 點 ( 3 個項目)']);
  });

  it('opens the usage notes only for a restaurant that has them', async () => {
    const h = await menuPage();
    await h.page.onClickProductDescription();
    expect(h.overlays.modals.map((m) => [m.component, m.componentProps])).toEqual([[ModalBookingFacilityRestaurantDescriptionComponent, { description: '<p>用餐時間 11:00</p>' }]]);

    const bare = await menuPage({ ...menu, description: '' });
    await bare.page.onClickProductDescription();
    expect(bare.overlays.modals).toHaveLength(0);
  });

  // A rejection and an empty answer end in the same branch: fixed text, one step back, and loading
  // finished, so data_ready is true.
  it.each([
    ['fails', () => Promise.reject({ status: 500 })],
    ['answers nothing', () => Promise.resolve(undefined)],
  ])('toasts and goes back when the product load %s', async (_case, answer) => {
    const h = await menuPage(menu, { before: (d) => d.booking.getProduct.mockImplementation(answer) });
    expect(h.alert.toastClientMsg.mock.calls).toEqual([['取得公設資訊錯誤']]);
    expect([h.nav.back.mock.calls.length, h.page.data_ready]).toEqual([1, true]);
  });
});
