import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

export const NO_CONNECTION = 'Pas de connexion';
export const NO_CONNECTION_MS = 2000;

/** The app's one way to tell the journalist something: toasts at the bottom, and dialogs. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly injector = inject(Injector);

  /** Ionic's toast controller and the toast's code are loaded with the first toast. */
  async toast(message: string, durationMs: number): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, duration: durationMs, position: 'bottom' });
    await toast.present();
  }

  /** The toast of a step that needs the network while the phone has none. */
  noConnection(): Promise<void> {
    return this.toast(NO_CONNECTION, NO_CONNECTION_MS);
  }

  /**
   * Shows a dialog and hands it back once on screen. Ionic's alert controller and the dialog's code
   * are loaded with the first dialog, so that they stay out of the code of the first screen.
   */
  async dialog(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(options);
    await alert.present();
    return alert;
  }
}
