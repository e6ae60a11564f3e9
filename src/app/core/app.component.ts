import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from './ionic-root';
import { HttpRequestService } from './http/http-request.service';
import { TranslatorService } from './i18n/translator.service';
import { DEFAULT_LANGUAGE, toSupportedLanguage } from './environment/languages';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  // Created with the root so that connectivity is followed from the first moment.
  private readonly http = inject(HttpRequestService);
  private readonly translator = inject(TranslatorService);

  constructor() {
    this.translator.setFallbackLanguage(DEFAULT_LANGUAGE);
    this.translator.setLanguage(toSupportedLanguage(navigator.language));
  }
}

export const ROOT_IMPORTS = [IonApp, IonRouterOutlet];
