import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * What `provideIonicAngular` sets up, less its ModalController and PopoverController:
 * providing them registers the modal and popover elements at start-up (18 KB gzip on the
 * first screen) although the application shows neither. A screen that wants one lists the
 * controller in its own `providers`; AngularDelegate stays here for it.
 *
 * Upgrade risk: this copies the body of `provideIonicAngular` of @ionic/angular 9.0.5
 * (dist/standalone/providers/ionic-angular.js) and leans on `@ionic/angular/common`. On an
 * Ionic update, compare it with that file again.
 */
export function proveerIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; the custom-elements build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
