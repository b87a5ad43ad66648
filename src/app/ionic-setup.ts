import { DOCUMENT } from '@angular/common';
import {
  type FactoryProvider,
  type Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideComponentInputBinding } from '@ionic/angular-common/directives/navigation/router-outlet.js';
import { AngularDelegate } from '@ionic/angular-common/providers/angular-delegate.js';
import { ConfigToken } from '@ionic/angular-common/providers/config.js';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's Angular set-up (as `provideIonicAngular` does it) without the modal and popover
 * controllers: the app opens neither, and providing them puts both overlays' code, over 80 kB,
 * in the first bundle.
 */
export function provideIonic(config: IonicConfig) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not hydrated unless the page says its components are custom
      // elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    routeParametersAsInputs(),
    AngularDelegate,
  ]);
}

/**
 * Ionic's router outlet sets a page's inputs from its address (`id`, the record) once its binder
 * is made, which Ionic's factory does only for a router that says it binds inputs: only Angular's
 * `withComponentInputBinding()` makes it say so, and that brings Angular's own binder, for
 * Angular's outlet that the app does not use, into the first bundle. The factory is handed such a
 * router instead.
 */
function routeParametersAsInputs(): Provider {
  const ionic = provideComponentInputBinding() as FactoryProvider;
  return {
    provide: ionic.provide,
    useFactory: () => ionic.useFactory({ componentInputBindingEnabled: true }),
  };
}
