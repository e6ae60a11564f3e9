import { Component, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { confirm, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { shownDate } from '../../dormitory-form-fields';
import { DormitoryNavStateService } from '../../dormitory-nav-state.service';
import { pickDateInto, pickTimeInto } from '../../dormitory-pickers';
import { DormitoryCheckInForm } from '../../dormitory-stay-forms';
import { DormitoryService } from '../../dormitory.service';

const TAG = '[DormitoryOrderCheckInPage]';

export const DORMITORY_CHECK_IN_TEXTS = {
  header: { zhTw: '確認入住?', en: 'Confirm?' },
  cancel: '取消',
  ok: '入住',
  processing: '處理中',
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
export class DormitoryOrderCheckInPage {
  private readonly dormitory = inject(DormitoryService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  /** Taken once: a page rebuilt later without a new hand-over has no order and leaves. */
  readonly state = inject(DormitoryNavStateService).getCheckInAndClear();
  readonly backHref = RouteName.DormitoryOrderDetail;
  checkIn: DormitoryCheckInForm | undefined;
  dataReady = false;

  readonly tapCheckInDate = () => pickDateInto(this.modalCtrl, this.checkIn?.form.get('check_in_at') ?? null, this.checkIn?.checkInWindow);
  readonly tapCheckInTime = () => pickTimeInto(this.modalCtrl, this.checkIn?.form.get('check_in_at_time') ?? null);
  readonly tapCheckOutDate = () => pickDateInto(this.modalCtrl, this.checkIn?.form.get('request_check_out_at') ?? null, this.checkIn?.requestCheckOutWindow);
  readonly tapCheckOutTime = () => pickTimeInto(this.modalCtrl, this.checkIn?.form.get('request_check_out_at_time') ?? null);
  readonly tapSubmit = () => this.onSubmit();

  ionViewWillEnter(): void {
    if (!this.state?.orderId) {
      this.nav.back();
      return;
    }
    void this.load();
  }

  async load(): Promise<void> {
    const state = this.state;
    if (!state) return;
    this.dataReady = false;
    try {
      const config = await this.dormitory.getConfig(state.communityId, state.dormitoryId);
      this.checkIn = new DormitoryCheckInForm(state, config);
      this.dataReady = true;
    } catch (err) {
      // No form without the dormitory's windows: the skeleton stays and the user goes back.
      console.warn(TAG, 'configuration not read', err);
    }
  }

  /** A date field as the screen shows it. */
  shown(value: unknown): string {
    return shownDate(value);
  }

  async onSubmit(): Promise<void> {
    const form = this.checkIn;
    const state = this.state;
    if (!form || !state || form.form.invalid) return;
    await this.runs.run('check-in', async () => {
      const t = DORMITORY_CHECK_IN_TEXTS;
      const agreed = await confirm(this.alertCtrl, { header: this.translator.to(t.header), cancelText: t.cancel, okText: t.ok, cssClass: 'alert-dialog-success' });
      if (!agreed) return;
      try {
        await withLoading(this.loadingCtrl, () => this.dormitory.orderCheckIn(state.orderId, form.body()), t.processing);
      } catch (err) {
        // What the user entered stays for another try.
        this.alert.toastClientMsg(err);
        return;
      }
      this.nav.back();
    });
  }
}
