import { provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { mdTransitionAnimation } from '@ionic/core/components';
import { UI_SETTINGS } from './config/app-config';
import { AppRoot } from './app/app-root';
import { provideIonic } from './app/ionic-setup';
import { appRoutes } from './app/app-routes';
import { provideNativePlugins } from './platform/native-platform';

bootstrapApplication(AppRoot, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideNativePlugins(),
    provideIonic({
      mode: UI_SETTINGS.mode,
      backButtonText: UI_SETTINGS.backButtonText,
      // The first bundle holds the page transition already; left to Ionic, the first push would
      // wait for the round trip of a file that only points at it.
      navAnimation: mdTransitionAnimation,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first screen is chosen by the start-up from the stored session, not by the address.
    // Detail pages read the record’s identity from the address as inputs (src/app/ionic-setup.ts).
    provideRouter(appRoutes, withDisabledInitialNavigation()),
  ],
}).catch((error: unknown) => console.error(error));
