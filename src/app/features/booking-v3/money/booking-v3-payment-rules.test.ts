/*
 * Checks the rules that gate a payment and shape the request sent for it. Two builders supply a
 * complete payer and a complete dialog state, and a case overrides just the fields it is about, so
 * its outcome can be traced to that change. The same state feeds both canPay and buildPayRequest,
 * the latter with a memo and attachments added. The last group checks which payer a booking starts
 * with.
 */
import { BookingV3PayFamilyUser } from './booking-v3-payment.model';
import { buildBooking } from '../bookings/booking-v3-order-records';
import { PaymentInputs, buildPayRequest, canPay, firstPayer, lacksPoints } from './booking-v3-payment-rules';

/**
 * The spread comes last, so an override wins over its default, even an empty string. The balance
 * of 100 covers the 40 points that ready leaves pending, so the default payer does not lack
 * points.
 */
const payer = (fields: Partial<BookingV3PayFamilyUser> = {}): BookingV3PayFamilyUser => ({
  bookingDate: '2026-03-02',
  familyId: 'f-b203',
  familyName: 'B棟2樓3號',
  userId: 'r-007',
  userName: '郭俊傑',
  accountId: 'acc-b203',
  accountNo: 'A-1',
  activePointBalance: 100,
  nonExpiringActivePointBalance: 100,
  expiringActivePointBalance: 0,
  pendingPointBalance: 0,
  activePoints: [],
  pendingPoints: [],
  ...fields,
});
/** Both pending, everything chosen and ticked: a payment that may go. */
const ready = (fields: Partial<PaymentInputs> = {}): PaymentInputs => ({
  dataReady: true,
  pointPending: 40,
  cashPending: 800,
  mode: 'all',
  payer: payer(),
  noAccount: false,
  points: [{ point_id: 'pt1', amount: 30 }, { point_id: 'pt2', amount: 10 }],
  pointsValid: true,
  cashConfirmed: true,
  uploading: false,
  ...fields,
});

describe('whether a payment may go', () => {
  // The amounts turn on the 40 pending points: a balance of 39 is one short, and a lone batch of
  // 30 fails the exact-sum check although pointsValid is still true. With cashOnly the point
  // checks are skipped, so a balance of 0 passes; with pointOnly the cash confirmation is skipped
  // in the same way.
  it.each<[string, Partial<PaymentInputs>, boolean]>([
    ['everything ready', {}, true],
    ['still loading or sending', { dataReady: false }, false],
    ['nothing pending', { pointPending: 0, cashPending: 0 }, false],
    ['no payer', { payer: undefined }, false],
    ['a payer without an account', { noAccount: true }, false],
    ['a photo still uploading', { uploading: true }, false],
    ['too few points', { payer: payer({ activePointBalance: 39 }) }, false],
    ['too few points, but only the cash paid', { payer: payer({ activePointBalance: 0 }), mode: 'cashOnly' }, true],
    ['an invalid point choice', { pointsValid: false }, false],
    ['an empty point choice', { points: [] }, false],
    ['a point choice for another amount, reported valid', { points: [{ point_id: 'pt1', amount: 30 }] }, false],
    ['the cash not confirmed', { cashConfirmed: false }, false],
    ['the cash not confirmed, only the points paid', { cashConfirmed: false, mode: 'pointOnly' }, true],
    ['only cash pending, no batches needed', { pointPending: 0, points: [], pointsValid: false }, true],
  ])('%s: %s', (_case, change, may) => {
    expect(canPay(ready(change))).toBe(may);
  });

  it('finds too few points only when points are paid now and a payer is held', () => {
    // 40 points are due and 10 are held, which counts as short only while the mode pays points.
    // Without a payer the answer is false, so canPay has to test for the payer itself.
    expect(lacksPoints({ pointPending: 40, mode: 'all', payer: payer({ activePointBalance: 10 }) })).toBe(true);
    expect(lacksPoints({ pointPending: 40, mode: 'cashOnly', payer: payer({ activePointBalance: 10 }) })).toBe(false);
    expect(lacksPoints({ pointPending: 40, mode: 'all', payer: undefined })).toBe(false);
  });
});

describe('the pay request', () => {
  // The url is there to be dropped: the request keeps just the file_id of each file.
  const files = [{ file_id: 'file-1', url: 'u1' }, { file_id: 'file-2', url: 'u2' }];
  const body = (change: Partial<PaymentInputs>, cashMemo = '', attachments = files) => buildPayRequest({ ...ready(change), cashMemo, attachments });
  const points = { pay_account_id: 'acc-b203', pay_user_name: '郭俊傑', pay_user_id: 'r-007', points: [{ point_id: 'pt1', amount: 30 }, { point_id: 'pt2', amount: 10 }] };
  const cash = { pay_account_id: 'acc-b203', pay_user_name: '郭俊傑', pay_user_id: 'r-007', cash_amount: 800, pay_memo: '現金', pay_memo_attachments: [{ file_id: 'file-1' }, { file_id: 'file-2' }] };

  it.each<[string, Partial<PaymentInputs>, object]>([
    ['both in one request', {}, { point_pay: points, cash_pay: cash }],
    ['only the points', { mode: 'pointOnly' }, { point_pay: points }],
    ['only the cash, the points left pending', { mode: 'cashOnly' }, { cash_pay: cash }],
    ['only cash pending', { pointPending: 0 }, { cash_pay: cash }],
  ])('pays %s', (_case, change, expected) => {
    // An unexpected point_pay or cash_pay would fail toEqual, so these rows also prove that the
    // half not being paid is left out.
    expect(body(change, '現金')).toEqual(expected);
  });

  it('leaves out the user id of a payer typed by hand, and sends an empty memo and no photos as they are', () => {
    // An empty userId is falsy, so the pay_user_id key is not added at all. The memo and the photo
    // list are required fields and stay in the request even when empty.
    expect(body({ payer: payer({ userId: '', userName: '王太太' }), pointPending: 0 }, '', [])).toEqual({
      cash_pay: { pay_account_id: 'acc-b203', pay_user_name: '王太太', cash_amount: 800, pay_memo: '', pay_memo_attachments: [] },
    });
  });
});

describe('the first payer', () => {
  const booking = buildBooking({ family_id: 'f-a101', user_id: 'r-001', user_name: '黃志明' });

  it('is the payer remembered for the booking, taken whole: a name typed by hand keeps its empty user id', () => {
    // The booking has its own family and user id, yet neither fills the gap: mixing the two payers
    // would pair a typed name with the booker's id.
    expect(firstPayer(booking, { familyId: 'f-b203', userId: '', userName: '王太太' })).toEqual({ familyId: 'f-b203', userId: '', userName: '王太太' });
  });

  it('is the booker otherwise, an absent user id read as empty', () => {
    expect(firstPayer(booking, undefined)).toEqual({ familyId: 'f-a101', userId: 'r-001', userName: '黃志明' });
    expect(firstPayer(buildBooking({ family_id: 'f-a101', user_name: '訪客' }), undefined)).toEqual({ familyId: 'f-a101', userId: '', userName: '訪客' });
  });
});
