import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../../core/device/device.service';
import { TranslatorService } from '../../core/i18n/translator.service';
import { CaptureSource, PHOTO_CAPTURE } from './photo-capture';
import { PLACEHOLDER_JPEG_BASE64 } from './placeholder-photo';

export { CaptureSource } from './photo-capture';

/** The bound of a picture when the caller gives none. */
export const DEFAULT_CAPTURE_RESOLUTION = 1280;

const JPEG_QUALITY = 70;

/** Options of one capture; a missing, empty or zero member takes its default. */
export interface CaptureOptions {
  /** Bound of both sides in pixels (default 1280). */
  resolution?: number;
  /** Default `Camera`; `Prompt` lets the user choose and shows the labels below. */
  source?: CaptureSource;
  labelHeader?: string;
  LabelCancel?: string;
  LabelPhoto?: string;
  LabelPicture?: string;
}

/** One picture as the app keeps it and sends it in JSON bodies. */
export interface CapturedPhoto {
  base64String: string;
  format: string;
  /** "data:image/" + format + ";base64," + base64String */
  dataUrl: string;
}

export function capturedPhoto(base64String: string, format: string): CapturedPhoto {
  return { base64String, format, dataUrl: `data:image/${format};base64,${base64String}` };
}

/**
 * The one door to the camera and the photo library. It shows nothing of its
 * own: the facility's screens are all the user sees, and its rejections
 * (cancellation included, whose message holds "User cancelled") reach the
 * caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class MediaCaptureService {
  private readonly capture = inject(PHOTO_CAPTURE);
  private readonly device = inject(DeviceService);
  private readonly translator = inject(TranslatorService);

  async cam(options: CaptureOptions = {}): Promise<CapturedPhoto> {
    const resolution = positive(options.resolution) ?? DEFAULT_CAPTURE_RESOLUTION;
    // Looked up at every call, so the prompt follows a language switched meanwhile.
    const promptLabelHeader = options.labelHeader || '';
    const promptLabelCancel = options.LabelCancel || this.translator.inst('TextCancel');
    const promptLabelPhoto = options.LabelPhoto || this.translator.inst('TextPicture');
    const promptLabelPicture = options.LabelPicture || this.translator.inst('TextCamera');

    if (!this.device.isHybrid()) return capturedPhoto(PLACEHOLDER_JPEG_BASE64, 'jpeg');

    const answer = await this.capture.getPhoto({
      quality: JPEG_QUALITY,
      width: resolution,
      height: resolution,
      saveToGallery: false,
      correctOrientation: true,
      source: options.source || CaptureSource.Camera,
      promptLabelHeader,
      promptLabelCancel,
      promptLabelPhoto,
      promptLabelPicture,
    });
    return capturedPhoto(answer.base64String || '', answer.format || '');
  }
}

/** A bound that makes sense in pixels, or nothing (so that the default applies). */
function positive(value: number | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}
