import { Component, Input, OnInit, inject } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { failureForLog } from '../../../../core/http/log-redaction';
import { MediaCaptureService } from '../../../../shared/media/media-capture.service';
import { openSignaturePad } from '../../../../shared/modals/signature/open-signature-pad';
import { withLoading } from '../../../../shared/overlays/overlays';
import { SNAPSHOT_DATA_URL_PREFIX } from '../../../iot/surveillance/surveillance.model';
import { SurveillanceService } from '../../../iot/surveillance/surveillance.service';
import { CaptureCamera, CapturedVisitorImage } from '../../visitor.model';
import { CAPTURE_IMAGE_ICONS } from './capture-image.icons';

const TAG = '[ModalCaptureImage]';

/** The window's fixed texts. */
export const CAPTURE_IMAGE_TEXTS = {
  noCamera: '未設定',
  snapshot: '截圖',
  phoneCamera: 'App拍照',
  picture: '訪客截圖',
  consent: '同意簽名',
  notSigned: '尚未簽名',
  sign: '簽名',
  resign: '修改簽名',
  confirm: '確認',
  cameraNotSet: '尚未設定攝影機',
} as const;

/**
 * Takes the visitor's picture, a still of a community camera or a photo of
 * the phone, and then the visitor's consent signature for it. Sends nothing
 * to the visitor back end: it closes with both images for the page to send
 * with the check-in, or with nothing by its back button.
 */
@Component({
  selector: 'app-modal-capture-image',
  standalone: false,
  templateUrl: './modal-capture-image.component.html',
  styleUrl: './modal-capture-image.component.scss',
})
export class ModalCaptureImageComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly surveillance = inject(SurveillanceService);
  private readonly mediaCapture = inject(MediaCaptureService);
  private readonly alert = inject(AlertMessageService);

  @Input() camera: CaptureCamera | undefined;
  @Input() description = '';

  readonly texts = CAPTURE_IMAGE_TEXTS;
  readonly icons = CAPTURE_IMAGE_ICONS;

  data_ready = false;
  capture_image = '';
  signature_image = '';
  camera_name: string = CAPTURE_IMAGE_TEXTS.noCamera;

  readonly tapSnapshot = () => this.onClickSnapshot();
  readonly tapPhoneCamera = () => this.onClickPhoneCamera();
  readonly tapSignature = () => this.onClickSignature();

  ngOnInit(): void {
    if (this.camera) this.camera_name = this.camera.name;
    this.data_ready = true;
  }

  /** A still of the community camera; a failure leaves the picture as it was. */
  async onClickSnapshot(): Promise<void> {
    const camera_id = this.camera?.camera_id;
    if (!camera_id) {
      this.alert.toast(CAPTURE_IMAGE_TEXTS.cameraNotSet).catch(() => undefined);
      return;
    }
    try {
      const snapshot = await withLoading(this.loadingCtrl, () => this.surveillance.getCameraSnapshot(camera_id));
      // An answer without a picture is no picture: the one held stays.
      if (typeof snapshot?.base64_image === 'string' && snapshot.base64_image !== '') this.capture_image = SNAPSHOT_DATA_URL_PREFIX + snapshot.base64_image;
    } catch (err) {
      console.warn(TAG, 'snapshot not taken', failureForLog(err));
    }
  }

  /** A photo of the phone's camera; a cancelled or failed capture changes nothing. */
  async onClickPhoneCamera(): Promise<void> {
    try {
      const photo = await this.mediaCapture.cam();
      if (photo.base64String) this.capture_image = photo.dataUrl;
    } catch (err) {
      console.warn(TAG, 'photo not taken', failureForLog(err));
    }
  }

  /** Only a signature saved on the pad replaces the one held. */
  async onClickSignature(): Promise<void> {
    try {
      const result = await openSignaturePad(this.modalCtrl);
      if (result?.result && typeof result.signature === 'string' && result.signature !== '') this.signature_image = result.signature;
    } catch (err) {
      console.warn(TAG, 'signature pad not opened', failureForLog(err));
    }
  }

  async onClickConfirm(): Promise<void> {
    if (!this.capture_image || !this.signature_image) return;
    const result: CapturedVisitorImage = { capture_image: this.capture_image, signature_image: this.signature_image };
    await this.modalCtrl.dismiss(result);
  }

  async onClickBack(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
