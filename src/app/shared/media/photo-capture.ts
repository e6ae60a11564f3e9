import { InjectionToken } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** Where a picture comes from. The values are the native facility's own. */
export enum CaptureSource {
  /** The facility asks the user to choose between the camera and the library. */
  Prompt = 'PROMPT',
  Camera = 'CAMERA',
  Photos = 'PHOTOS',
}

/** One request to the camera and photo-library facility. */
export interface PhotoRequest {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Bounds of the picture in pixels; the aspect ratio is kept. */
  width: number;
  height: number;
  saveToGallery: boolean;
  correctOrientation: boolean;
  source: CaptureSource;
  promptLabelHeader: string;
  promptLabelCancel: string;
  promptLabelPhoto: string;
  promptLabelPicture: string;
}

/** What the facility answers: the picture as Base64 text and its format name. */
export interface PhotoAnswer {
  base64String?: string;
  format?: string;
}

/** The camera and photo-library facility of the device. */
export interface PhotoCapturePort {
  /** Resolves with one picture; rejects when the user cancels or the facility fails. */
  getPhoto(request: PhotoRequest): Promise<PhotoAnswer>;
}

/** The native bridge's camera plugin, asked for Base64 text (never a file path). */
export class CapacitorPhotoCapture implements PhotoCapturePort {
  async getPhoto(request: PhotoRequest): Promise<PhotoAnswer> {
    // The one call of the plugin that offers the choosing prompt with our own labels.
    const photo = await Camera.getPhoto({
      ...request,
      source: request.source as string as CameraSource,
      resultType: CameraResultType.Base64,
    });
    return { base64String: photo.base64String, format: photo.format };
  }
}

export const PHOTO_CAPTURE = new InjectionToken<PhotoCapturePort>('PHOTO_CAPTURE', {
  providedIn: 'root',
  factory: () => new CapacitorPhotoCapture(),
});
