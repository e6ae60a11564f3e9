import { BookingV2Order, BookingV2OrderListSearch, BookingV2OrderQuery, BookingV2ProductFilter } from './booking-facility.model';
import { twoDigits } from '../../core/values/two-digits';

export const ORDER_LIST_LIMIT = 20;
export const ALL_PRODUCTS_NAME = '全部';

/** The chosen product: an id (or the filter of every product) and the text shown. */
export interface BookingV2ProductChoice {
  id: string;
  name: string;
}

/** The order list's filters as the page holds them; dates are the device's "YYYY-MM-DD". */
export interface BookingV2OrderListFilters {
  select_product?: BookingV2ProductChoice;
  begin_date: string;
  end_date: string;
  /** The date pickers' bounds: a year either side of today. */
  min: string;
  max: string;
  /** True: the range list; false: today's list. */
  search_date: boolean;
  has_description: boolean;
}

const isoDay = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

/** The local date "YYYY-MM-DD" of a date-time text, or undefined for one that is no date. */
export function localDateOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : isoDay(at);
}

export function initialFilters(now: Date = new Date()): BookingV2OrderListFilters {
  const today = isoDay(now);
  return {
    begin_date: today,
    end_date: today,
    min: isoDay(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate())),
    max: isoDay(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())),
    search_date: true,
    has_description: false,
  };
}

/**
 * The handed search over the page's filters: a product named by the search
 * replaces the choice only when it is every product or one of the handed
 * products (named through `nameOf`); missing dates and a missing remark
 * filter leave what the page holds.
 */
export function applySearch(
  filters: BookingV2OrderListFilters,
  search: BookingV2OrderListSearch | undefined,
  nameOf: (productId: string) => string | undefined,
): BookingV2OrderListFilters {
  if (!search) return { ...filters, search_date: true };
  const next = { ...filters };
  if (search.product_id === BookingV2ProductFilter.ALL_PRODUCT) next.select_product = { id: BookingV2ProductFilter.ALL_PRODUCT, name: ALL_PRODUCTS_NAME };
  else if (search.product_id) {
    const name = nameOf(search.product_id);
    if (name !== undefined) next.select_product = { id: search.product_id, name };
  }
  next.search_date = search.search_date ?? true;
  next.begin_date = localDateOf(search.begin_date) ?? next.begin_date;
  next.end_date = localDateOf(search.end_date) ?? next.end_date;
  if (search.has_description === true) next.has_description = true;
  return next;
}

function dayStart(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** One page's query: 00:00:00 of the first date to 23:59:59 of the last, the total asked on the first page only. */
export function orderListQuery(filters: BookingV2OrderListFilters, skip: number, firstPage: boolean): BookingV2OrderQuery {
  const begin = dayStart(filters.begin_date);
  const end = dayStart(filters.end_date);
  const next = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  return {
    return_total_count: firstPage,
    skip,
    limit: ORDER_LIST_LIMIT,
    begin_timestamp: Math.floor(begin.getTime() / 1000),
    end_timestamp: Math.floor(next.getTime() / 1000) - 1,
  };
}

/** The rows a page adds: with the remark filter, only orders that carry a remark. */
export function keptRows(rows: readonly BookingV2Order[], hasDescription: boolean): BookingV2Order[] {
  return hasDescription ? rows.filter((o) => typeof o.description === 'string' && o.description !== '') : [...rows];
}

/** What makes two searches the same list: the product, the dates, today's list or a range, the remark filter. */
export function filtersKey(filters: BookingV2OrderListFilters): string {
  return JSON.stringify([filters.select_product?.id ?? '', filters.search_date, filters.begin_date, filters.end_date, filters.has_description]);
}
