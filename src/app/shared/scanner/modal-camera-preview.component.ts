import { Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { flashlight, flashlightOutline } from 'ionicons/icons';
import { promptText, withLoading } from '../overlays/overlays';
import { RunGuard } from '../overlays/run-guard';
import { CAMERA_PREVIEW, CameraPreviewOptions, CodeDetection, CodeFormat, PreviewListenerHandle } from './camera-preview';

/** What the scanner closes with through its own controls; `text` is unset after Cancel. */
export interface ScanResult {
  text?: string;
}

export const DEFAULT_SCANNER_TITLE = '掃描 QR Code';
export const CAMERA_VIEW_CLASS = 'cameraView';
const OPENING_TEXT = '開啟相機...';
const FOCUS_MARKER_SIZE = 36;
const FOCUS_MARKER_OFFSET = 16;

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * The code scanner: a live rear-camera preview behind a transparent page,
 * reading QR codes, Code 39 and Code 128, with torch and tap-to-focus.
 */
@Component({
  selector: 'modal-camera-preview',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="camera-preview__content" [class.camera-preview__content--failed]="cameraFailed" [scrollY]="false" (click)="focusAt($event)">
      @if (cameraFailed) {
        <div class="camera-preview__failure">
          <h2 class="camera-preview__failure-text">{{ 'TextCameraUnavailable' | translate }}</h2>
          <ion-button class="camera-preview__key-in" expand="block" [disabled]="dismissDisabled" (click)="keyInCode()">
            {{ 'TextKeyInCode' | translate }}
          </ion-button>
        </div>
      } @else {
        <svg class="camera-preview__frame" viewBox="0 0 100 100" aria-hidden="true">
          <path d="M2 22V2h20M78 2h20v20M98 78v20H78M22 98H2V78" fill="none" stroke="#fff" stroke-width="3" />
        </svg>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar color="light">
        <h3 class="camera-preview__code ion-text-center">{{ decodeRes.data }}</h3>
        @if (!autoConfirm) {
          <ion-button class="camera-preview__confirm" expand="full" size="large" [disabled]="decodeRes.isError" (click)="confirm()">
            {{ 'TextConfirmNumber' | translate }}
          </ion-button>
        }
        <ion-grid>
          <ion-row class="ion-align-items-center">
            <ion-col size="4"></ion-col>
            <ion-col size="4" class="ion-text-center">
              <ion-button class="camera-preview__cancel" size="small" fill="outline" color="danger" [disabled]="dismissDisabled" (click)="cancel()">
                {{ 'TextCancelBack' | translate }}
              </ion-button>
            </ion-col>
            <ion-col size="4" class="ion-text-end">
              @if (flashSupported) {
                <ion-button
                  class="camera-preview__torch"
                  [fill]="torchEnabled ? 'solid' : 'outline'"
                  [attr.aria-label]="'A11Y.TORCH' | translate"
                  [attr.aria-pressed]="torchEnabled"
                  (click)="toggleTorch()"
                >
                  <ion-icon slot="icon-only" [icon]="torchEnabled ? icons.torchOn : icons.torchOff"></ion-icon>
                </ion-button>
              }
            </ion-col>
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .camera-preview__content { --background: transparent; }
      .camera-preview__content--failed { --background: var(--ion-background-color, #fff); }
      .camera-preview__failure { position: absolute; top: 30%; left: 0; right: 0; padding: 16px; text-align: center; }
      .camera-preview__frame { position: absolute; top: 50%; left: 50%; width: 80vw; height: 80vw; transform: translate(-50%, -50%); pointer-events: none; }
      .camera-preview__code { margin: 8px 0 4px; min-height: 1.2em; word-break: break-all; }
    `,
  ],
})
export class ModalCameraPreviewComponent implements OnDestroy {
  private readonly preview = inject(CAMERA_PREVIEW);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  /** One key-in prompt at a time: a second tap while it is open does nothing. */
  private readonly keyIn = new RunGuard();

  @Input() title = DEFAULT_SCANNER_TITLE;
  @Input() autoConfirm = true;

  decodeRes = { data: '', isError: true };
  dismissDisabled = true;
  autoConfirmTriggered = false;
  flashSupported = false;
  torchEnabled = false;
  /** The preview could not start (no camera, permission refused): the code can be typed instead. */
  cameraFailed = false;
  cameraPreviewOpts: CameraPreviewOptions | undefined;

  readonly icons = { torchOn: flashlight, torchOff: flashlightOutline };

  @ViewChild(IonContent, { read: ElementRef }) content?: ElementRef<HTMLElement>;

  private listener: PreviewListenerHandle | undefined;
  private focusMarker: HTMLElement | undefined;
  private leaving = false;

  /** The modal starts to appear. */
  ionViewWillEnter(): void {
    this.setCameraView(true);
  }

  /** The entering transition has finished. */
  ionViewDidEnter(): void {
    this.cameraPreviewOpts = {
      x: 0,
      y: 0,
      positioning: 'center',
      aspectRatio: '16:9',
      position: 'rear',
      toBack: true,
      rotateWhenOrientationChanged: false,
      lockAndroidOrientation: true,
      disableFocusIndicator: true,
    };
    this.startCamera().catch((err) => console.error('初始化相機失敗', err));
  }

  /** The modal starts to close, whatever closes it. */
  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    // Normally done on leaving; this keeps the camera from outliving a view torn down otherwise.
    if (!this.leaving) this.leave();
  }

  async startCamera(): Promise<void> {
    try {
      // Without the overlay the camera still starts, and Cancel is still enabled after it.
      await withLoading(this.loadingCtrl, () => this.openCamera(), OPENING_TEXT);
    } finally {
      if (this.leaving) {
        // Closed while the camera was still starting: the camera must not outlive the modal.
        void this.releaseCamera();
      } else {
        this.dismissDisabled = false;
      }
    }
  }

  private async openCamera(): Promise<void> {
    this.setCameraView(true);
    const opts = this.cameraPreviewOpts!;
    this.listener = await this.preview.addDetectionListener((detection) => this.zone.run(() => this.onDetection(detection)));
    try {
      await this.preview.start({
        ...opts,
        codeFormats: [CodeFormat.Code39, CodeFormat.Code128, CodeFormat.QrCode],
        force: true,
      });
    } catch (err) {
      // Nothing to see through to: the page stops being transparent and offers to type the code.
      this.cameraFailed = true;
      if (!this.leaving) this.setCameraView(false);
      throw err;
    }
    try {
      const modes = await this.preview.getSupportedFlashModes();
      this.flashSupported = Array.isArray(modes) && modes.length > 0;
    } catch {
      this.flashSupported = false;
    }
  }

  onDetection(detection: CodeDetection | null | undefined): void {
    const first = detection?.codes?.[0];
    if (!first || typeof first.text !== 'string') return;
    if (this.autoConfirmTriggered || this.dismissDisabled) return;
    this.decodeRes = { data: first.text, isError: false };
    if (this.autoConfirm) {
      this.autoConfirmTriggered = true;
      this.closeModal(true).catch((err) => console.error('自動確認失敗', err));
    }
  }

  cancel(): Promise<void> {
    return this.closeModal(false);
  }

  confirm(): Promise<void> {
    return this.closeModal(true);
  }

  async closeModal(withConfirmation: boolean): Promise<void> {
    if (this.dismissDisabled) return;
    // Blocks a second close (a double tap, a detection) while the torch is turned off.
    this.dismissDisabled = true;
    if (this.flashSupported) {
      try {
        await this.preview.setFlashMode('off');
        this.torchEnabled = false;
      } catch (err) {
        console.error('關閉手電筒失敗', err);
      }
    }
    const result: ScanResult = {};
    if (withConfirmation && !this.decodeRes.isError) result.text = this.decodeRes.data;
    try {
      await this.modalCtrl.dismiss(result);
    } catch (err) {
      console.error('關閉掃描視窗失敗', err);
      if (!this.leaving) {
        this.dismissDisabled = false;
        this.autoConfirmTriggered = false;
      }
    }
  }

  /** Asks for the code as text and closes with it, as a code read would; a prompt left without text changes nothing. */
  async keyInCode(): Promise<void> {
    await this.keyIn.run('key-in', async () => {
      if (this.dismissDisabled) return;
      const text = await promptText(this.alertCtrl, {
        header: this.translate.instant('TextKeyInCode'),
        okText: this.translate.instant('TextConfirm'),
        cancelText: this.translate.instant('TextCancel'),
      });
      if (text === undefined || this.dismissDisabled) return;
      this.decodeRes = { data: text, isError: false };
      await this.closeModal(true);
    });
  }

  async toggleTorch(): Promise<void> {
    // While closing, the torch is being turned off for good.
    if (!this.flashSupported || this.dismissDisabled) return;
    this.torchEnabled = !this.torchEnabled;
    try {
      await this.preview.setFlashMode(this.torchEnabled ? 'torch' : 'off');
    } catch (err) {
      console.error('切換手電筒失敗', err);
      this.torchEnabled = !this.torchEnabled;
    }
  }

  focusAt(event: MouseEvent): void {
    // Without a running preview there is nothing to focus (a tap on the key-in button lands here too).
    if (this.dismissDisabled || this.cameraFailed || !this.content) return;
    this.removeFocusMarker();
    this.showFocusMarker(event.clientX, event.clientY);
    const x = clamp01(event.clientX / window.innerWidth);
    const y = clamp01(event.clientY / window.innerHeight);
    this.preview.setFocus({ x, y }).catch((err) => console.error('相機對焦失敗', err));
  }

  private leave(): void {
    this.leaving = true;
    this.dismissDisabled = true;
    this.autoConfirmTriggered = false;
    void this.releaseCamera();
    this.setCameraView(false);
    this.removeFocusMarker();
  }

  private async releaseCamera(): Promise<void> {
    const listener = this.listener;
    this.listener = undefined;
    if (listener) {
      try {
        await listener.remove();
      } catch (err) {
        console.error('移除條碼 listener 失敗', err);
      }
    }
    try {
      await this.preview.stop();
    } catch (err) {
      console.error('停止相機失敗', err);
    }
  }

  /** The page lets the preview behind it show through while the class is set. */
  private setCameraView(on: boolean): void {
    const app = document.querySelector('ion-app');
    for (const el of [document.documentElement, document.body, app]) {
      el?.classList.toggle(CAMERA_VIEW_CLASS, on);
    }
  }

  private showFocusMarker(x: number, y: number): void {
    const marker = document.createElement('div');
    marker.className = 'camera-preview__focus';
    marker.setAttribute('aria-hidden', 'true');
    Object.assign(marker.style, {
      position: 'fixed',
      left: `${x - FOCUS_MARKER_OFFSET}px`,
      top: `${y - FOCUS_MARKER_OFFSET}px`,
      width: `${FOCUS_MARKER_SIZE}px`,
      height: `${FOCUS_MARKER_SIZE}px`,
      border: '2px solid #ffd600',
      borderRadius: '4px',
      boxSizing: 'border-box',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(marker);
    this.focusMarker = marker;
  }

  private removeFocusMarker(): void {
    this.focusMarker?.remove();
    this.focusMarker = undefined;
  }
}
