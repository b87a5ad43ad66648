import { Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { DIALOGS_STYLESHEET, LaterStylesheets } from '../../platform/later-stylesheets';

/**
 * Ionic's toast controller, whose code (the toast's too) and the stylesheet of the app's dialogs
 * and toasts load with the first toast. The one of `@ionic/angular/toast-controller` sits on
 * Ionic's entry that re-exports the form bindings, and would bring all of `@angular/forms` with
 * the first toast.
 */
@Injectable({ providedIn: 'root' })
export class ToastController {
  private readonly stylesheets = inject(LaterStylesheets);

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const [overlays] = await this.fetch();
    overlays.defineToast();
    return overlays.toastController.create(options);
  }

  /** Fetches the toast's code and stylesheet ahead of the first toast, for a toast without network. */
  async fetch() {
    return Promise.all([import('./ionic-overlays'), this.stylesheets.load(DIALOGS_STYLESHEET)]);
  }
}
