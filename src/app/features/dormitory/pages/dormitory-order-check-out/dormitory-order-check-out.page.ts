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
import { DormitoryCheckOutForm } from '../../dormitory-stay-forms';
import { DormitoryService } from '../../dormitory.service';

const TAG = '[DormitoryOrderCheckOutPage]';

export const DORMITORY_CHECK_OUT_TEXTS = {
  header: { zhTw: '確認退宿?', en: 'Confirm?' },
  cancel: '取消',
  ok: '退宿',
  processing: '處理中',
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
export class DormitoryOrderCheckOutPage {
  private readonly dormitory = inject(DormitoryService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  /** Taken once: a page rebuilt later without a new hand-over has no order and leaves. */
  readonly state = inject(DormitoryNavStateService).getCheckOutAndClear();
  readonly backHref = RouteName.DormitoryOrderDetail;
  checkOut: DormitoryCheckOutForm | undefined;
  dataReady = false;

  readonly tapDate = () => pickDateInto(this.modalCtrl, this.checkOut?.form.get('check_out_at') ?? null, this.checkOut?.checkOutWindow);
  readonly tapTime = () => pickTimeInto(this.modalCtrl, this.checkOut?.form.get('check_out_at_time') ?? null);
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
      this.checkOut = new DormitoryCheckOutForm(state, config);
      this.dataReady = true;
    } catch (err) {
      console.warn(TAG, 'configuration not read', err);
    }
  }

  shown(value: unknown): string {
    return shownDate(value);
  }

  async onSubmit(): Promise<void> {
    const form = this.checkOut;
    const state = this.state;
    if (!form || !state || form.form.invalid) return;
    await this.runs.run('check-out', async () => {
      const t = DORMITORY_CHECK_OUT_TEXTS;
      const agreed = await confirm(this.alertCtrl, { header: this.translator.to(t.header), cancelText: t.cancel, okText: t.ok, cssClass: 'alert-dialog-success' });
      if (!agreed) return;
      try {
        await withLoading(this.loadingCtrl, () => this.dormitory.orderCheckOut(state.orderId, form.body()), t.processing);
      } catch (err) {
        this.alert.toastClientMsg(err);
        return;
      }
      this.nav.back();
    });
  }
}
