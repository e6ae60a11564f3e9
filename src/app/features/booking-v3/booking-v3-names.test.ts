/*
 * Covers how stored values become text: minutes as hours and minutes, a UI language as the name
 * member to read, and an enumeration value as its configured name. The last group runs on a small
 * configuration with deliberate gaps, so each fallback has a case.
 */
import { BookingV3ConfigEnums } from './booking-v3.model';
import { buildConfigEnums } from './booking-facility-v3-configuration.service';
import { ENUM_LOOKUPS, configuredEnumName, enumNameMember, minutesToText } from './booking-v3-names';

describe('minutesToText', () => {
  // Zero reads as empty just like a missing value, and hours are not gathered into days: 1500
  // minutes stay 25 hours.
  it.each([
    [undefined, ''],
    [0, ''],
    [45, '45分鐘'],
    [61, '1小時1分鐘'],
    [90, '1小時30分鐘'],
    [120, '2小時'],
    [1440, '24小時'],
    [1500, '25小時'],
    [2880, '48小時'],
  ])('%s minutes read "%s"', (minutes, text) => {
    expect(minutesToText(minutes)).toBe(text);
  });
});

describe('enumNameMember', () => {
  // Japanese and Korean fall to `zhTw`, as a missing language does.
  it.each([
    ['en', 'en'],
    ['zh-tw', 'zhTw'],
    ['ja-jp', 'zhTw'],
    ['ko-kr', 'zhTw'],
    [undefined, 'zhTw'],
  ])('UI language %s reads %s', (lang, member) => {
    expect(enumNameMember(lang)).toBe(member);
  });
});

describe('configuredEnumName', () => {
  // `FullyCharged` has an empty Chinese name and `Free` has no name at all, two different ways to
  // end at the wire word.
  const enums: BookingV3ConfigEnums = buildConfigEnums({
    Booking: { charge_status: { Pending: { name: { zhTw: '待付款', en: 'Unpaid' } }, FullyCharged: { name: { zhTw: '', en: 'Paid' } }, Free: {} } },
    Product: { booking_unit: { Person: { name: { zhTw: '位', en: 'person' } } } },
  });
  // `empty` is what a missing value reads as; here it is nothing, while the booking unit's own
  // lookup gives 人.
  const charge = { namespace: 'Booking', field: 'charge_status', empty: '' } as const;

  // `toString` is listed because a plain property read would find the inherited function and take
  // it for an entry.
  it.each([
    ['a configured name in Chinese', enums, charge, 'Pending', 'zhTw', '待付款'],
    ['a configured name in English', enums, charge, 'Pending', 'en', 'Unpaid'],
    ['an empty Chinese name shows the wire word, not the English one', enums, charge, 'FullyCharged', 'zhTw', 'FullyCharged'],
    ['an entry without a name', enums, charge, 'Free', 'zhTw', 'Free'],
    ['a value the community does not list', enums, charge, 'Refunding', 'zhTw', 'Refunding'],
    ['a field the community does not list', enums, { ...charge, field: 'order_status' }, 'Pending', 'zhTw', 'Pending'],
    ['a namespace held as null', enums, ENUM_LOOKUPS.bookingFacilityV3ItemUnit, 'Box', 'zhTw', 'Box'],
    ['names not loaded', null, charge, 'Pending', 'zhTw', 'Pending'],
    ['an empty value', enums, charge, '', 'zhTw', ''],
    ['an empty booking unit before any load', null, ENUM_LOOKUPS.bookingFacilityV3ProductBookingUnit, undefined, 'zhTw', '人'],
    ['a configured booking unit', enums, ENUM_LOOKUPS.bookingFacilityV3ProductBookingUnit, 'Person', 'zhTw', '位'],
    ['a name of the object prototype is no entry', enums, charge, 'toString', 'zhTw', 'toString'],
  ] as const)('%s', (_case, names, lookup, value, member, expected) => {
    expect(configuredEnumName(names, lookup, value, member)).toBe(expected);
  });

  it('starts every namespace empty but two before an answer is applied', () => {
    const blank = buildConfigEnums(undefined);
    expect(Object.entries(blank).filter(([, v]) => v !== null)).toEqual([
      ['Account', {}],
      ['Configuration', {}],
    ]);
    // Two of the eleven namespaces start as objects, so the other nine are null and lookups must
    // cope with that.
    expect(Object.keys(blank)).toHaveLength(11);
  });
});
