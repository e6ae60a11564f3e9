/*
 * Checks the one-time hand-over between booking pages: a value can be taken once, and the slots do
 * not affect each other.
 */
import { BookingFacilityNavStateService } from './booking-facility-nav-state.service';
import { emptyProduct } from './booking-v2-records';

describe('BookingFacilityNavStateService', () => {
  it('hands each value over once, the latest set winning, each slot on its own', () => {
    const holder = new BookingFacilityNavStateService();
    holder.setParams({ autoNavigateToOrderList: true, productId: 'p-1' });
    // Set again before anyone took the first value: the whole value is replaced, so only p-2 and
    // its date are handed over.
    holder.setParams({ autoNavigateToOrderList: true, productId: 'p-2', date: new Date(2025, 2, 4) });
    holder.setOrderList({ products: [], search: { product_id: 'product_all', search_date: false } });

    // These two slots were never set, and must stay empty while the others hold values.
    expect(holder.getCreateAndClear()).toBeUndefined();
    expect(holder.getRestaurantPaymentAndClear()).toBeUndefined();
    expect(holder.getParamsAndClear()).toEqual({ autoNavigateToOrderList: true, productId: 'p-2', date: new Date(2025, 2, 4) });
    expect(holder.getParamsAndClear()).toBeUndefined();
    expect(holder.getOrderListAndClear()?.search?.product_id).toBe('product_all');
    expect(holder.getOrderListAndClear()).toBeUndefined();

    // This slot was already asked while empty; that must not stop it from carrying a later value.
    holder.setCreate({ product: { ...emptyProduct(), product_id: 'p-gym' } });
    expect(holder.getCreateAndClear()?.product.product_id).toBe('p-gym');
    expect(holder.getCreateAndClear()).toBeUndefined();
  });
});
