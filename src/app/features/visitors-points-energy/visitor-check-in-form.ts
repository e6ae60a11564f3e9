import type { ModalController } from '@ionic/angular';
import { openCaptureImage } from './modals/capture-image/open-capture-image';
import { captureCamera } from './visitor-list';
import { CapturedVisitorImage, VisitorCheckIn, VisitorConfig } from './visitor.model';

/** What the picture field says while a picture and its signature are held. */
export const PICTURE_CHOSEN = '已選擇圖片';

/**
 * The arrival form of a check-in, shared by the walk-in registration and
 * the visitor detail. Fields the configuration hides keep their start
 * values and are sent as they are: empty texts, a temperature of 0, no
 * picture.
 */
export class VisitorCheckInForm {
  auth_card = '';
  pass_card = '';
  temperature: number | string | null = 0;
  parking_license_plate = '';
  parking_space = '';
  /** The visitor picture and its consent signature as data URLs; "" when none. */
  image = '';
  signature = '';

  /**
   * The picture field's text, from what is held: a capture window closed
   * without a result leaves an earlier picture in place, and the field keeps
   * saying so, since that picture is what goes out.
   */
  get select_image(): string {
    return this.image && this.signature ? PICTURE_CHOSEN : '';
  }

  /** Takes a capture's result; nothing changes without one. */
  take(result: CapturedVisitorImage | undefined): void {
    if (!result) return;
    this.image = result.capture_image;
    this.signature = result.signature_image;
  }

  toCheckIn(): VisitorCheckIn {
    return {
      pass_card: this.pass_card,
      auth_card: this.auth_card,
      parking_space: this.parking_space,
      parking_license_plate: this.parking_license_plate,
      capture_image: this.image,
      capture_signature_image: this.signature,
      temperature: this.temperature,
      accompanying_number: 1,
    };
  }
}

/** Opens the picture window with the configuration's camera (the default one when it names none) and puts its result into the form. */
export async function captureInto(form: VisitorCheckInForm, modalCtrl: ModalController, config: VisitorConfig | undefined, defaultCameraId: string): Promise<void> {
  form.take(await openCaptureImage(modalCtrl, { camera: captureCamera(config, defaultCameraId) }));
}
