import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

/**
 * Ionic's alert controller, whose code (and the alert's) loads with the first dialog. The one of
 * `@ionic/angular/alert-controller` sits on Ionic's entry that re-exports the form bindings, and
 * would bring all of `@angular/forms` with the first dialog.
 */
@Injectable({ providedIn: 'root' })
export class AlertController {
  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const overlays = await import('./ionic-overlays');
    overlays.defineAlert();
    return overlays.alertController.create(options);
  }
}
