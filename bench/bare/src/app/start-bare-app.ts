/*
 * Boots Angular on the standalone root component with Ionic's providers, the tab routes and
 * Material Design styling on every platform.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BareRoot } from './bare-root';
import { routes } from './routes';

/** The bare tabs app, set up as Ionic's starter sets it up. */
export function startBareApp(): void {
  // Bootstrapping is asynchronous: the function returns before the app is up, and a failed start
  // goes to the console, not to the caller.
  bootstrapApplication(BareRoot, {
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes),
    ],
  }).catch((error: unknown) => console.error(error));
}
