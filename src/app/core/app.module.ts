import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from './ionic-root';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppComponent, ROOT_IMPORTS } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { CALL_SERVICE_WATCH, CallLauncher } from './call/call-launcher';
import { IntercomService } from './call/intercom.service';
import { NOTIFY_INTERCOM } from './notify/notify-intercom';
import { DEFAULT_LANGUAGE } from './environment/languages';

/** Four no-break spaces: the back button shows its icon over a blank label of that width. */
const BACK_BUTTON_TEXT = '\u00a0\u00a0\u00a0\u00a0';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, ...ROOT_IMPORTS],
  providers: [
    // Ionic fields set after an await do not render without zone change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'ios', backButtonText: BACK_BUTTON_TEXT, innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Android call taps and push tokens reach the intercom through this bridge.
    { provide: NOTIFY_INTERCOM, useExisting: IntercomService },
    // The call service, created late and by whoever needs it first, reports to the launcher, which puts up the overlay.
    { provide: CALL_SERVICE_WATCH, useExisting: CallLauncher },
    // Fetch rather than XHR: it reads an answer's body outside the framework's
    // zone, where XHR's events re-render the app for every chunk of a long
    // answer (a year of parcels arrives in dozens), holding up every other
    // answer and tap meanwhile.
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: DEFAULT_LANGUAGE,
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
