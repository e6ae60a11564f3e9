import { InjectionToken } from '@angular/core';

export interface ImageSize {
  width: number;
  height: number;
}

/** Loads a picture off-screen and tells its natural size. */
export interface ImageLoaderPort {
  /** Resolves once the picture has loaded; rejects when it cannot be loaded. */
  load(src: string): Promise<ImageSize>;
}

export class BrowserImageLoader implements ImageLoaderPort {
  load(src: string): Promise<ImageSize> {
    return new Promise((done, fail) => {
      const img = new Image();
      img.onload = () => done({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = (event) => fail(event);
      img.src = src;
    });
  }
}

export const IMAGE_LOADER = new InjectionToken<ImageLoaderPort>('IMAGE_LOADER', {
  providedIn: 'root',
  factory: () => new BrowserImageLoader(),
});
