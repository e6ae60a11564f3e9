/*
 * The screen-framework pieces the root of the app needs, imported from their
 * own files rather than from the package's index. The bundler follows every
 * re-export of an index it reaches: if the root imported the index, every
 * framework component used by any lazily loaded page would be pulled into the
 * start-up bundle. Root code takes these from here; pages keep using
 * '@ionic/angular'.
 */
export { IonApp } from '@ionic-parts/directives/ion-app';
export { IonRouterOutlet } from '@ionic-parts/navigation/router-outlet';
export { provideScreenFramework } from './screen-framework';
// Overlay controllers are loaded with their first use (see the alert service):
// only their types are offered here, so the root bundle does not reach them.
export type { ToastController } from '@ionic-parts/providers/toast-controller';
export type { AlertController } from '@ionic-parts/providers/alert-controller';
// Each from its own file: the package's common index also re-exports the form
// value accessors, and through them the forms library.
export { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
export { NavController } from '@ionic/angular/nav-controller';
export { Platform } from '@ionic/angular/platform';
export type { AlertOptions, ToastOptions, LoadingOptions, ModalOptions } from '@ionic/core/components';
// Already part of the start-up code (the framework's transition code sits in it); named so that no page
// transition waits on a fetch of its own.
export { iosTransitionAnimation } from '@ionic/core/components';
