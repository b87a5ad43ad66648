import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

/**
 * The alert dialogs of the app's start-up: Ionic's alert controller and the dialog's code are
 * loaded when a first dialog is shown, so that they stay out of the code of the first screen.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(Injector);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }
}
