/*
 * The badges of the v3 lists: a text and a theme colour per status, and the
 * colour of a row by the age of its last update. Pages bind these under
 * their own names.
 */
import { RepairOrderStatus, RepairRequestStatus, RepairTaskStatus } from './repair-v3.model';

const UNKNOWN = '未知';

export function OrderColor(status: unknown): string {
  if (status === RepairOrderStatus.Pending) return 'secondary';
  if (status === RepairOrderStatus.InProgress) return 'primary';
  return 'medium';
}

export function OrderStatusText(status: unknown): string {
  switch (status) {
    case RepairOrderStatus.Pending:
      return '待處理';
    case RepairOrderStatus.InProgress:
      return '進行中';
    case RepairOrderStatus.Finish:
      return '已結案';
    default:
      return UNKNOWN;
  }
}

export function QuotationTaskStatusColor(status: unknown): string {
  return status === RepairTaskStatus.InProgress ? 'warning' : 'medium';
}

/** An empty text means no quotation badge. */
export function QuotationTaskStatusText(status: unknown): string {
  if (status === RepairTaskStatus.InProgress) return '報價中';
  if (status === RepairTaskStatus.Done) return '決標';
  return '';
}

export function RequestStatusColor(status: unknown): string {
  if (status === RepairRequestStatus.Cancel || status === RepairRequestStatus.Reject) return 'danger';
  if (status === RepairRequestStatus.Request) return 'primary';
  return 'medium';
}

export function RequestStatusText(status: unknown): string {
  switch (status) {
    case RepairRequestStatus.Cancel:
      return '已取消';
    case RepairRequestStatus.Reject:
      return '拒絕申請';
    case RepairRequestStatus.Request:
      return '申請中';
    case RepairRequestStatus.Accept:
      return '已轉訂單';
    default:
      return UNKNOWN;
  }
}

export const AGE_COLORS = Object.freeze({ fresh: '#7BB1EB', stale: '#FD7E14', old: '#F36D6D' });

const HOUR_MS = 3600_000;

/**
 * The colour of a row by the whole hours since its last update: orange from
 * 72 hours on, red from 168. A record without a readable time counts as new.
 */
export function LogoColor(updateAt: unknown, now: number = Date.now()): string {
  const at = typeof updateAt === 'string' || typeof updateAt === 'number' ? new Date(updateAt).getTime() : NaN;
  const hours = Number.isFinite(at) ? Math.floor((now - at) / HOUR_MS) + 1 : 1;
  if (hours > 168) return AGE_COLORS.old;
  if (hours > 72) return AGE_COLORS.stale;
  return AGE_COLORS.fresh;
}

/**
 * The list badges as methods of a page, bound in templates under these
 * names; read when drawn, never copied into a field.
 */
export class RepairV3Badges {
  OrderColor(status: unknown): string {
    return OrderColor(status);
  }

  OrderStatusText(status: unknown): string {
    return OrderStatusText(status);
  }

  QuotationTaskStatusColor(status: unknown): string {
    return QuotationTaskStatusColor(status);
  }

  QuotationTaskStatusText(status: unknown): string {
    return QuotationTaskStatusText(status);
  }

  RequestStatusColor(status: unknown): string {
    return RequestStatusColor(status);
  }

  RequestStatusText(status: unknown): string {
    return RequestStatusText(status);
  }
}
