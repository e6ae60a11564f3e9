/*
 * Draws one code as a QR image with the same text beneath it, inside an Ionic modal. The exported
 * function hands its props to the component as inputs and then waits, and the back button
 * dismisses the modal, which lets that wait end.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

export const FAMILY_CODE_TITLE = 'QRCode 代碼';
export const FAMILY_CODE_QR_WIDTH = 256;

/** Shows one code as a QR code and as text, for another person to scan or copy. */
@Component({
  selector: 'app-modal-family-code',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="family-code__back" (click)="back()">{{ 'TextBack' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ pageTitle }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ title }}</ion-card-title>
          <ion-card-subtitle>{{ content }}</ion-card-subtitle>
        </ion-card-header>
      </ion-card>
      <div class="family-code__qr">
        <nb-qrcode [qrdata]="code" [width]="qrWidth" errorCorrectionLevel="H" (qrCodeURL)="codeFinish = true"></nb-qrcode>
      </div>
      <h1 class="family-code__text">{{ code }}</h1>
    </ion-content>
  `,
  styles: `
    .family-code__qr { display: flex; justify-content: center; }
    .family-code__text { text-align: center; color: #000; }
  `,
})
export class ModalFamilyCodeComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() code = '';
  @Input() title = '';
  @Input() content = '';

  /** Set once the QR code has been drawn. */
  codeFinish = false;

  /**
   * A template reads only members of its component, so the module constants are exposed as fields.
   */
  readonly pageTitle = FAMILY_CODE_TITLE;
  readonly qrWidth = FAMILY_CODE_QR_WIDTH;

  async back(): Promise<void> {
    // The click handler does not await this promise, so a rejected dismiss is swallowed here
    // rather than surfacing as an unhandled rejection.
    await this.modalCtrl.dismiss().catch(() => undefined);
  }
}

export interface FamilyCodeProps {
  code: string;
  title?: string;
  content?: string;
}

/** Opens the code modal; it returns nothing. */
export async function openFamilyCode(modalCtrl: ModalController, props: FamilyCodeProps): Promise<void> {
  // The fallbacks below replace null and undefined only; an empty string goes through unchanged.
  const modal = await modalCtrl.create({
    component: ModalFamilyCodeComponent,
    componentProps: { code: props.code ?? '', title: props.title ?? '', content: props.content ?? '' },
  });
  await modal.present();
  // Resolves when the dismissal starts, before the closing animation has ended.
  await modal.onWillDismiss();
}
