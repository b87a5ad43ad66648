import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { AlertController } from './ionic/alert-controller';
import { ToastController } from './ionic/toast-controller';
import { OverlayBack } from './overlay-back';

export const NO_CONNECTION = 'Pas de connexion';
export const NO_CONNECTION_MS = 2000;
export const FAILURE = 'Une erreur est survenue. Veuillez réessayer.';
export const FAILURE_MS = 3000;
export const SESSION_CHANGED = 'Votre session a changé. Veuillez vous reconnecter.';
export const SESSION_CHANGED_MS = 3000;

/** A dialog opening this soon after another one's answer may be under the finger that answered. */
export const ANSWER_ECHO_MS = 500;
/** How long such a dialog ignores taps. */
export const ANSWER_GUARD_MS = 300;
/** The class that makes a dialog's buttons and backdrop ignore taps (see styles.scss). */
export const ANSWER_GUARD_CLASS = 'answer-guard';

export interface DialogOptions {
  /** The dialog stays when a notification opens a page: its answer matters more than the page. */
  survivesNotification?: boolean;
}

interface Overlay {
  dismiss(): Promise<boolean>;
}

/** The app's one way to tell the journalist something: toasts at the bottom, and dialogs. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private lastAnswerAt = Number.NEGATIVE_INFINITY;
  /** The toasts and dialogs on screen that a notification's page closes. */
  private readonly closable = new Set<Overlay>();
  private readonly document = inject(DOCUMENT);

  constructor() {
    // Every toast and dialog comes from here: Back closes them from the first one on.
    inject(OverlayBack).start();
  }

  /** Fetches what a toast needs, so that "Pas de connexion" can show once the network is gone. */
  async readyForOffline(): Promise<void> {
    await this.toasts.fetch();
  }

  async toast(message: string, durationMs: number): Promise<void> {
    const toast = await this.toasts.create({ message, duration: durationMs, position: 'bottom' });
    this.closable.add(toast);
    setTimeout(() => this.closable.delete(toast), durationMs);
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

  /** The toast of an action that the back end did not carry out. */
  showFailure(): Promise<void> {
    return this.toast(FAILURE, FAILURE_MS);
  }

  /** The toast of a tab whose session another tab replaced under a save of its own. */
  sessionChanged(): Promise<void> {
    return this.toast(SESSION_CHANGED, SESSION_CHANGED_MS);
  }

  /**
   * Shows a dialog and hands it back once on screen. The alert's code is loaded with the first
   * dialog, and the toast's with the first toast, so that they stay out of the first screen's code.
   * A dialog that opens right after another one's answer ignores taps for a moment, so that a
   * double tap answers one question only.
   */
  async dialog(
    options: AlertOptions,
    { survivesNotification = false }: DialogOptions = {},
  ): Promise<HTMLIonAlertElement> {
    const guarded = Date.now() - this.lastAnswerAt < ANSWER_ECHO_MS;
    const alert = await this.alerts.create({
      ...options,
      buttons: (options.buttons ?? []).map((button) => this.notingAnswer(button)),
      cssClass: guarded ? ANSWER_GUARD_CLASS : options.cssClass,
    });
    // One already closed is forgotten at the next notification; dismissing it again does nothing.
    if (!survivesNotification) this.closable.add(alert);
    await alert.present();
    if (guarded) setTimeout(() => (alert.cssClass = options.cssClass), ANSWER_GUARD_MS);
    return alert;
  }

  /** Closes the toasts and dialogs on screen but those that must survive a notification. */
  async closeForNotification(): Promise<void> {
    const open = [...this.closable];
    this.closable.clear();
    await Promise.all(open.map((overlay) => overlay.dismiss()));
  }

  /** Closes every toast and dialog on screen, those that survive a notification included. */
  async closeAll(): Promise<void> {
    this.closable.clear();
    const open = this.document.querySelectorAll<HTMLElement & Overlay>('ion-alert, ion-toast');
    await Promise.all([...open].map((overlay) => overlay.dismiss()));
  }

  /** The button with a handler that first notes when the question was answered. */
  private notingAnswer(button: AlertButton | string): AlertButton {
    const { handler, ...rest } = typeof button === 'string' ? { text: button } : button;
    return {
      ...rest,
      handler: (value: unknown) => {
        this.lastAnswerAt = Date.now();
        return handler?.(value);
      },
    };
  }
}
