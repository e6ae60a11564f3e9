/*
 * Shows a description in a modal and lets the caller await its closing. The function passes the
 * text as a component prop, presents the modal and waits for its dismissal, ignoring any data,
 * since the close button sends none.
 */
import { Component, Input, inject } from '@angular/core';
import type { ModalController as ModalControllerType } from '@ionic/angular';
import { ModalController } from '@ionic/angular';

/** A restaurant's usage notes, its own rich text shown through the sanitising viewer. */
@Component({
  selector: 'app-modal-booking-facility-restaurant-description',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>使用說明</ion-title>
        <ion-buttons slot="end">
          <ion-button data-close aria-label="關閉" (click)="close()"><span class="notes__close" aria-hidden="true">✕</span></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <quill-view-html theme="snow" [sanitize]="true" [content]="description" data-notes></quill-view-html>
    </ion-content>
  `,
})
export class ModalBookingFacilityRestaurantDescriptionComponent {
  /**
   * The class is imported twice: as a value, because inject needs it as a token at run time, and
   * as a type for annotations.
   */
  private readonly modalCtrl: ModalControllerType = inject(ModalController);
  @Input() description = '';

  close(): void {
    void this.modalCtrl.dismiss();
  }
}

/** Shows the notes; resolves once the dialog is closed. */
export async function openRestaurantDescription(modalCtrl: ModalControllerType, description: string): Promise<void> {
  const modal = await modalCtrl.create({ component: ModalBookingFacilityRestaurantDescriptionComponent, componentProps: { description } });
  await modal.present();
  // Any way of closing ends this wait, not just the button.
  await modal.onWillDismiss();
}
