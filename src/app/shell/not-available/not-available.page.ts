import { Component } from '@angular/core';

/**
 * Stands in for a page that a later release of the app brings. The back
 * button shows only when there is a page to go back to, so a tab root that
 * is not available yet offers none.
 */
@Component({
  selector: 'app-not-available',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ 'GENERAL.NOT_AVAILABLE_TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="not-available">{{ 'GENERAL.NOT_AVAILABLE' | translate }}</p>
    </ion-content>
  `,
  styles: [`.not-available { color: var(--ion-color-medium); text-align: center; margin-top: 30vh; }`],
})
export class NotAvailablePage {}
