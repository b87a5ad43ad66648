import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

export const NO_CONNECTION = 'Pas de connexion';
export const NO_CONNECTION_MS = 2000;

/** The app's one way to tell the journalist something: toasts at the bottom, and dialogs. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  async toast(message: string, durationMs: number): Promise<void> {
    const toasts = await this.toasts();
    const toast = await toasts.create({ message, duration: durationMs, position: 'bottom' });
    await toast.present();
  }

  /**
   * A toast that stays on screen until its one button is pressed: above the tab bar when that
   * shows, so that it never hides the tabs while it waits.
   */
  async toastUntilAnswered(message: string, button: string, pressed: () => void): Promise<void> {
    const tabBar = [...this.document.querySelectorAll<HTMLElement>('ion-tab-bar')].find(
      (bar) => bar.offsetHeight > 0,
    );
    const toasts = await this.toasts();
    const toast = await toasts.create({
      message,
      duration: 0,
      position: 'bottom',
      positionAnchor: tabBar,
      cssClass: 'lasting-toast',
      buttons: [{ text: button, handler: pressed }],
    });
    await toast.present();
  }

  /** Ionic's toast controller and the toast's code are loaded with the first toast. */
  private async toasts() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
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
