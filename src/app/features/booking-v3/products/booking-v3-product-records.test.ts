/*
 * Feeds partial server objects to the facility builders and checks what comes out: the cost flags,
 * the defaults, the flattened booking rules and the opening ranges. The detail record and the
 * record offered to an account are tested apart because they treat a sent booking configuration
 * and missing opening times differently.
 */
import { BookingV3TimeUnitMode, ProductBookingUnit } from './booking-v3-product.model';
import { PriceMode } from '../booking-v3-shared.model';
import { buildBookableProduct, buildProduct, buildProductInfo } from './booking-v3-product-records';

/**
 * The id is made from the mode and the amounts, so a case that expects the built-in free price has
 * to blank it.
 */
const price = (price_mode: PriceMode, point = 0, cash = 0) => ({ price_id: `${price_mode}-${point}-${cash}`, price_mode, point, cash });

describe('facility price flags', () => {
  // One positive amount on one weekday is enough to raise a flag for the whole facility: in the
  // second row only an item costs points, and only on weekday 2, yet needPointCost is true.
  it.each([
    ['free facility, free items', { 1: [price(PriceMode.Free)] }, [{ 2: [price(PriceMode.Free)] }], false, false],
    ['free facility, one item 10 points on Tuesdays', { 1: [price(PriceMode.Free)] }, [{ 2: [price(PriceMode.Point, 10)] }], true, false],
    ['facility in cash, an item in points', { 3: [price(PriceMode.Cash, 0, 100)] }, [{}, { 4: [price(PriceMode.Point, 5)] }], true, true],
    ['facility in points and cash', { 0: [price(PriceMode.PointAndCash, 5, 50)] }, [], true, true],
    ['no facility table: free every day', undefined, [], false, false],
  ])('%s', (_case, facilityPrices, itemPrices, needPointCost, needCashCost) => {
    const product = buildProduct({
      product_id: 'p1',
      booking_config: {
        ...(facilityPrices ? { payment_config: { weekday_daily_prices: facilityPrices } } : {}),
        items_configs: itemPrices.map((weekday_daily_prices, i) => ({ item_id: `i${i}`, item: {}, weekday_daily_prices })),
      },
    });
    expect({ needPointCost: product.needPointCost, needCashCost: product.needCashCost }).toEqual({ needPointCost, needCashCost });
  });
});

describe('facility detail', () => {
  it('flattens a missing booking configuration to its defaults', () => {
    const info = buildProductInfo({ product_id: 'p1' }, new Date(2025, 5, 10, 12));
    // Only the listed members are compared; weekdays 0 and 6 stand for both ends of the week.
    expect(info).toMatchObject({
      bookingUnit: ProductBookingUnit.Session,
      timeUnitBookingLimit: 1,
      maxDaysAdvance: 1,
      minDaysAdvance: 0,
      accountMonthlyLimit: 1,
      accountWeekdayDailyLimits: { 0: 1, 6: 1 },
      paymentConfig: { weekday_daily_prices: { 0: [price(PriceMode.Free)].map((p) => ({ ...p, price_id: '' })) } },
    });
    expect(info.weeklyOpeningTimesForView).toHaveLength(7);
  });

  it('takes the default for a flattened value sent as 0 or empty', () => {
    // The zeros give way to the default of 1, while the sent 45 is kept.
    const info = buildProductInfo({ booking_config: { max_days_advance: 0, session_config: { time_unit_booking_limit: 0, late_booking_buffer: 45 }, account_config: { monthly_limit: 0 } } });
    expect([info.maxDaysAdvance, info.timeUnitBookingLimit, info.accountMonthlyLimit, info.lateBookingBuffer]).toEqual([1, 1, 1, 45]);
  });

  it('counts the advance days from the device’s date, across the year’s end', () => {
    // Month 11 is December, as JavaScript counts months from 0: 30 December plus 2 days is 1
    // January, plus 14 days is 13 January.
    const info = buildProductInfo({ booking_config: { min_days_advance: 2, max_days_advance: 14 } }, new Date(2025, 11, 30, 9));
    expect([info.startDateStr, info.endDateStr]).toEqual(['2026/01/01', '2026/01/13']);
  });

  it('judges the opening ranges by one session of the facility', () => {
    // Monday's four slots make 120 minutes, exactly one session; Tuesday's two make 60 and are too
    // short.
    const info = buildProductInfo({ session_duration: 120, time_unit_mode: BookingV3TimeUnitMode.ThirtyMinutes, weekly_opening_time_indexes: { 1: [16, 17, 18, 19], 2: [16, 17] } });
    expect(info.weeklyOpeningTimesForView[1].timeRangesHasError).toBe(false);
    expect(info.weeklyOpeningTimesForView[2].timeRanges).toEqual([{ rangeStr: '08:00 - 09:00', isCrossingDay: false, invalid: true }]);
  });
});

describe('facility offered to an account', () => {
  it('has opening times only when the server sends both the slot length and the indexes', () => {
    // With no indexes sent the result is an empty list, not seven weekdays without ranges.
    expect(buildBookableProduct({ product_id: 'p1', time_unit_mode: 'ThirtyMinutes' }).weeklyOpeningTimesForView).toEqual([]);
    const offered = buildBookableProduct({ product_id: 'p1', is_blacklisted: true, time_unit_mode: 'ThirtyMinutes', weekly_opening_time_indexes: { 2: [20, 21] } });
    expect(offered.weeklyOpeningTimesForView[2].timeRanges[0].rangeStr).toBe('10:00 - 11:00');
    expect([offered.is_blacklisted, offered.blacklist_reason]).toEqual([true, '']);
  });

  it('keeps a sent booking configuration in the server’s form', () => {
    const offered = buildBookableProduct({ booking_config: { booking_unit: 'Court' } });
    // The exact match shows that no defaults are mixed into a sent configuration; the next check
    // shows that the built defaults stay when none is sent.
    expect(offered.booking_config).toEqual({ booking_unit: 'Court' });
    expect(buildBookableProduct({}).booking_config.session_config.time_unit_booking_limit).toBe(1);
  });
});
