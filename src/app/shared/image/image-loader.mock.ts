import { ImageLoaderPort, ImageSize } from './image-loader';

interface Pending {
  src: string;
  done: (size: ImageSize) => void;
  fail: (err: unknown) => void;
}

/** A loader whose pictures load (or fail) only when the test says so. */
export class FakeImageLoader implements ImageLoaderPort {
  readonly requested: string[] = [];
  private pending: Pending[] = [];

  load(src: string): Promise<ImageSize> {
    this.requested.push(src);
    return new Promise((done, fail) => this.pending.push({ src, done, fail }));
  }

  /** Finishes every pending load of `src` with the given size. */
  finish(src: string, size: ImageSize = { width: 800, height: 600 }): void {
    this.take(src).forEach((p) => p.done(size));
  }

  fail(src: string): void {
    this.take(src).forEach((p) => p.fail(new Error(`cannot load ${src}`)));
  }

  private take(src: string): Pending[] {
    const hit = this.pending.filter((p) => p.src === src);
    this.pending = this.pending.filter((p) => p.src !== src);
    return hit;
  }
}
