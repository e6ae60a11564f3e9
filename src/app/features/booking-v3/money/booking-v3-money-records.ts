/*
 * Turns raw payment and refund rows into complete records and fetches them a page at a time.
 * recordPage joins the parts: it builds the query with recordQueryParams, reads the list from the
 * answer and passes the rows to the builder its caller supplied. Both builders layer the server's
 * members over defaults, then normalise attachments and authorization.
 */
import type { HttpRequestService, QueryParams } from '../../../core/http/http-request.service';
import { BookingV3Attachment } from './booking-v3-upload.model';
import { BookingV3Currency, BookingV3ListResult } from '../booking-v3-shared.model';
import { BookingV3PaymentChannel, BookingV3PaymentRecord, BookingV3RecordQuery, PaymentMethod } from './booking-v3-payment.model';
import { BookingV3RefundChannel, BookingV3RefundRecord, RefundMethod } from './booking-v3-refund.model';
import { BLANK_STAMPS, asList, asObject } from '../booking-v3-build';
import { pageQueryParams } from '../booking-v3-page-query';
import { buildAuthorization } from '../bookings/booking-v3-order-records';

/**
 * Anything that is not a list gives an empty one, and an entry that is not an object becomes an
 * empty object.
 */
const attachments = (raw: unknown): BookingV3Attachment[] => asList(raw).map((entry) => asObject(entry));

export function buildPaymentRecord(raw: unknown): BookingV3PaymentRecord {
  const server = asObject(raw);
  // The order of the spreads matters. Defaults come first so the server's members override them;
  // attachments and authorization come last so a null from the server cannot replace the
  // normalised values. Members not listed here are carried along.
  return {
    ...BLANK_STAMPS(),
    payment_id: '',
    method: PaymentMethod.Point,
    channel: BookingV3PaymentChannel.Manual,
    amount: 0,
    currency: BookingV3Currency.TWD,
    pay_at: '',
    pay_account_id: '',
    pay_user_id: '',
    pay_user_name: '',
    pay_memo: '',
    pay_family_id: '',
    pay_family_name: '',
    ...server,
    pay_memo_attachments: attachments(server['pay_memo_attachments']),
    authorization: buildAuthorization(server['authorization']),
  } as BookingV3PaymentRecord;
}

export function buildRefundRecord(raw: unknown): BookingV3RefundRecord {
  const server = asObject(raw);
  // Layered like the payment record, but with no default for a family name: readers must expect
  // refund_family_name to be undefined when the server omits it.
  return {
    ...BLANK_STAMPS(),
    refund_id: '',
    method: RefundMethod.Point,
    channel: BookingV3RefundChannel.Manual,
    amount: 0,
    currency: BookingV3Currency.TWD,
    refund_at: '',
    refund_account_id: '',
    refund_user_id: '',
    refund_user_name: '',
    refund_memo: '',
    ...server,
    refund_memo_attachments: attachments(server['refund_memo_attachments']),
    authorization: buildAuthorization(server['authorization']),
  } as BookingV3RefundRecord;
}

/** The query of the payment and refund records: numbers when given (0 included), texts when non-empty. */
export function recordQueryParams(query: BookingV3RecordQuery): QueryParams {
  const params = pageQueryParams(query);
  // Truthiness is enough for the ids, as an empty text means no filter; the numbers, where 0
  // counts, are left to pageQueryParams.
  if (query.booking_id) params['booking_id'] = query.booking_id;
  if (query.order_id) params['order_id'] = query.order_id;
  return params;
}

/** The photo addresses of a record's attachments, in order; attachments without one are left out. */
export function attachmentUrls(list: readonly BookingV3Attachment[] | null | undefined): string[] {
  // A missing list gives an empty array. Since entries without an address are dropped, an index in
  // the result need not match the index in the attachments.
  return (list ?? []).map((a) => a?.url).filter((url): url is string => typeof url === 'string' && url !== '');
}

/** A page of records of one kind, built in the answer's order, with the answer's own count. */
export async function recordPage<T>(http: HttpRequestService, url: string, query: BookingV3RecordQuery, build: (raw: unknown) => T): Promise<BookingV3ListResult<T>> {
  const answer = await http.get<unknown>(url, recordQueryParams(query), undefined, true);
  // The count is passed on as received and may differ from the number of rows, for example 25 in
  // total with 2 on this page. It is undefined when there is no answer object.
  return { total_counts: answer?.total_counts, data: asList(answer?.datas).map(build) };
}
