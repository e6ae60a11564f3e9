import { Injectable } from '@angular/core';
import { BookingV2CreateState, BookingV2DashboardParams, BookingV2OrderListState, BookingV2RestaurantPaymentState } from './booking-facility.model';

/** One value until it is taken; a second set before the take replaces the first. */
class Slot<T> {
  private value: T | undefined;

  set(value: T): void {
    this.value = value;
  }

  take(): T | undefined {
    const value = this.value;
    this.value = undefined;
    return value;
  }
}

/**
 * Carries the larger values one page of the older booking hands the next
 * (a product, a search, a dish selection), one per slot until the next page
 * takes it. A page reached without a fresh hand-over (a reload of its
 * address) finds nothing, rather than a value left from long ago. Kept in
 * memory only.
 */
@Injectable({ providedIn: 'root' })
export class BookingFacilityNavStateService {
  private readonly params = new Slot<BookingV2DashboardParams>();
  private readonly orderList = new Slot<BookingV2OrderListState>();
  private readonly restaurantPayment = new Slot<BookingV2RestaurantPaymentState>();
  private readonly create = new Slot<BookingV2CreateState>();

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
