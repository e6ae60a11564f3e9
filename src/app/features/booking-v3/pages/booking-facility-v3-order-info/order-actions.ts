import {
  BookingV3CheckInRequest,
  BookingV3CheckOutRequest,
  BookingV3ConsumeRequest,
  BookingV3HandOverRequest,
  BookingV3Order,
  BookingV3ReturnRequest,
} from '../../bookings/booking-v3-order.model';

/** What the front desk does with an item order. */
export enum ItemOrderActionType {
  HandOver = 'HandOver',
  Return = 'Return',
  Consume = 'Consume',
}

/** What the front desk does with a facility order. */
export enum CheckInOutActionType {
  CheckIn = 'CheckIn',
  CheckOut = 'CheckOut',
}

export type OrderActionType = ItemOrderActionType | CheckInOutActionType;

export const ACTION_LABELS: Readonly<Record<OrderActionType, string>> = {
  [ItemOrderActionType.HandOver]: '點交',
  [ItemOrderActionType.Return]: '歸還',
  [ItemOrderActionType.Consume]: '消耗',
  [CheckInOutActionType.CheckIn]: '入場',
  [CheckInOutActionType.CheckOut]: '離場',
};

/** The person an action is recorded for, with the booking account of their family. */
export interface ActionFamilyUser {
  accountId: string;
  familyId: string;
  familyName: string;
  /** "" when the person has no user id (a name typed by hand). */
  userId: string;
  userName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Whom an action is proposed for: an item is taken back from the person it
 * was handed to, and a facility checked out by the person who checked in,
 * each only when that record names an account; everything else is
 * proposed for the booker.
 */
export function defaultFamilyUser(action: OrderActionType, order: BookingV3Order | null | undefined): ActionFamilyUser {
  const handOver = order?.item?.hand_over;
  if (action === ItemOrderActionType.Return && handOver && text(handOver.hand_over_to_account_id) !== '') {
    return {
      accountId: text(handOver.hand_over_to_account_id),
      familyId: text(handOver.hand_over_to_family_id),
      familyName: text(handOver.hand_over_to_family_name),
      userId: text(handOver.hand_over_to_user_id),
      userName: text(handOver.hand_over_to_user_name),
    };
  }
  const checkIn = order?.product?.check_in;
  if (action === CheckInOutActionType.CheckOut && checkIn && text(checkIn.check_in_account_id) !== '') {
    return {
      accountId: text(checkIn.check_in_account_id),
      familyId: text(checkIn.check_in_family_id),
      familyName: text(checkIn.check_in_family_name),
      userId: text(checkIn.check_in_user_id),
      userName: text(checkIn.check_in_user_name),
    };
  }
  return { accountId: text(order?.account_id), familyId: text(order?.family_id), familyName: text(order?.family_name), userId: text(order?.user_id), userName: text(order?.user_name) };
}

/** The family, and the person in brackets when there is a name. */
export function familyUserLabel(user: Pick<ActionFamilyUser, 'familyName' | 'userName'>): string {
  return user.userName ? `${user.familyName} (${user.userName})` : user.familyName;
}

/** Whether the confirm button must wait: no account found or named, a lookup or a request running, or no person's name. */
export function isConfirmDisabled(state: { user: ActionFamilyUser; accountFound: boolean; accountLoading: boolean; submitting: boolean }): boolean {
  return !state.accountFound || state.accountLoading || state.submitting || state.user.accountId === '' || state.user.userName.trim() === '';
}

/** The question of the confirmation; {item} and {facility} are empty when the order has no such part. */
export function confirmQuestion(action: OrderActionType, person: string, item: string, facility: string): string {
  switch (action) {
    case ItemOrderActionType.HandOver:
      return `確認點交 ${item} 給 ${person}？`;
    case ItemOrderActionType.Return:
      return `確認 ${person} 歸還 ${item}？`;
    case ItemOrderActionType.Consume:
      return `確認 ${person} 消耗 ${item}？`;
    default:
      return `確認 ${person} ${ACTION_LABELS[action]} ${facility}？`;
  }
}

export type ActionRequest =
  | { action: ItemOrderActionType.HandOver; body: BookingV3HandOverRequest }
  | { action: ItemOrderActionType.Return; body: BookingV3ReturnRequest }
  | { action: ItemOrderActionType.Consume; body: BookingV3ConsumeRequest }
  | { action: CheckInOutActionType.CheckIn; body: BookingV3CheckInRequest }
  | { action: CheckInOutActionType.CheckOut; body: BookingV3CheckOutRequest };

/** The body members of each action: the person's account and name, their id only when known, the remark only when there is one. */
const PREFIXES: Readonly<Record<OrderActionType, { who: string; memo: string }>> = {
  [ItemOrderActionType.HandOver]: { who: 'hand_over_to', memo: 'hand_over_memo' },
  [ItemOrderActionType.Return]: { who: 'return', memo: 'return_memo' },
  [ItemOrderActionType.Consume]: { who: 'consume', memo: 'consume_memo' },
  [CheckInOutActionType.CheckIn]: { who: 'check_in', memo: 'check_in_memo' },
  [CheckInOutActionType.CheckOut]: { who: 'check_out', memo: 'check_out_memo' },
};

export function actionRequest(action: OrderActionType, user: ActionFamilyUser, memo: string): ActionRequest {
  const { who, memo: memoKey } = PREFIXES[action];
  const remark = memo.trim();
  const body: Record<string, string> = { [`${who}_account_id`]: user.accountId, [`${who}_user_name`]: user.userName };
  if (user.userId) body[`${who}_user_id`] = user.userId;
  if (remark) body[memoKey] = remark;
  return { action, body } as unknown as ActionRequest;
}
