import { Component } from '@angular/core';

/** The log-in page. */
@Component({
  selector: 'app-login',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ 'PAGE.LOGIN.TITLE' | translate }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class LoginPage {}
