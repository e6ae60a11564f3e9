import type { AlertController } from '@ionic/angular';
import { NETWORK_FAILURE_STATUS, isRequestError } from '../../core/http/request-error';
import { notice } from '../../shared/overlays/overlays';

export const LOST_ANSWER_HEADER = '結果未確認';
export const LOST_ANSWER_TEXT = '網路中斷，無法確認是否已完成。已重新載入，請確認結果後再操作。';

/**
 * A change whose answer never came (time-out, lost connection) may have
 * been made on the back end. Sending it again from the same screen could
 * pay, refund or add items twice, so the dialogs close instead and let
 * their page read the record again.
 */
export function isLostAnswer(err: unknown): boolean {
  return isRequestError(err) && err.status === NETWORK_FAILURE_STATUS;
}

/** Tells staff that the result is unknown; does not wait for the message to be closed. */
export function tellLostAnswer(alertCtrl: AlertController): void {
  void notice(alertCtrl, { header: LOST_ANSWER_HEADER, message: LOST_ANSWER_TEXT, button: '確認' });
}
