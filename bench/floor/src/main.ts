// The floor of a lazily loaded first screen: the bare tabs app built as ours is, its first screen's
// code listed by the build and fetched all at once as soon as the first bundle runs.
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { startFirstScreenPreloads } from '../../../src/platform/first-screen-preloads';
import { BareRoot } from '../../bare/src/app/bare-root';
import { routes } from '../../bare/src/app/routes';

startFirstScreenPreloads(document);

bootstrapApplication(BareRoot, {
  providers: [
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
  ],
}).catch((error: unknown) => console.error(error));
