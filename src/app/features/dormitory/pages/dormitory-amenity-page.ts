import { Directive } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { openSignaturePad } from '../../../shared/modals/signature/open-signature-pad';
import { scanCode } from '../../../shared/overlays/overlays';
import { putValue, textOf } from '../dormitory-form-fields';
import { DormitoryOrderActionPage } from './dormitory-order-action-page';

export const DORMITORY_AMENITY_TEXTS = {
  scanFailed: '無法掃描QRCode',
  confirmEn: 'Confirm?',
} as const;

/**
 * What the amenity hand-over and return pages share: the resident's
 * sign-off by the 芽芽碼 card's code or a signature (either, or both). The
 * card's code goes to the server as read; the back end judges it.
 */
@Directive()
export abstract class DormitoryAmenityPage extends DormitoryOrderActionPage {
  dormitoryId = '';
  orderId = '';
  mainForm: FormGroup | undefined;
  /** While the scanner is open the page hides itself, so the camera picture behind it shows. */
  scanner = false;

  readonly tapSignature = () => this.onClickSignUpSignature();
  readonly tapSubmit = () => this.onSubmit();

  protected abstract readonly confirmHeader: string;
  protected abstract readonly confirmText: string;
  protected abstract send(orderId: string, form: FormGroup): Promise<unknown>;

  protected hasOrder(): boolean {
    return !!this.orderId && !!this.dormitoryId;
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

  /** The ticks, the memo, the code and the signature stay for another try when the request fails. */
  async onSubmit(): Promise<void> {
    const form = this.mainForm;
    if (!form || !this.canSubmit) return;
    await this.confirmAndSend({ zhTw: this.confirmHeader, en: DORMITORY_AMENITY_TEXTS.confirmEn }, this.confirmText, () => this.send(this.orderId, form));
  }
}
