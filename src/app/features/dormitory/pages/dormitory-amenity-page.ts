import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { RouteName } from '../../../core/routing/route-name';
import { openSignaturePad } from '../../../shared/modals/signature/open-signature-pad';
import { confirm, scanCode, withLoading } from '../../../shared/overlays/overlays';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { putValue, textOf } from '../dormitory-form-fields';
import { DormitoryNavStateService } from '../dormitory-nav-state.service';
import { DormitoryService } from '../dormitory.service';

export const DORMITORY_AMENITY_TEXTS = {
  scanFailed: '無法掃描QRCode',
  cancel: '取消',
  processing: '處理中',
  confirmEn: 'Confirm?',
} as const;

/**
 * What the amenity hand-over and return pages share: the resident's
 * sign-off by the 芽芽碼 card's code or a signature (either, or both), the
 * confirmation and the one request. The card's code goes to the server as
 * read; the back end judges it.
 */
@Directive()
export abstract class DormitoryAmenityPage {
  protected readonly dormitory = inject(DormitoryService);
  protected readonly holder = inject(DormitoryNavStateService);
  protected readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.DormitoryOrderDetail;
  dormitoryId = '';
  orderId = '';
  mainForm: FormGroup | undefined;
  dataReady = false;
  /** While the scanner is open the page hides itself, so the camera picture behind it shows. */
  scanner = false;

  readonly tapSignature = () => this.onClickSignUpSignature();
  readonly tapSubmit = () => this.onSubmit();

  protected abstract readonly confirmHeader: string;
  protected abstract readonly confirmText: string;
  protected abstract init(): Promise<void>;
  protected abstract send(orderId: string, form: FormGroup): Promise<unknown>;

  ionViewWillEnter(): void {
    // Reached without the order detail's hand-over (a reload of the address): nothing to act on.
    if (!this.orderId || !this.dormitoryId) {
      this.nav.back();
      return;
    }
    void this.init();
  }

  get hasCode(): boolean {
    return textOf(this.mainForm?.get('auth_code')) !== '';
  }

  get hasSignature(): boolean {
    return textOf(this.mainForm?.get('auth_signature')) !== '';
  }

  get canSubmit(): boolean {
    return !!this.mainForm && this.mainForm.dirty && this.mainForm.valid;
  }

  onNumbatCode(): Promise<void> {
    return this.scannerCode();
  }

  /** A new code replaces the one held; a scan without a code keeps it. */
  async scannerCode(): Promise<void> {
    if (this.scanner) return;
    this.scanner = true;
    let code: string | undefined;
    try {
      code = await scanCode(this.modalCtrl);
    } finally {
      this.scanner = false;
    }
    if (code) putValue(this.mainForm?.get('auth_code'), code);
    else void this.alert.toast(DORMITORY_AMENITY_TEXTS.scanFailed);
  }

  async onClickSignUpSignature(): Promise<void> {
    const signed = await openSignaturePad(this.modalCtrl);
    if (signed?.result && signed.signature) putValue(this.mainForm?.get('auth_signature'), signed.signature);
  }

  async onSubmit(): Promise<void> {
    const form = this.mainForm;
    if (!form || !this.canSubmit) return;
    await this.runs.run('submit', async () => {
      const t = DORMITORY_AMENITY_TEXTS;
      const header = this.translator.to({ zhTw: this.confirmHeader, en: t.confirmEn });
      if (!(await confirm(this.alertCtrl, { header, cancelText: t.cancel, okText: this.confirmText, cssClass: 'alert-dialog-success' }))) return;
      try {
        await withLoading(this.loadingCtrl, () => this.send(this.orderId, form), t.processing);
      } catch (err) {
        // The ticks, the memo, the code and the signature stay for another try.
        this.alert.toastClientMsg(err);
        return;
      }
      this.nav.back();
    });
  }
}
