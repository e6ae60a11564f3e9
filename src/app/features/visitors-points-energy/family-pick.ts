import type { ModalController } from '@ionic/angular';
import { isRequestError } from '../../core/http/request-error';
import { openResidentPicker } from '../../shared/modals/search-users/open-resident-picker';
import { ResidentSinglePick, isMultiPick } from '../../shared/modals/search-users/resident-picker.model';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';

/** What the points pages say when the picked family has no point account. */
export const NO_POINT_ACCOUNT = '該帳號尚未建立';

/** One resident of the picker, or undefined when it was left without one. */
export async function pickResident(modalCtrl: ModalController): Promise<ResidentSinglePick | undefined> {
  const pick = await openResidentPicker(modalCtrl);
  return pick && !isMultiPick(pick) ? pick : undefined;
}

/** Whether a failed account read means the family has no account. */
export function isMissingAccount(err: unknown): boolean {
  return isRequestError(err) && err.status === NumbatRequestStatus.OBJECT_NOT_EXISTED;
}

/**
 * Counts picks, so that the account read of an earlier pick that answers
 * after a later one is dropped: only the family picked last sets the page.
 */
export class LatestPick {
  private seq = 0;

  /** Starts a pick; the function tells whether it is still the latest. */
  next(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }
}
