import { BookingV3Order, BookingV3OrderType } from '../../bookings/booking-v3-order.model';
import { familyUserText } from '../../booking-v3-residents';
import { CheckInOutActionType } from './order-actions';

/** One row of a record card: a label and its value; a time is shown through the time format. */
export interface RecordCardRow {
  label: string;
  value: string;
  time?: boolean;
}

export interface RecordCard {
  key: 'hand-over' | 'return' | 'consumption' | 'check-in' | 'check-out';
  title: string;
  rows: RecordCardRow[];
  /** The facility action the card offers, when the order allows it. */
  action?: { type: CheckInOutActionType; label: string };
}

/** The configured names of the record types, by the record they type. */
export interface RecordTypeNamers {
  handOver(type: string): string;
  return(type: string): string;
  consumption(type: string): string;
  checkIn(type: string): string;
  checkOut(type: string): string;
}

const s = (value: unknown): string => (typeof value === 'string' ? value : '');
const row = (label: string, value: string, time = false): RecordCardRow[] => (value ? [{ label, value, ...(time ? { time } : {}) }] : []);

/** An item's hand-over, return and consumption, each only once it has happened; the remark only when there is one. */
function itemCards(order: BookingV3Order, names: RecordTypeNamers): RecordCard[] {
  const item = order.item;
  if (order.type !== BookingV3OrderType.Item || !item) return [];
  const card = (key: RecordCard['key'], title: string, at: unknown, labels: [string, string, string, string], family: unknown, user: unknown, type: string, memo: unknown): RecordCard[] =>
    s(at)
      ? [{ key, title, rows: [{ label: labels[0], value: s(at), time: true }, { label: labels[1], value: familyUserText(s(family), s(user)) }, { label: labels[2], value: type }, ...row(labels[3], s(memo))] }]
      : [];
  const h = item.hand_over;
  const r = item.return;
  const c = item.consumption;
  return [
    ...card('hand-over', '點交資訊', h?.hand_over_at, ['點交時間', '點交住戶', '點交類型', '點交備註'], h?.hand_over_to_family_name, h?.hand_over_to_user_name, names.handOver(s(h?.type)), h?.hand_over_memo),
    ...card('return', '歸還資訊', r?.return_at, ['歸還時間', '歸還住戶', '歸還類型', '歸還備註'], r?.return_family_name, r?.return_user_name, names.return(s(r?.type)), r?.return_memo),
    ...card('consumption', '消耗資訊', c?.consume_at, ['消耗時間', '消耗住戶', '消耗類型', '消耗備註'], c?.consume_family_name, c?.consume_user_name, names.consumption(s(c?.type)), c?.consume_memo),
  ];
}

/** A facility's check-in and check-out, always both, each row only when it has a value. */
function facilityCards(order: BookingV3Order, names: RecordTypeNamers): RecordCard[] {
  const product = order.product;
  if (!product) return [];
  const i = product.check_in;
  const o = product.check_out;
  const person = (family: unknown, user: unknown) => (s(family) || s(user) ? familyUserText(s(family), s(user)) : '');
  return [
    {
      key: 'check-in',
      title: '入場資訊',
      rows: [
        ...row('預計入場時間', s(i?.request_check_in_at), true),
        ...row('實際入場時間', s(i?.check_in_at), true),
        ...row('入場住戶', person(i?.check_in_family_name, i?.check_in_user_name)),
        ...row('入場類型', s(i?.type) ? names.checkIn(s(i?.type)) : ''),
        ...row('入場備註', s(i?.check_in_memo)),
      ],
      ...(order.can_user_check_in ? { action: { type: CheckInOutActionType.CheckIn, label: '入場' } } : {}),
    },
    {
      key: 'check-out',
      title: '離場資訊',
      rows: [
        ...row('預計離場時間', s(o?.request_check_out_at), true),
        ...row('實際離場時間', s(o?.check_out_at), true),
        ...row('離場住戶', person(o?.check_out_family_name, o?.check_out_user_name)),
        ...row('離場類型', s(o?.type) ? names.checkOut(s(o?.type)) : ''),
        ...row('離場備註', s(o?.check_out_memo)),
      ],
      ...(order.can_user_check_out ? { action: { type: CheckInOutActionType.CheckOut, label: '離場' } } : {}),
    },
  ];
}

/** The record cards of an order: those of an item after the item card, those of a facility after the cancellation. */
export function orderRecordCards(order: BookingV3Order | null | undefined, names: RecordTypeNamers): { item: RecordCard[]; facility: RecordCard[] } {
  if (!order) return { item: [], facility: [] };
  return { item: itemCards(order, names), facility: facilityCards(order, names) };
}
