import { Component } from '@angular/core';
import { pickDateInto, pickTimeInto } from '../../dormitory-pickers';
import { DormitoryCheckInForm } from '../../dormitory-stay-forms';
import { DormitoryOrderActionPage } from '../dormitory-order-action-page';

const TAG = '[DormitoryOrderCheckInPage]';

export const DORMITORY_CHECK_IN_TEXTS = {
  header: { zhTw: '確認入住?', en: 'Confirm?' },
  ok: '入住',
} as const;

/**
 * Records that the resident of a pending order has moved in: the day and
 * time, a corrected requested check-out and a memo. Reached only from the
 * order detail, which leaves the order's values in the hand-over holder.
 */
@Component({
  selector: 'app-dormitory-order-check-in',
  standalone: false,
  templateUrl: './dormitory-order-check-in.page.html',
  styleUrl: '../dormitory-stay.page.scss',
})
export class DormitoryOrderCheckInPage extends DormitoryOrderActionPage {
  /** Taken once: a page rebuilt later without a new hand-over has no order and leaves. */
  readonly state = this.holder.getCheckInAndClear();
  checkIn: DormitoryCheckInForm | undefined;

  readonly tapCheckInDate = () => pickDateInto(this.modalCtrl, this.checkIn?.form.get('check_in_at') ?? null, this.checkIn?.checkInWindow);
  readonly tapCheckInTime = () => pickTimeInto(this.modalCtrl, this.checkIn?.form.get('check_in_at_time') ?? null);
  readonly tapCheckOutDate = () => pickDateInto(this.modalCtrl, this.checkIn?.form.get('request_check_out_at') ?? null, this.checkIn?.requestCheckOutWindow);
  readonly tapCheckOutTime = () => pickTimeInto(this.modalCtrl, this.checkIn?.form.get('request_check_out_at_time') ?? null);
  readonly tapSubmit = () => this.onSubmit();

  protected hasOrder(): boolean {
    return !!this.state?.orderId;
  }

  protected async init(): Promise<void> {
    const config = this.state && (await this.readConfiguration(this.state, TAG));
    if (!this.state || !config) return;
    this.checkIn = new DormitoryCheckInForm(this.state, config);
    this.loadState.succeed(true);
  }

  async onSubmit(): Promise<void> {
    const form = this.checkIn;
    const state = this.state;
    if (!form || !state || form.form.invalid) return;
    const t = DORMITORY_CHECK_IN_TEXTS;
    await this.confirmAndSend(t.header, t.ok, () => this.dormitory.orderCheckIn(state.orderId, form.body()));
  }
}
