import { BookingV2BookingSide, BookingV2Product, BookingV2ProductStatus, BookingV2ProductType } from './booking-facility.model';
import { PRODUCT_STATUS_KEY } from './booking-v2-dashboard';
import { timeIndexArrayToTimeTextArray } from './booking-v2-slots';

/** The facility detail's fixed texts. */
export const FACILITY_DETAIL_TEXTS = {
  storeTitle: '管理中心手動扣點',
  loadFailed: '取得公設資訊錯誤',
  noAccount: '無法取得帳號資訊',
  selectUser: '請選擇用戶',
  describe: '請填寫扣點說明',
  atLeastOne: '扣點點數必須大於1',
  wholeNumber: '扣點點數必須為整數',
  notEnough: '用戶點數不足',
  confirmHeader: '確認扣點',
  confirmOk: '扣點',
  cancel: '取消',
  done: '完成扣點',
  failed: '扣點失敗',
  unknownHeader: '無法確認扣點結果',
  unknownMessage: '連線中斷，扣點可能已完成。請先確認剩餘點數，再決定是否重新扣點。',
  ok: '確認',
} as const;

/** The seven weekdays' opening ranges, Sunday first; a closed day (or one without slots) has none. */
export function openingTexts(product: BookingV2Product): string[][] {
  return Array.from({ length: 7 }, (_, weekday) => {
    const day = product.week_business_hours[weekday];
    return day?.enabled && day.hours.length > 0 ? timeIndexArrayToTimeTextArray(day.hours) : [];
  });
}

/** The addresses of the product's photos, empty ones dropped, in order. */
export function photoList(product: BookingV2Product): string[] {
  return product.images.map((image) => image?.cloud_path).filter((path): path is string => typeof path === 'string' && path !== '');
}

export type FacilityFooter =
  | { kind: 'disabled'; key: string }
  | { kind: 'none' }
  | { kind: 'book' }
  | { kind: 'noBooking' };

const NOT_BUSINESS = 'PAGE.WORKS.BOOKING.DETAIL.NOT_BUSINESS_TIME';

/** The footer of the facility detail: the first matching row of its table. */
export function facilityFooter(product: BookingV2Product | undefined): FacilityFooter {
  if (!product) return { kind: 'disabled', key: NOT_BUSINESS };
  if (product.type === BookingV2ProductType.Store) return { kind: 'none' };
  if (!product.booking_side.includes(BookingV2BookingSide.MANAGER_APP)) return { kind: 'disabled', key: NOT_BUSINESS };
  if (product.status === BookingV2ProductStatus.Open) return product.booking_required ? { kind: 'book' } : { kind: 'noBooking' };
  return { kind: 'disabled', key: PRODUCT_STATUS_KEY + product.status };
}

/** What a number field holds: a number, or undefined while it is empty. */
export function typedNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? NaN : n;
}

/**
 * Why an amount cannot be charged from a balance, or undefined when it can:
 * whole points from 1 to the balance. An empty field is no amount.
 */
export function chargeAmountProblem(amount: number | undefined, balance: number): string | undefined {
  if (amount === undefined || Number.isNaN(amount) || amount < 1) return FACILITY_DETAIL_TEXTS.atLeastOne;
  if (!Number.isInteger(amount)) return FACILITY_DETAIL_TEXTS.wholeNumber;
  if (amount > balance) return FACILITY_DETAIL_TEXTS.notEnough;
  return undefined;
}
