import { Component, ElementRef, InjectionToken, OnDestroy, ViewChild, inject } from '@angular/core';
import { LoadingController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { DeviceService } from '../../../core/device/device.service';
import { OrientationListenerHandle, SCREEN_ORIENTATION } from '../../../core/device/screen-orientation';
import { withLoading } from '../../overlays/overlays';
import { SIGNATURE_PAD_FACTORY, SignatureSurface } from './signature-pad.port';

/** What the signature modal closes with through its own buttons. */
export interface SignatureResult {
  result: boolean;
  /** With `result` true only: the drawing as a JPEG data URL. */
  signature?: string;
}

export const SIGNATURE_GUIDE_URL = 'assets/img/sign.png';
export const SIGNATURE_JPEG_QUALITY = 0.5;
export const SIGNATURE_SETUP_MESSAGE = '處理中...';
/** Lets the first layout after opening (and the landscape turn) settle before measuring. */
export const SIGNATURE_SETTLE_MS = 1000;
export const SIGNATURE_ROTATION_DELAY_MS = 500;

export const SIGNATURE_PAD_OPTIONS = {
  minWidth: 1,
  maxWidth: 5.5,
  penColor: '#666a73',
  backgroundColor: 'rgba(255,255,255,0)',
} as const;

/** Fetches the guide picture drawn under every fresh signature, as a PNG data URL. */
export const SIGNATURE_GUIDE_LOADER = new InjectionToken<() => Promise<string>>('SIGNATURE_GUIDE_LOADER', {
  providedIn: 'root',
  factory: () => () => loadImageAsDataUrl(SIGNATURE_GUIDE_URL),
});

/** Full-screen modal in which a resident or staff member signs with a finger. */
@Component({
  selector: 'app-model-signature',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="signature__back" (click)="back()">{{ 'TextBack' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'ModalSignatureHint' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content #content [scrollY]="false" class="ion-no-padding">
      <ion-grid class="signature__grid">
        <ion-row class="signature__row">
          <ion-col size="10" class="signature__column" #column>
            <canvas #canvas class="signature__canvas"></canvas>
          </ion-col>
          <ion-col size="2" class="signature__actions">
            <ion-button class="signature__sign" size="large" color="secondary" expand="block" (click)="sign()">
              {{ 'ModalSignatureSign' | translate }}
            </ion-button>
            <ion-button class="signature__clear" fill="outline" color="danger" expand="block" (click)="clear()">
              {{ 'TextClear' | translate }}
            </ion-button>
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .signature__grid { padding: 0; height: 100%; --ion-grid-column-padding: 0; }
    .signature__row { height: 100%; }
    .signature__column { padding: 0; }
    .signature__canvas {
      display: block;
      /* An outline takes no layout room, so pointer positions match canvas pixels. */
      outline: 1px solid var(--ion-color-medium);
      outline-offset: -1px;
      border-radius: 8px;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
      touch-action: none;
    }
    .signature__actions { display: flex; flex-direction: column; padding: 0 4px; }
    .signature__actions ion-button { flex: 1 1 50%; margin: 4px 0; }
  `,
})
export class ModelSignatureComponent implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alert = inject(AlertMessageService);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly device = inject(DeviceService);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly createPad = inject(SIGNATURE_PAD_FACTORY);
  private readonly fetchGuide = inject(SIGNATURE_GUIDE_LOADER);

  @ViewChild('canvas') canvasRef?: ElementRef<HTMLCanvasElement>;
  @ViewChild('column', { read: ElementRef }) columnRef?: ElementRef<HTMLElement>;
  @ViewChild('content', { read: ElementRef }) contentRef?: ElementRef<HTMLElement>;

  hasSigned = false;
  windowSize = { width: 650, height: 320 };
  pad: SignatureSurface | undefined;

  private resizeListener: (() => void) | undefined;
  private rotationListener: OrientationListenerHandle | undefined;
  private leaving = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private settled: (() => void) | undefined;
  /** Counts clears, so a guide picture that arrives late never paints over a newer state. */
  private clearCount = 0;
  private guideDataUrl: Promise<string> | undefined;

  async ionViewWillEnter(): Promise<void> {
    try {
      await withLoading(this.loadingCtrl, () => this.setUp(), SIGNATURE_SETUP_MESSAGE);
    } catch (err) {
      console.error('[Signature] set-up failed', err);
    }
  }

  /** The pad, the rotation listener and the drawing area, each step given up once the modal is closing. */
  private async setUp(): Promise<void> {
    await this.platform.ready();
    await this.setUpPad();
    if (this.leaving) return;
    if (this.device.isHybrid()) {
      const rotation = await this.orientation.onChange(() => this.later(() => this.resize(), SIGNATURE_ROTATION_DELAY_MS));
      // Closed while the listener was being added: the close could not remove it yet.
      if (this.leaving) {
        await rotation.remove().catch(() => undefined);
        return;
      }
      this.rotationListener = rotation;
      await this.orientation.lock('landscape').catch((err) => console.warn('[Signature] landscape lock failed', err));
    }
    if (this.leaving) return;
    this.resizeListener = () => this.resize();
    window.addEventListener('resize', this.resizeListener);
    await this.settle(SIGNATURE_SETTLE_MS);
    if (this.leaving) return;
    this.resize();
  }

  async ionViewWillLeave(): Promise<void> {
    this.leaving = true;
    this.dropListenerAndPad();
    this.clearTimers();
    await this.dropRotationListener();
    if (!this.device.isHybrid()) return;
    await this.orientation.lock('portrait').catch((err) => console.warn('[Signature] portrait lock failed', err));
  }

  ngOnDestroy(): void {
    this.leaving = true;
    this.dropListenerAndPad();
    this.clearTimers();
    void this.dropRotationListener();
  }

  /** Fits the drawing surface to the space it has; the drawing is lost. */
  resize(): void {
    const column = this.columnRef?.nativeElement;
    const content = this.contentRef?.nativeElement;
    const canvas = this.canvasRef?.nativeElement;
    if (!column || !content || !canvas) return;
    const width = Math.floor(column.getBoundingClientRect().width);
    const height = Math.floor(content.getBoundingClientRect().height);
    this.windowSize = { width, height };
    canvas.width = width;
    canvas.height = height;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    this.clear();
  }

  clear(): void {
    this.pad?.clear();
    this.hasSigned = false;
    const pad = this.pad;
    if (!pad) return;
    const count = ++this.clearCount;
    const { width, height } = this.windowSize;
    this.loadGuide()
      .then((dataUrl) => {
        if (count !== this.clearCount || this.hasSigned || pad !== this.pad) return undefined;
        return pad.fromDataURL(dataUrl, { width, height, ratio: 1 });
      })
      .catch((err) => console.error('[Signature] guide picture unavailable', err));
  }

  async sign(): Promise<void> {
    if (!this.hasSigned || !this.pad) {
      this.alert.toastInstantLang('ModalSignatureRequired');
      return;
    }
    const signature = this.exportJpeg(this.pad);
    await this.dismiss({ result: true, signature });
  }

  async back(): Promise<void> {
    await this.dismiss({ result: false });
  }

  private async dismiss(result: SignatureResult): Promise<void> {
    await this.modalCtrl.dismiss(result).catch((err) => console.warn('[Signature] close failed', err));
  }

  private async setUpPad(): Promise<void> {
    const canvas = this.canvasRef?.nativeElement;
    if (!canvas) {
      console.error('Signature canvas element not found');
      return;
    }
    canvas.addEventListener('contextmenu', (event) => event.preventDefault());
    // One finger draws; two or more keep the browser's own gestures.
    canvas.addEventListener(
      'touchstart',
      (event) => {
        if (event.touches.length === 1) event.preventDefault();
      },
      { passive: false },
    );
    const pad = await this.createPad(canvas, { ...SIGNATURE_PAD_OPTIONS });
    if (this.leaving) {
      pad.off();
      return;
    }
    pad.addEventListener('beginStroke', () => {
      this.hasSigned = true;
    });
    this.pad = pad;
  }

  /**
   * JPEG has no transparency: without an opaque guide picture the empty parts
   * would come out black and the grey strokes unreadable, so the drawing is
   * laid on white first.
   */
  private exportJpeg(pad: SignatureSurface): string {
    const canvas = this.canvasRef?.nativeElement;
    const flat = canvas ? document.createElement('canvas') : undefined;
    const context = flat?.getContext('2d');
    if (!canvas || !flat || !context) return pad.toDataURL('image/jpeg', SIGNATURE_JPEG_QUALITY);
    flat.width = canvas.width;
    flat.height = canvas.height;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, flat.width, flat.height);
    context.drawImage(canvas, 0, 0);
    return flat.toDataURL('image/jpeg', SIGNATURE_JPEG_QUALITY);
  }

  /** The guide picture as a PNG data URL, fetched once per opening. */
  private loadGuide(): Promise<string> {
    if (!this.guideDataUrl) {
      this.guideDataUrl = this.fetchGuide();
      // A failed fetch is tried again at the next clear.
      this.guideDataUrl.catch(() => (this.guideDataUrl = undefined));
    }
    return this.guideDataUrl;
  }

  private dropListenerAndPad(): void {
    if (this.resizeListener) {
      window.removeEventListener('resize', this.resizeListener);
      this.resizeListener = undefined;
    }
    if (this.pad) {
      this.pad.clear();
      this.pad.off();
      this.pad = undefined;
    }
  }

  /** Only the pad's own listener goes: other screens may follow rotations too. */
  private async dropRotationListener(): Promise<void> {
    const rotation = this.rotationListener;
    this.rotationListener = undefined;
    await rotation?.remove().catch((err) => console.warn('[Signature] listener removal failed', err));
  }

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** Waits, but gives up at once when the modal closes, so the set-up always ends. */
  private settle(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.settled = resolve;
      this.later(resolve, ms);
    });
  }

  private clearTimers(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.settled?.();
    this.settled = undefined;
  }
}

/** Copies a picture at its own size onto an off-screen canvas and reads it back as PNG. */
export function loadImageAsDataUrl(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('Canvas context is null');
        context.drawImage(image, 0, 0);
        resolve(canvas.toDataURL('image/png'));
      } catch (err) {
        reject(err);
      }
    };
    image.onerror = (err) => reject(err);
    image.src = url;
  });
}
