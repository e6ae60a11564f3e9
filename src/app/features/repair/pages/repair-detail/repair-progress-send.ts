import { RepairProgressAnswer } from '../../repair-facility.model';

/*
 * How one tap on "send" ends. A step and the status change that follows it
 * are two requests: when the step is recorded and the change fails, the
 * step must never be sent again (that records it twice), only the change.
 */

/** A recorded step whose status change has not gone through yet. */
export interface PendingStatusChange {
  repair_progress_id: string;
  status: string;
}

export type ProgressSendOutcome =
  /** The step is recorded and the record has its status. */
  | { kind: 'done' }
  /** The chosen action lacks its id or its next status: nothing was sent. */
  | { kind: 'incomplete' }
  /** The step is not recorded: the input stays for a resend. */
  | { kind: 'not-recorded' }
  /** The step is recorded, the status is not: a resend changes only the status. */
  | { kind: 'status-not-changed'; pending: PendingStatusChange }
  /** The step is recorded but the answer names no step to change the status by. */
  | { kind: 'recorded-unknown' };

/**
 * What the answer to a recorded step says was recorded: exactly one step
 * (the status change may follow), none, or one or more that the status
 * change cannot follow safely.
 */
export function readStepAnswer(answer: RepairProgressAnswer | null | undefined): { recorded: boolean; repair_progress_id?: string; single: boolean } {
  const count = Number(answer?.create_counts);
  const first = Array.isArray(answer?.datas) ? answer.datas[0]?.repair_progress_id : undefined;
  const repair_progress_id = typeof first === 'string' && first !== '' ? first : undefined;
  if (count === 1) return { recorded: true, repair_progress_id, single: true };
  // More than one, or a count that cannot be read but a step named: the back end kept something.
  if (count > 1 || (!Number.isFinite(count) && repair_progress_id)) return { recorded: true, repair_progress_id, single: false };
  return { recorded: false, single: false };
}
