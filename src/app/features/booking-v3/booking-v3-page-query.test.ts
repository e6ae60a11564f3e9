/*
 * Exercises the query part shared by list requests: which members are written, as what text, and
 * in what order. Full order queries are passed in to show that members outside the shared part are
 * ignored.
 */
import { BookingV3OrderQuery } from './bookings/booking-v3-order.model';
import { pageQueryParams } from './booking-v3-page-query';

describe('pageQueryParams', () => {
  it.each<[string, BookingV3OrderQuery, Record<string, string>]>([
    ['nothing given', {}, {}],
    ['zeros kept, an empty sort field left out', { limit: 0, skip: 0, sort_by: '', sort_order: 0 }, { limit: '0', skip: '0', sort_order: '0' }],
    ['no number that is not finite', { limit: Number.NaN, begin_timestamp: Number.POSITIVE_INFINITY, end_timestamp: 9 }, { end_timestamp: '9' }],
    ['the members of the extending query left to it', { types: [], family_name_regex: 'A', session_begin_timestamp: 1, skip: 20 }, { skip: '20' }],
  ])('%s', (_case, query, expected) => {
    expect(pageQueryParams(query)).toEqual(expected);
  });

  it('writes the members in the back end’s order, whatever order they were given in', () => {
    const params = pageQueryParams({ sort_order: -1, sort_by: 'create_at', end_timestamp: 9, begin_timestamp: 8, skip: 20, limit: 10 });
    // The key list is compared because object equality would accept any order; the input above
    // starts with the sort members to make a mere copy fail.
    expect(Object.keys(params)).toEqual(['limit', 'skip', 'begin_timestamp', 'end_timestamp', 'sort_by', 'sort_order']);
  });
});
