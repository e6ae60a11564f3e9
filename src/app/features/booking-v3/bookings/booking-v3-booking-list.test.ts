/*
 * Pins how typed family-name text turns into a literal pattern, how a list segment and offset turn
 * into a page query, and which empty-state text goes with each segment and filter.
 */
import { bookingListEmptyText, bookingListQuery, familyNamePattern } from './booking-v3-booking-list';

describe('familyNamePattern', () => {
  it.each([
    ['A棟1樓1號', 'A棟1樓1號'],
    ['王(大)+1', '王\\(大\\)\\+1'],
    ['.*', '\\.\\*'],
    ['a|b[c]^$\\', 'a\\|b\\[c\\]\\^\\$\\\\'],
  ])('%s matches itself literally', (name, pattern) => {
    expect(familyNamePattern(name)).toBe(pattern);
    // Extra characters on both sides prove that the pattern is unanchored as well as literal.
    expect(new RegExp(pattern).test(`前${name}後`)).toBe(true);
  });

  it('keeps at most 64 characters of a pasted text', () => {
    // Spreading counts code points, as the function's own cut does; the cut comes before escaping,
    // so a name with special characters may give a longer pattern.
    expect([...familyNamePattern('棟'.repeat(200))]).toHaveLength(64);
  });
});

describe('bookingListQuery', () => {
  it.each([
    ['unpaid, first page', 'unpaid', '', 0, { skip: 0, limit: 20, charge_statuses: ['Pending', 'PartiallyCharged'] }],
    ['unrefunded, third page, with a family', 'unrefunded', 'B棟(2)', 40, { skip: 40, limit: 20, refund_statuses: ['Pending', 'PartiallyRefunded'], family_name_regex: 'B棟\\(2\\)' }],
  ] as const)('%s', (_case, segment, text, skip, query) => {
    expect(bookingListQuery(segment, text, skip)).toEqual(query);
  });

  it.each([
    ['unpaid', '', '無未繳費的預約'],
    ['unrefunded', '', '無未退款的預約'],
    ['unpaid', 'A棟', '無符合條件的未繳費預約'],
    ['unrefunded', 'A棟', '無符合條件的未退款預約'],
  ] as const)('empty %s with "%s" reads %s', (segment, text, empty) => {
    expect(bookingListEmptyText(segment, text)).toBe(empty);
  });
});
