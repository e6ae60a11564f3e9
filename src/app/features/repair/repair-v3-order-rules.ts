/*
 * What the order detail shows and offers for an order as the back end sent
 * it: the labels of its status and sign-off, its six tiles, the texts of a
 * refused action and the warning before closing.
 */
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { RepairOrder, RepairOrderStatus, RepairSignUpType, RepairTask, RepairTaskStatus } from './repair-v3.model';

type Pair = Pick<INumbatTranslate, 'zhTw' | 'en'>;

const UNKNOWN: Pair = { zhTw: '未知', en: 'Unknown' };

export function OrderStatusLabel(status: unknown): Pair {
  switch (status) {
    case RepairOrderStatus.Pending:
      return { zhTw: '待處理', en: 'Pending' };
    case RepairOrderStatus.InProgress:
      return { zhTw: '處理中', en: 'In Progress' };
    case RepairOrderStatus.Finish:
      return { zhTw: '已完成', en: 'Finish' };
    default:
      return UNKNOWN;
  }
}

/** The two ways this app takes a sign-off; the others the back end may report read as unknown. */
export function SignUpType(type: unknown): Pair {
  if (type === RepairSignUpType.AuthQRCode) return { zhTw: '芽芽碼驗證', en: 'Auth QR Code' };
  if (type === RepairSignUpType.AuthSignature) return { zhTw: '手寫驗收', en: 'Auth Signature' };
  return UNKNOWN;
}

export const ORDER_DETAIL_TEXTS = {
  cannotSignUp: { zhTw: '此訂單無法驗收', en: 'Order cannot be signed up' },
  cannotClose: { zhTw: '此訂單無法結案', en: 'Order cannot be closed' },
  cannotFeedback: { zhTw: '此訂單無法填寫意見回饋', en: 'Feedback is not available for this order' },
  notSignedUp: { zhTw: '用戶尚未驗收，確定結案?', en: 'The user has not signed up yet, are you sure to close this order?' },
  instructionOpen: {
    zhTw: '尚有詢問主管指示未回答，確定結案?',
    en: 'There are still questions that have not been answered by the supervisor, are you sure to close this order?',
  },
  quotationOpen: { zhTw: '報價尚未完成，確定結案?', en: 'Quotation is not finished, are you sure to close this order?' },
  closingHeader: { zhTw: '確定結案?', en: 'Closing?' },
  signedUp: { zhTw: '驗收成功', en: 'sign up successfully' },
  closed: { zhTw: '結案成功', en: 'close successfully' },
  thanks: { zhTw: '感謝您的回饋', en: 'Thank you for your feedback' },
} as const satisfies Record<string, Pair>;

/** A refused action's explanation: the back end's when the order carries one, else the fixed text. */
function refusal(allowed: boolean | undefined, message: INumbatTranslate | undefined, fallback: Pair): INumbatTranslate | undefined {
  if (allowed) return undefined;
  const hasText = !!message && Object.values(message).some((v) => typeof v === 'string' && v !== '');
  return hasText ? message : fallback;
}

/** Nothing when the sign-off may be taken now; otherwise what to tell. */
export function signUpRefusal(order: RepairOrder): INumbatTranslate | undefined {
  return refusal(order.can_user_sign_up, order.can_user_sign_up_client_msg, ORDER_DETAIL_TEXTS.cannotSignUp);
}

export function closeRefusal(order: RepairOrder): INumbatTranslate | undefined {
  return refusal(order.can_user_close, order.can_user_close_client_msg, ORDER_DETAIL_TEXTS.cannotClose);
}

export function feedbackRefusal(order: RepairOrder): INumbatTranslate | undefined {
  return refusal(order.can_user_martens_case_feedback, order.can_user_martens_case_feedback_client_msg, ORDER_DETAIL_TEXTS.cannotFeedback);
}

/** The one warning of the closing dialog: a missing sign-off first, then an open instruction, then an open quotation. */
export function closingWarning(order: RepairOrder): Pair | undefined {
  if (!order.signup_at) return ORDER_DETAIL_TEXTS.notSignedUp;
  if (order.instruction_task_status === RepairTaskStatus.InProgress) return ORDER_DETAIL_TEXTS.instructionOpen;
  if (order.quotation_task_status === RepairTaskStatus.InProgress) return ORDER_DETAIL_TEXTS.quotationOpen;
  return undefined;
}

export type OrderTileKey = 'instruction' | 'quotation' | 'customize' | 'signUpCode' | 'signUpSignature' | 'closing';

export interface OrderTile {
  key: OrderTileKey;
  caption: string;
  /** Drawn in the secondary colour when open, grey when closed; a closed tile still reacts. */
  open: boolean;
}

/** The six tiles, in rows of three. */
export function orderTiles(order: RepairOrder): OrderTile[] {
  const notDone = (status: unknown) => status !== RepairTaskStatus.Done;
  return [
    { key: 'instruction', caption: '轉總工部', open: notDone(order.instruction_task_status) },
    { key: 'quotation', caption: '報價資訊', open: notDone(order.quotation_task_status) },
    { key: 'customize', caption: '進度更新', open: notDone(order.customize_task_status) },
    { key: 'signUpCode', caption: '芽芽碼驗收', open: !!order.can_user_sign_up },
    { key: 'signUpSignature', caption: '手寫驗收', open: !!order.can_user_sign_up },
    { key: 'closing', caption: '結案', open: !!order.can_user_close },
  ];
}

export const DEFAULT_FEEDBACK_SCORE = 7;

/** Where the rating modal opens: the rating given before (0 included), else 7 and no comment. */
export function feedbackStart(task: RepairTask | undefined): { score: number; content: string } {
  const given = task?.martens_case_feedback;
  const score = typeof given?.score === 'number' && Number.isFinite(given.score) ? given.score : DEFAULT_FEEDBACK_SCORE;
  return { score, content: typeof given?.comment === 'string' ? given.comment : '' };
}

/** Each field of a later answer over the one shown; a field the answer lacks keeps its last value. */
export function mergeRecord<T extends object>(shown: T | undefined, answer: Partial<T> | undefined): T {
  const merged = { ...(shown ?? {}) } as Record<string, unknown>;
  for (const [field, value] of Object.entries(answer ?? {})) if (value !== undefined) merged[field] = value;
  return merged as T;
}
