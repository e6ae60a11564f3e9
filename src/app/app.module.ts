import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, iosTransitionAnimation, provideScreenFramework } from './core/ionic-root';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppComponent, ROOT_IMPORTS } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { CALL_SERVICE_WATCH, CallLauncher } from './core/call/call-launcher';
import { NOTIFY_INTERCOM } from './core/notify/notify-intercom';
import { DictionaryLoader } from './core/i18n/dictionary-loader';
import { provideFirstRouteLoaders } from './first-route-loaders';

/**
 * Four no-break spaces: the back button shows its icon over a blank label of
 * that width. The label is what it would be announced by, so the shared
 * page module names every back button by the dictionary's back text instead
 * (`BackButtonNameDirective`).
 */
const BACK_BUTTON_TEXT = '\u00a0\u00a0\u00a0\u00a0';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, ...ROOT_IMPORTS],
  providers: [
    // Ionic fields set after an await do not render without zone change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The page transition is named here rather than fetched by the framework with the first one: that
    // fetch, when it failed, left the next page unannounced (no enter events), in its skeleton for good.
    provideScreenFramework({ mode: 'ios', backButtonText: BACK_BUTTON_TEXT, innerHTMLTemplatesEnabled: true, navAnimation: iosTransitionAnimation }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The shell's tables and start-up's fetch ahead load the first pages through the same loaders.
    provideFirstRouteLoaders(),
    // Android call taps and push tokens reach the intercom through the launcher, which loads it.
    { provide: NOTIFY_INTERCOM, useExisting: CallLauncher },
    // The call service, created late and by whoever needs it first, reports to the launcher, which puts up the overlay.
    { provide: CALL_SERVICE_WATCH, useExisting: CallLauncher },
    // The HTTP client is loaded with the first request: see HTTP_CLIENT_SOURCE.
    // No fallback language here: start-up sets it once the first page has shown (StartupService).
    provideTranslateService({ loader: { provide: TranslateLoader, useExisting: DictionaryLoader } }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
