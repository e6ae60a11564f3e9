import { ConstructionPhotoReaderPort } from './construction-photo-reader';

/** A photo reader whose addresses answer at once: a data URL made from the address, or a failure for the addresses in `failing`. */
export class FakeConstructionPhotoReader implements ConstructionPhotoReaderPort {
  readonly requested: string[] = [];
  /** Addresses that fail, with how many more times each fails (Infinity: always). */
  readonly failing = new Map<string, number>();

  read(url: string): Promise<string> {
    this.requested.push(url);
    const left = this.failing.get(url) ?? 0;
    if (left > 0) {
      this.failing.set(url, left - 1);
      return Promise.reject(new Error(`cannot load ${url}`));
    }
    return Promise.resolve(FakeConstructionPhotoReader.dataUrlOf(url));
  }

  static dataUrlOf(url: string): string {
    return `data:image/jpeg;base64,${btoa(url)}`;
  }
}
