import { BrowserCodeReader, type IScannerControls } from '@zxing/browser';
import {
  BarcodeFormat,
  type BinaryBitmap,
  DecodeHintType,
  MultiFormatOneDReader,
  NotFoundException,
  QRCodeReader,
  type Reader,
  type Result,
} from '@zxing/library';
import type {
  CameraFlashMode,
  CameraPreviewPort,
  CameraPreviewStart,
  CodeDetection,
  PreviewListenerHandle,
} from './camera-preview';

const TO_ZXING: Record<string, BarcodeFormat> = {
  QR_CODE: BarcodeFormat.QR_CODE,
  CODE_39: BarcodeFormat.CODE_39,
  CODE_128: BarcodeFormat.CODE_128,
};

const FROM_ZXING = new Map<BarcodeFormat, string>(Object.entries(TO_ZXING).map(([name, f]) => [f, name]));

/** Frames are decoded a few times a second; the same code is reported at most twice a second. */
const SCAN_ATTEMPT_MS = 150;
const SCAN_SUCCESS_MS = 500;

/**
 * Tries the QR reader, then the barcode readers, on each frame. The decoder's
 * own multi-format reader logs a warning with a stack trace for every frame in
 * which a barcode reader finds nothing (several a second); a frame without a
 * code must instead end quietly in the "not found" that keeps the scan going.
 */
export class CodeFrameReader implements Reader {
  private readonly readers: Reader[] = [];

  constructor(formats: BarcodeFormat[]) {
    if (formats.includes(BarcodeFormat.QR_CODE)) this.readers.push(new QRCodeReader());
    const barcodes = formats.filter((f) => f !== BarcodeFormat.QR_CODE);
    if (barcodes.length) {
      this.readers.push(new MultiFormatOneDReader(new Map([[DecodeHintType.POSSIBLE_FORMATS, barcodes]])));
    }
  }

  decode(image: BinaryBitmap, hints?: Map<DecodeHintType, unknown> | null): Result {
    for (const reader of this.readers) {
      try {
        return reader.decode(image, hints ?? undefined);
      } catch {
        // Not in this frame for this reader (or unreadable): the next reader, then the next frame.
      }
    }
    throw new NotFoundException();
  }

  reset(): void {
    this.readers.forEach((r) => r.reset());
  }
}

// Torch and points of interest are newer track constraints than the DOM typings know.
interface CameraTrackCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  focusMode?: string[];
}

function aspectRatio(text: string): number | undefined {
  const [w, h] = text.split(':').map(Number);
  return w > 0 && h > 0 ? w / h : undefined;
}

/**
 * The preview on the browser's camera stream, decoded frame by frame. The
 * video is laid full-screen behind the page (or over it when not `toBack`) and
 * never takes taps, so the page's own controls and tap-to-focus keep working.
 */
export class BrowserCameraPreview implements CameraPreviewPort {
  private readonly listeners = new Set<(detection: CodeDetection) => void>();
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private controls: IScannerControls | undefined;
  /** Bumped by every start and stop, so a start overtaken by a stop gives the camera back. */
  private session = 0;

  constructor(private readonly doc: Document = document) {}

  async start(options: CameraPreviewStart): Promise<void> {
    if (this.stream || this.video) {
      if (!options.force) throw new Error('camera preview already running');
      await this.stop();
    }
    const session = ++this.session;
    const media = this.doc.defaultView?.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('camera not available in this browser');

    const ratio = aspectRatio(options.aspectRatio);
    const stream = await media.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: options.position === 'front' ? 'user' : 'environment' },
        ...(ratio ? { aspectRatio: { ideal: ratio } } : {}),
      },
    });
    if (session !== this.session) {
      stream.getTracks().forEach((t) => t.stop());
      throw new Error('camera preview stopped while starting');
    }
    this.stream = stream;
    const video = this.createVideo(options);
    this.video = video;

    const formats = options.codeFormats.map((f) => TO_ZXING[f]).filter((f) => f !== undefined);
    const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats]]);
    const reader = new BrowserCodeReader(new CodeFrameReader(formats), hints, {
      delayBetweenScanAttempts: SCAN_ATTEMPT_MS,
      delayBetweenScanSuccess: SCAN_SUCCESS_MS,
    });
    try {
      const controls = await reader.decodeFromStream(stream, video, (result) => {
        if (result) this.emit(result);
      });
      if (session !== this.session) {
        controls.stop();
        throw new Error('camera preview stopped while starting');
      }
      this.controls = controls;
    } catch (err) {
      if (session === this.session) await this.stop();
      throw err;
    }
  }

  async stop(): Promise<void> {
    this.session++;
    try {
      this.controls?.stop();
    } finally {
      this.stream?.getTracks().forEach((t) => t.stop());
      this.video?.remove();
      this.controls = undefined;
      this.stream = undefined;
      this.video = undefined;
    }
  }

  async getSupportedFlashModes(): Promise<CameraFlashMode[]> {
    return this.capabilities()?.torch ? ['off', 'torch'] : [];
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    const track = this.track();
    const on = mode === 'torch' || mode === 'on';
    if (!track || !this.capabilities()?.torch) {
      if (on) throw new Error('torch not available');
      return;
    }
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async setFocus(point: { x: number; y: number }): Promise<void> {
    const track = this.track();
    if (!track) throw new Error('camera preview not running');
    // Most desktop cameras have a fixed focus: then there is nothing to do.
    if (!this.capabilities()?.focusMode?.includes('single-shot')) return;
    await track.applyConstraints({
      advanced: [{ focusMode: 'single-shot', pointsOfInterest: [point] } as MediaTrackConstraintSet],
    });
  }

  async addDetectionListener(listener: (detection: CodeDetection) => void): Promise<PreviewListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  private emit(result: Result): void {
    const detection: CodeDetection = {
      codes: [{ text: result.getText(), format: FROM_ZXING.get(result.getBarcodeFormat()) }],
    };
    this.listeners.forEach((l) => l(detection));
  }

  private createVideo(options: CameraPreviewStart): HTMLVideoElement {
    const video = this.doc.createElement('video');
    video.className = 'nb-camera-preview-video';
    video.muted = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    const align = options.positioning === 'top' ? 'top' : options.positioning === 'bottom' ? 'bottom' : 'center';
    Object.assign(video.style, {
      position: 'fixed',
      left: `${options.x}px`,
      top: `${options.y}px`,
      width: '100vw',
      height: '100vh',
      objectFit: 'cover',
      objectPosition: `center ${align}`,
      zIndex: options.toBack ? '-1' : '0',
      pointerEvents: 'none',
      background: '#000',
    });
    this.doc.body.appendChild(video);
    return video;
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private capabilities(): CameraTrackCapabilities | undefined {
    const track = this.track();
    return track && typeof track.getCapabilities === 'function' ? (track.getCapabilities() as CameraTrackCapabilities) : undefined;
  }
}
