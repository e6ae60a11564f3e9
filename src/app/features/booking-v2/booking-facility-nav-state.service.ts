import { Injectable } from '@angular/core';
import { HandOverSlot } from '../../core/routing/hand-over-slot';
import { BookingV2CreateState, BookingV2DashboardParams, BookingV2OrderListState, BookingV2RestaurantPaymentState } from './booking-facility.model';

/**
 * Carries the larger values one page of the older booking hands the next
 * (a product, a search, a dish selection), one per slot until the next page
 * takes it. A page reached without a fresh hand-over (a reload of its
 * address) finds nothing, rather than a value left from long ago. Kept in
 * memory only.
 */
@Injectable({ providedIn: 'root' })
export class BookingFacilityNavStateService {
  private readonly params = new HandOverSlot<BookingV2DashboardParams>();
  private readonly orderList = new HandOverSlot<BookingV2OrderListState>();
  private readonly restaurantPayment = new HandOverSlot<BookingV2RestaurantPaymentState>();
  private readonly create = new HandOverSlot<BookingV2CreateState>();

  setParams(value: BookingV2DashboardParams): void {
    this.params.set(value);
  }

  getParamsAndClear(): BookingV2DashboardParams | undefined {
    return this.params.take();
  }

  setOrderList(value: BookingV2OrderListState): void {
    this.orderList.set(value);
  }

  getOrderListAndClear(): BookingV2OrderListState | undefined {
    return this.orderList.take();
  }

  setRestaurantPayment(value: BookingV2RestaurantPaymentState): void {
    this.restaurantPayment.set(value);
  }

  getRestaurantPaymentAndClear(): BookingV2RestaurantPaymentState | undefined {
    return this.restaurantPayment.take();
  }

  setCreate(value: BookingV2CreateState): void {
    this.create.set(value);
  }

  getCreateAndClear(): BookingV2CreateState | undefined {
    return this.create.take();
  }
}
