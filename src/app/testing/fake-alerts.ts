import type { AlertButton, AlertOptions } from '@ionic/core/components';

/** One dialog as the user sees it, with a way to press its buttons. */
export interface FakeAlert {
  header?: string;
  subHeader?: string;
  message?: string;
  backdropDismiss: boolean;
  buttons: string[];
  /** Set while the dialog ignores taps. */
  cssClass?: string | string[];
  /**
   * Presses a button as Ionic does: a cancel button always closes; others unless the handler
   * answers false. A dialog that ignores taps (class "answer-guard") does nothing.
   */
  press(text: string): Promise<void>;
}

/** Stands in for Ionic's AlertController; `shown` lists the dialogs on screen, oldest first. */
export class FakeAlerts {
  readonly shown: FakeAlert[] = [];
  /** Every dialog presented, closed ones included, oldest first. */
  readonly history: FakeAlert[] = [];
  presented = 0;

  create(options: AlertOptions) {
    const buttons = (options.buttons ?? []).map((b): AlertButton =>
      typeof b === 'string' ? { text: b } : b,
    );
    let closed!: (role: string | undefined) => void;
    const didDismiss = new Promise<string | undefined>((resolve) => (closed = resolve));
    const dismiss = (role?: string) => {
      this.shown.splice(this.shown.indexOf(alert), 1);
      closed(role);
    };
    const alert: FakeAlert = {
      header: options.header,
      subHeader: options.subHeader,
      message: typeof options.message === 'string' ? options.message : undefined,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: buttons.map((b) => b.text),
      cssClass: options.cssClass,
      press: async (text) => {
        if (alert.cssClass === 'answer-guard') return;
        const button = buttons.find((b) => b.text === text);
        if (!button) throw new Error(`No button "${text}" in ${alert.buttons.join(', ')}`);
        const answer = await button.handler?.(undefined);
        if (button.role === 'cancel' || answer !== false) dismiss(button.role);
      },
    };
    // The dialog object itself stands for the element, so that what is set on one shows on the other.
    return Promise.resolve(
      Object.assign(alert, {
        present: () => {
          this.presented++;
          this.shown.push(alert);
          this.history.push(alert);
          return Promise.resolve();
        },
        dismiss: () => {
          if (this.shown.includes(alert)) dismiss();
          return Promise.resolve(true);
        },
        onDidDismiss: () => didDismiss.then((role) => ({ data: undefined, role })),
      }),
    );
  }

  /** The one dialog on screen; fails when there is none or more than one. */
  only(): FakeAlert {
    if (this.shown.length !== 1) throw new Error(`${this.shown.length} dialogs shown`);
    return this.shown[0];
  }
}
