import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { AlertController } from './ionic/alert-controller';
import { ToastController } from './ionic/toast-controller';

export const NO_CONNECTION = 'Pas de connexion';
export const NO_CONNECTION_MS = 2000;

/** The app's one way to tell the journalist something: toasts at the bottom, and dialogs. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly document = inject(DOCUMENT);

  async toast(message: string, durationMs: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration: durationMs, position: 'bottom' });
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
    const toast = await this.toasts.create({
      message,
      duration: 0,
      position: 'bottom',
      positionAnchor: tabBar,
      cssClass: 'lasting-toast',
      buttons: [{ text: button, handler: pressed }],
    });
    await toast.present();
  }

  /** The toast of a step that needs the network while the phone has none. */
  noConnection(): Promise<void> {
    return this.toast(NO_CONNECTION, NO_CONNECTION_MS);
  }

  /**
   * Shows a dialog and hands it back once on screen. The alert's code is loaded with the first
   * dialog, and the toast's with the first toast, so that they stay out of the first screen's code.
   */
  async dialog(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create(options);
    await alert.present();
    return alert;
  }
}
