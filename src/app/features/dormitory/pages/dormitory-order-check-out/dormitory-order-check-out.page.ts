import { Component } from '@angular/core';
import { pickDateInto, pickTimeInto } from '../../dormitory-pickers';
import { DormitoryCheckOutForm } from '../../dormitory-stay-forms';
import { DormitoryOrderActionPage } from '../dormitory-order-action-page';

const TAG = '[DormitoryOrderCheckOutPage]';

export const DORMITORY_CHECK_OUT_TEXTS = {
  header: { zhTw: '確認退宿?', en: 'Confirm?' },
  ok: '退宿',
} as const;

/**
 * Records that the resident of a checked-in order has moved out: one day,
 * one time and a memo. Reached only from the order detail, through the
 * hand-over holder.
 */
@Component({
  selector: 'app-dormitory-order-check-out',
  standalone: false,
  templateUrl: './dormitory-order-check-out.page.html',
  styleUrl: '../dormitory-stay.page.scss',
})
export class DormitoryOrderCheckOutPage extends DormitoryOrderActionPage {
  /** Taken once: a page rebuilt later without a new hand-over has no order and leaves. */
  readonly state = this.holder.getCheckOutAndClear();
  checkOut: DormitoryCheckOutForm | undefined;

  readonly tapDate = () => pickDateInto(this.modalCtrl, this.checkOut?.form.get('check_out_at') ?? null, this.checkOut?.checkOutWindow);
  readonly tapTime = () => pickTimeInto(this.modalCtrl, this.checkOut?.form.get('check_out_at_time') ?? null);
  readonly tapSubmit = () => this.onSubmit();

  protected hasOrder(): boolean {
    return !!this.state?.orderId;
  }

  protected async init(): Promise<void> {
    const config = this.state && (await this.readConfiguration(this.state, TAG));
    if (!this.state || !config) return;
    this.checkOut = new DormitoryCheckOutForm(this.state, config);
    this.loadState.succeed(true);
  }

  async onSubmit(): Promise<void> {
    const form = this.checkOut;
    const state = this.state;
    if (!form || !state || form.form.invalid) return;
    const t = DORMITORY_CHECK_OUT_TEXTS;
    await this.confirmAndSend(t.header, t.ok, () => this.dormitory.orderCheckOut(state.orderId, form.body()));
  }
}
