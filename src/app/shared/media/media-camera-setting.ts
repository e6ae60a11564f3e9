import { StorageKey } from '../../core/storage/storage-key';
import { StorageService } from '../../core/storage/storage.service';

/** The device's photo resolutions per feature, as the media settings store them. */
export interface MediaCameraSetting {
  board?: number;
  package?: number;
  repair?: number;
}

/** What every reader takes when nothing (or zero) is stored. */
export const DEFAULT_PHOTO_RESOLUTION = 720;

/**
 * The stored photo resolution of one feature, for the `resolution` of the image
 * upload or of `cam`. A missing record, a missing or zero field and a failed
 * read all give 720, so no reader is left without a bound.
 */
export async function readPhotoResolution(
  storage: Pick<StorageService, 'getData'>,
  field: keyof MediaCameraSetting,
): Promise<number> {
  try {
    const setting = await storage.getData<MediaCameraSetting>(StorageKey.SettingMediaCemara);
    const value = setting?.[field];
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_PHOTO_RESOLUTION;
  } catch (err) {
    console.error('[MediaCapture] cannot read the photo resolution', err);
    return DEFAULT_PHOTO_RESOLUTION;
  }
}
