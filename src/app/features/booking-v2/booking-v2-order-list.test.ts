/*
 * Checks how the order list's filters start, take over a handed search, and become a page's query.
 * The filters hold local calendar days as text, while searches carry ISO date-times and queries
 * carry seconds, so most cases guard a conversion between these. Expected values are built from
 * local dates too, which keeps them valid in whatever time zone the tests run.
 */
import { applySearch, initialFilters, keptRows, localDateOf, orderListQuery } from './booking-v2-order-list';
import { order } from './testing/booking-v2-fixtures';

const NOW = new Date(2025, 2, 4, 9, 30);
const names: Record<string, string> = { 'p-gym': '健身房' };
const nameOf = (id: string) => names[id];

describe('the order list filters', () => {
  it('start on today, a range list, with pickers bounded a year either side', () => {
    // No product is chosen at first; `toEqual` would also accept a `select_product` that is
    // present but undefined.
    expect(initialFilters(NOW)).toEqual({ begin_date: '2025-03-04', end_date: '2025-03-04', min: '2024-03-04', max: '2026-03-04', search_date: true, has_description: false });
  });

  it.each([
    ['no search', undefined, { search_date: true }],
    ['today’s list of every product', { product_id: 'product_all', search_date: false }, { select_product: { id: 'product_all', name: '全部' }, search_date: false }],
    ['a product of the list', { product_id: 'p-gym', search_date: false }, { select_product: { id: 'p-gym', name: '健身房' }, search_date: false }],
    ['a product missing from the list', { product_id: 'p-gone' }, { search_date: true }],
    ['remarks only', { product_id: 'product_all', search_date: false, has_description: true }, { has_description: true }],
    [
      'a range of three months',
      { product_id: 'product_all', begin_date: new Date(2025, 2, 4, 9, 30).toISOString(), end_date: new Date(2025, 5, 4, 23, 50).toISOString() },
      { begin_date: '2025-03-04', end_date: '2025-06-04', search_date: true },
    ],
  ])('apply %s', (_case, search, expected) => {
    // `nameOf` knows only p-gym, so p-gone leaves the choice as it was. The end at 23:50 local
    // time must stay on 4 June even where its UTC text already names another day.
    expect(applySearch(initialFilters(NOW), search, nameOf)).toMatchObject(expected);
  });

  it('keep the user’s dates and remark filter where the search names none', () => {
    const chosen = { ...initialFilters(NOW), begin_date: '2025-04-01', end_date: '2025-04-02', has_description: true };
    // A false remark filter doesn't clear a chosen one; only true has an effect.
    expect(applySearch(chosen, { product_id: 'p-gym', has_description: false }, nameOf)).toMatchObject({ begin_date: '2025-04-01', end_date: '2025-04-02', has_description: true });
    expect(applySearch(chosen, { product_id: 'p-gone' }, nameOf).select_product).toBeUndefined();
    expect(localDateOf('not a date')).toBeUndefined();
  });

  it('ask from midnight of the first date to the last second of the last, with the total on the first page only', () => {
    const filters = { ...initialFilters(NOW), end_date: '2025-03-05' };
    // The end is midnight of 6 March less one second. Going through the next calendar day, instead
    // of adding 86400 seconds, stays right on days when the clocks change.
    expect(orderListQuery(filters, 0, true)).toEqual({
      return_total_count: true,
      skip: 0,
      limit: 20,
      begin_timestamp: new Date(2025, 2, 4).getTime() / 1000,
      end_timestamp: new Date(2025, 2, 6).getTime() / 1000 - 1,
    });
    expect(orderListQuery(filters, 40, false)).toMatchObject({ return_total_count: false, skip: 40 });
  });

  it('keep only the orders with a remark under the remark filter', () => {
    const rows = [order('o-1'), order('o-2', { description: '需要瑜珈墊' }), order('o-3', { description: undefined })];
    // The filter works on rows already fetched and is no part of the query, so a page of 20 may
    // add fewer rows, or none.
    expect(keptRows(rows, true).map((o) => o.order_id)).toEqual(['o-2']);
    expect(keptRows(rows, false)).toHaveLength(3);
  });
});
