import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { LOCALE_ID, provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { UI_SETTINGS } from './app/config/app-config';
import { AppRoot } from './app/app-root';
import { provideIonic } from './app/ionic-setup';
import { appRoutes } from './app/app-routes';

// Before any screen exists: every date with a day or month name is written in French.
registerLocaleData(localeFr, 'fr');

bootstrapApplication(AppRoot, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({ mode: UI_SETTINGS.mode, backButtonText: UI_SETTINGS.backButtonText }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first screen is chosen by the start-up from the stored session, not by the address.
    provideRouter(appRoutes, withDisabledInitialNavigation()),
    provideHttpClient(withFetch()),
    { provide: LOCALE_ID, useValue: 'fr' },
  ],
}).catch((error: unknown) => console.error(error));
