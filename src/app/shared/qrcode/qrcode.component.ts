import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output } from '@angular/core';
import type { QRCodeErrorCorrectionLevel, QRCodeToStringOptions } from 'qrcode';
import { loadOnce } from '../../core/lazy/load-once';

type QrCodeApi = typeof import('qrcode');

/** The renderer is fetched with the first code drawn, not with every page; one not fetched is fetched by the next drawing. */
const loadQrCodeApi = loadOnce(
  () => import('qrcode'),
  (mod): QrCodeApi => (mod as QrCodeApi & { default?: QrCodeApi }).default ?? mod,
);

/**
 * Draws a text as a QR code. The code is an SVG picture inside an image, so
 * it stays sharp at any size and can hold no script.
 */
@Component({
  selector: 'nb-qrcode',
  standalone: false,
  template: `
    <div class="nb-qrcode">
      @if (imageUrl) {
        <img class="nb-qrcode__image" [src]="imageUrl" [attr.width]="width || null" [attr.height]="width || null" [alt]="alt" />
      }
    </div>
  `,
  styles: `
    :host { display: inline-block; }
    .nb-qrcode__image { display: block; max-width: 100%; height: auto; }
  `,
})
export class QrCodeComponent implements OnChanges, OnDestroy {
  @Input() qrdata = '';
  /** Width and height in CSS pixels; the renderer's own size when unset. */
  @Input() width?: number;
  @Input() errorCorrectionLevel: QRCodeErrorCorrectionLevel = 'M';
  @Input() margin?: number;
  @Input() colorDark?: string;
  @Input() colorLight?: string;
  @Input() alt = '';

  /** The drawn picture as a data URL, once per successful drawing. */
  @Output() readonly qrCodeURL = new EventEmitter<string>();

  imageUrl: string | undefined;
  private drawing = 0;

  ngOnChanges(): void {
    void this.draw();
  }

  ngOnDestroy(): void {
    this.drawing++;
  }

  private async draw(): Promise<void> {
    const run = ++this.drawing;
    const options: QRCodeToStringOptions = { type: 'svg', errorCorrectionLevel: this.errorCorrectionLevel };
    if (this.width) options.width = this.width;
    if (this.margin !== undefined) options.margin = this.margin;
    if (this.colorDark || this.colorLight) options.color = { dark: this.colorDark, light: this.colorLight };
    try {
      const api = await loadQrCodeApi();
      const svg = await api.toString(this.qrdata ?? '', options);
      if (run !== this.drawing) return;
      this.imageUrl = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      this.qrCodeURL.emit(this.imageUrl);
    } catch (err) {
      if (run !== this.drawing) return;
      // The renderer refuses an empty text; the page then shows no code.
      this.imageUrl = undefined;
      console.error('[QRCode] cannot draw the code', err);
    }
  }
}
