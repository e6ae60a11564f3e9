/*
 * Checks the functions that turn booking values into text and colours: durations, configured
 * enumeration names, status colours and charge amounts. Most are tables of input and expected
 * result over pure functions. The name tests first build a set of names with the real builder, so
 * namespaces not given there hold its defaults, and then look values up through a descriptor of
 * namespace, field and text for an empty value.
 */
import { BookingV3ConfigEnums } from './booking-v3-configuration.model';
import { buildConfigEnums } from './booking-facility-v3-configuration.service';
import { ENUM_LOOKUPS, chargeStatusColor, configuredEnumName, enumNameMember, minutesToText, orderStatusColor, refundStatusColor } from './booking-v3-names';
import { BookingFacilityV3ChargeAmountPipe } from '../booking-v3-pipes';

describe('minutesToText', () => {
  // Hours are never gathered into days: 1440 minutes read as 24 hours and 2880 as 48. A part that
  // is zero is left out, so 120 has no minutes and 45 no hours. Zero and undefined both give an
  // empty text.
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
  // Names are configured in Chinese and English, so Japanese, Korean and an unset language read
  // the Chinese member.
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
  // Three kinds of entry are covered: both names filled, an empty Chinese name, and an entry with
  // no name at all. Item is not given, so the builder leaves it null.
  const enums: BookingV3ConfigEnums = buildConfigEnums({
    Booking: { charge_status: { Pending: { name: { zhTw: '待付款', en: 'Unpaid' } }, FullyCharged: { name: { zhTw: '', en: 'Paid' } }, Free: {} } },
    Product: { booking_unit: { Person: { name: { zhTw: '位', en: 'person' } } } },
  });
  // The "empty" member is the text shown for a missing value; it is not used for a value that
  // merely has no configured name.
  const charge = { namespace: 'Booking', field: 'charge_status', empty: '' } as const;

  // The fallback is the value itself, whichever step of the lookup fails: names, namespace, field,
  // entry or member. For example, "Free" finds an entry without a name and is shown as "Free". A
  // missing value gives the lookup's own empty text instead, which for the booking unit is a word.
  // The "toString" case needs an own-property check, since a plain read would find the inherited
  // function.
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
    // An undefined answer overrides nothing, so this is the bare set of defaults.
    const blank = buildConfigEnums(undefined);
    expect(Object.entries(blank).filter(([, v]) => v !== null)).toEqual([
      ['Account', {}],
      ['Configuration', {}],
    ]);
    // Two empty maps and nine nulls: each namespace has a key even when it holds nothing.
    expect(Object.keys(blank)).toHaveLength(11);
  });
});

describe('status colours', () => {
  // A missing status has the primary colour, while a present one without a colour, such as
  // "Pending" or "NoShow", gives an empty string. The two must not be treated alike.
  it.each([
    ['', 'primary'],
    [undefined, 'primary'],
    ['Cancelled', 'danger'],
    ['CheckedIn', 'success'],
    ['HandedOver', 'success'],
    ['CheckedOut', 'medium'],
    ['Returned', 'medium'],
    ['Consumed', 'medium'],
    ['None', ''],
    ['Pending', ''],
    ['NoShow', ''],
    ['Lost', ''],
  ])('an order status %s is "%s"', (status, color) => {
    expect(orderStatusColor(status)).toBe(color);
  });

  // Danger marks a refund still open, in whole or in part; a completed refund and no refund have
  // no colour.
  it.each([
    ['Pending', 'danger'],
    ['PartiallyRefunded', 'danger'],
    ['None', ''],
    ['FullyRefunded', ''],
    ['', ''],
  ])('a refund status %s is "%s"', (status, color) => {
    expect(refundStatusColor(status)).toBe(color);
  });

  // The same word can differ between functions: "Pending" is danger here and for refunds, but has
  // no colour as an order status.
  it.each([
    ['FullyCharged', 'primary'],
    ['Free', ''],
    ['Pending', 'danger'],
    ['PartiallyCharged', 'danger'],
  ])('a payment status %s is "%s"', (status, color) => {
    expect(chargeStatusColor(status)).toBe(color);
  });
});

describe('names of the money and order statuses', () => {
  // The English refund name is empty on purpose of the case below: it must show "Pending" and not
  // the Chinese name. Booking has no charge_status here, so that lookup also ends in the wire
  // word.
  const enums = buildConfigEnums({
    Booking: { order_status: { Cancelled: { name: { zhTw: '已取消', en: 'Cancelled' } } }, refund_status: { Pending: { name: { zhTw: '待退款', en: '' } } } },
    Point: { status: { Expired: { name: { zhTw: '已過期', en: 'Expired' } } } },
    Payment: { channel: { Manual: { name: { zhTw: '櫃台收款', en: 'At the desk' } } } },
    Refund: { channel: { Numbat: { name: { zhTw: '系統退款', en: 'By the system' } } } },
  });
  it.each([
    [ENUM_LOOKUPS.bookingFacilityV3OrderStatus, 'Cancelled', 'zhTw', '已取消'],
    [ENUM_LOOKUPS.bookingFacilityV3OrderStatus, 'NoShow', 'zhTw', 'NoShow'],
    [ENUM_LOOKUPS.bookingFacilityV3RefundStatus, 'Pending', 'en', 'Pending'],
    [ENUM_LOOKUPS.bookingFacilityV3PointStatus, 'Expired', 'en', 'Expired'],
    [ENUM_LOOKUPS.bookingFacilityV3PaymentChannel, 'Manual', 'zhTw', '櫃台收款'],
    [ENUM_LOOKUPS.bookingFacilityV3RefundChannel, 'Numbat', 'en', 'By the system'],
    [ENUM_LOOKUPS.bookingFacilityV3ChargeStatus, 'Pending', 'zhTw', 'Pending'],
  ] as const)('%o names %s in %s "%s"', (lookup, value, member, name) => {
    expect(configuredEnumName(enums, lookup, value, member)).toBe(name);
  });
});

describe('bookingFacilityV3ChargeAmount', () => {
  // A part is shown only when it is above zero, so -5 points with 300 in cash reads as cash alone.
  // With no part left the text is a dash, and 12000 is written without a thousands separator.
  it.each([
    [0, 0, '-'],
    [undefined, undefined, '-'],
    [120, 0, '點數 120 點'],
    [0, 300, '現金 300 元'],
    [120, 300, '點數 120 點 + 現金 300 元'],
    [-5, 300, '現金 300 元'],
    [12000, 0, '點數 12000 點'],
  ])('(%s, %s) reads "%s"', (point, cash, text) => {
    expect(new BookingFacilityV3ChargeAmountPipe().transform(point, cash)).toBe(text);
  });
});
