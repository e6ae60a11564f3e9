import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
// Each from its own file: the package's common index would bring the form value accessors, and through them the forms library.
import { AngularDelegate } from '@ionic-common/providers/angular-delegate';
import { provideComponentInputBinding } from '@ionic-common/directives/navigation/router-outlet';
import { ConfigToken } from '@ionic/angular/config';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * The screen framework's app-wide set-up: its configuration, its start, the
 * binding of route values to page inputs and the delegate through which
 * overlays create Angular components. The framework's own provider function
 * also puts the modal and popover controllers at the root, and with them the
 * modal and popover elements' code (some 80 kB) into the start-up bundle,
 * although no start-up code opens either: pages get those controllers from
 * the shared page module instead.
 */
export function provideScreenFramework(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Elements that are not yet defined are shown as they are: they are defined in code, never hydrated from markup.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
