import { PhotoAnswer, PhotoCapturePort, PhotoRequest } from './photo-capture';

/**
 * A camera that records every request and answers with `answer`, or fails with
 * `failure`. `hold()` keeps the next answer back until `release()`, as a camera
 * screen left open would.
 */
export class FakePhotoCapture implements PhotoCapturePort {
  readonly requests: PhotoRequest[] = [];
  answer: PhotoAnswer = { base64String: 'QUJD', format: 'jpeg' };
  failure: unknown;
  private held: Array<() => void> = [];
  private holding = false;

  async getPhoto(request: PhotoRequest): Promise<PhotoAnswer> {
    this.requests.push(request);
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    if (this.failure) throw this.failure;
    return { ...this.answer };
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    waiting.forEach((go) => go());
  }
}
