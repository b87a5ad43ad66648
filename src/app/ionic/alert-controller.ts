import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { DIALOGS_STYLESHEET, LaterStylesheets } from '../../platform/later-stylesheets';

/**
 * Ionic's alert controller, whose code (the alert's too) and the stylesheet of the app's dialogs
 * and toasts load with the first dialog. The one of `@ionic/angular/alert-controller` sits on
 * Ionic's entry that re-exports the form bindings, and would bring all of `@angular/forms` with
 * the first dialog.
 */
@Injectable({ providedIn: 'root' })
export class AlertController {
  private readonly stylesheets = inject(LaterStylesheets);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const [overlays] = await Promise.all([
      import('./ionic-overlays'),
      this.stylesheets.load(DIALOGS_STYLESHEET),
    ]);
    overlays.defineAlert();
    return overlays.alertController.create(options);
  }
}
