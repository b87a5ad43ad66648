import { Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

/**
 * Ionic's toast controller, whose code (and the toast's) loads with the first toast. The one of
 * `@ionic/angular/toast-controller` sits on Ionic's entry that re-exports the form bindings, and
 * would bring all of `@angular/forms` with the first toast.
 */
@Injectable({ providedIn: 'root' })
export class ToastController {
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const overlays = await import('./ionic-overlays');
    overlays.defineToast();
    return overlays.toastController.create(options);
  }
}
