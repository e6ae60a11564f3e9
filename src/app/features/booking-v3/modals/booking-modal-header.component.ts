import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The toolbar of the booking dialogs: a back button at the start, which closes the dialog without a choice, and the title. */
@Component({
  selector: 'app-booking-modal-header',
  standalone: false,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button data-back (click)="back.emit()"><i class="fa-light fa-chevron-left" aria-hidden="true"></i>&nbsp;{{ 'TextBack' | translate }}</ion-button>
      </ion-buttons>
      <ion-title>{{ title }}</ion-title>
    </ion-toolbar>
  `,
})
export class BookingModalHeaderComponent {
  @Input() title = '';
  @Output() readonly back = new EventEmitter<void>();
}
