/*
 * Checks the rules of the facility detail as plain input and output, without rendering a page.
 * Products come from the `gym` fixture with single fields changed, so each case shows which field
 * decides the opening texts, photos or footer. The last two tables cover the amount to charge:
 * `typedNumber` turns the field's content into a number, NaN or undefined, and
 * `chargeAmountProblem` accepts all three.
 */
import { BookingV2Product } from './booking-facility.model';
import { chargeAmountProblem, facilityFooter, openingTexts, photoList, typedNumber } from './booking-v2-facility-detail';
import { gym } from './testing/booking-v2-fixtures';

describe('the facility detail', () => {
  it('reads each weekday’s opening ranges, a closed day or one without slots as none', () => {
    const product = gym({
      week_business_hours: [
        { enabled: true, hours: [16, 17, 18, 19] },
        { enabled: true, hours: [0, 1, 46, 47] },
        { enabled: true, hours: [] },
        { enabled: false, hours: [20, 21] },
      ],
    });
    // The gap between slots 1 and 46 splits the second day into two ranges. Only four days are
    // given, and the three missing ones still yield empty lists.
    expect(openingTexts(product)).toEqual([['08:00-10:00'], ['00:00-01:00', '23:00-00:00'], [], [], [], [], []]);
  });

  it('drops photos without an address', () => {
    expect(photoList(gym({ images: [{ cloud_path: 'a.jpg' }, { cloud_path: '' }, {} as never, { cloud_path: 'b.jpg' }] }))).toEqual(['a.jpg', 'b.jpg']);
  });

  it.each([
    ['not loaded yet', undefined, { kind: 'disabled', key: 'PAGE.WORKS.BOOKING.DETAIL.NOT_BUSINESS_TIME' }],
    ['a store, whatever else', { type: 'Store', booking_side: [] }, { kind: 'none' }],
    ['an open facility this app may not book', { booking_side: ['UserApp'] }, { kind: 'disabled', key: 'PAGE.WORKS.BOOKING.DETAIL.NOT_BUSINESS_TIME' }],
    ['an open facility booked by time', {}, { kind: 'book' }],
    ['an open facility without booking', { booking_required: false }, { kind: 'noBooking' }],
    ['a facility under maintenance', { status: 'Maintenance' }, { kind: 'disabled', key: 'PAGE.WORKS.BOOKING.PRODUCT_STATUS.Maintenance' }],
  ])('ends with the footer of %s', (_case, change, footer) => {
    // An undefined change stands for a product not loaded, while `{}` is truthy and gives the
    // unchanged gym. The store row has no booking side either, so it also pins that the type is
    // tested first.
    expect(facilityFooter(change ? gym(change as Partial<BookingV2Product>) : undefined)).toEqual(footer);
  });

  it.each([
    [undefined, 100, '扣點點數必須大於1'],
    [0, 100, '扣點點數必須大於1'],
    [-5, 100, '扣點點數必須大於1'],
    [NaN, 100, '扣點點數必須大於1'],
    [2.5, 100, '扣點點數必須為整數'],
    [101, 100, '用戶點數不足'],
    [1, 100, undefined],
    [100, 100, undefined],
  ])('charges %s points from a balance of %i: %s', (amount, balance, problem) => {
    // NaN and 0.5 would both fail the whole-number test, so the minimum has to be tested before
    // it.
    expect(chargeAmountProblem(amount, balance)).toBe(problem);
  });

  it.each([
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    ['30', 30],
    [30, 30],
    ['1e2', 100],
    ['3,0', NaN],
  ])('reads the number field %j as %s', (value, amount) => {
    // `toBe` treats NaN as equal to itself, so unreadable text stays distinct from an empty field.
    expect(typedNumber(value)).toBe(amount);
  });
});
