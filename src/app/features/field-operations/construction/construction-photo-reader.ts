import { InjectionToken } from '@angular/core';
import { ConstructionStoredImage } from './construction.model';

/** Reads a stored photo back as a data URL, so that a save can send the whole photo list again. */
export interface ConstructionPhotoReaderPort {
  /** Resolves with a JPEG data URL; rejects when the picture cannot be loaded or re-encoded. */
  read(url: string): Promise<string>;
}

/**
 * Loads the picture with anonymous cross-origin access (without it the
 * canvas is tainted and cannot be exported) and re-encodes it at its own
 * size and the highest JPEG quality.
 */
export class BrowserConstructionPhotoReader implements ConstructionPhotoReaderPort {
  read(url: string): Promise<string> {
    return new Promise((done, fail) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          context.drawImage(image, 0, 0);
          done(canvas.toDataURL('image/jpeg', 1));
        } catch (err) {
          fail(err);
        }
      };
      image.onerror = () => fail(new Error('stored photo not loaded'));
      image.src = url;
    });
  }
}

export const CONSTRUCTION_PHOTO_READER = new InjectionToken<ConstructionPhotoReaderPort>('CONSTRUCTION_PHOTO_READER', {
  providedIn: 'root',
  factory: () => new BrowserConstructionPhotoReader(),
});

export interface StoredPhotos {
  /** The photos read, as data URLs, in stored order. */
  photos: string[];
  /** How many stored photos could not be read even on a second try. */
  unread: number;
}

/**
 * The stored photos of an item as data URLs, one after another. A save
 * replaces the whole photo list, so a photo that is left out would be
 * deleted: each failure is tried once more and the ones still missing are
 * counted, for the page to refuse the save.
 */
export async function readStoredPhotos(reader: ConstructionPhotoReaderPort, images: readonly ConstructionStoredImage[] | undefined): Promise<StoredPhotos> {
  const photos: string[] = [];
  let unread = 0;
  for (const image of Array.isArray(images) ? images : []) {
    const url = image?.cloud_path;
    if (typeof url !== 'string' || url === '') continue;
    const photo = await reader.read(url).catch(() => reader.read(url)).catch(() => undefined);
    if (photo) photos.push(photo);
    else unread += 1;
  }
  return { photos, unread };
}
