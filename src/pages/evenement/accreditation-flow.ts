import { inject, signal } from '@angular/core';
import { Feedback } from '../../app/feedback';
import { Log } from '../../config/log';
import { ApiService } from '../../providers/api-service';
import { AppStore } from '../../providers/app-store';
import type { Event } from '../../providers/event';
import { HeardAccreditations } from '../../providers/heard-accreditations';
import { NetworkService } from '../../providers/network-service';
import { StoreKeys } from '../../providers/store-keys';

/** An accreditation request or cancellation: its question on screen, then its call under way. */
export type Action = { step: 'asking' | 'sending'; kind: 'register' | 'delist' };

const QUESTIONS: Record<Action['kind'], string> = {
  register: 'Souhaitez-vous vous accréditer à cet événement ?',
  delist: 'Souhaitez-vous vous désinscrire de cet événement ?',
};

/**
 * The accreditation request and cancellation of the event screen, for the screen that creates it:
 * asked, then sent, one at a time; the event's record then says whether the journalist is
 * accredited, and the calendar and the accreditations re-read their lists when next shown.
 */
export class AccreditationFlow {
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly store = inject(AppStore);
  private readonly heardAccreditations = inject(HeardAccreditations);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);

  /** The change asked or under way; the buttons are disabled meanwhile. */
  readonly action = signal<Action | undefined>(undefined);

  /**
   * @param event the event shown
   * @param changed told once the back end has made the change, the record already updated
   */
  constructor(
    private readonly event: () => Event | undefined,
    private readonly changed: (event: Event) => void,
  ) {}

  /**
   * Asks, then sends the change. One at a time: while the question is open or the call is under
   * way the buttons are disabled, so a double tap asks once. `calendarStep` follows a change the
   * back end has made.
   */
  async change(kind: Action['kind'], calendarStep: () => Promise<void>): Promise<void> {
    const event = this.event();
    if (!event || this.action()) return;
    if (this.network.connected !== true) return this.feedback.noConnection();
    this.action.set({ step: 'asking', kind });
    const confirmed = async () => {
      // A second tap on "Oui" while the dialog leaves must not send the change again.
      if (this.action()?.step !== 'asking') return;
      this.action.set({ step: 'sending', kind });
      let made = false;
      try {
        await this.send(kind, event);
        made = true;
      } catch (error) {
        this.log.debug('Accreditation change refused', error);
        void this.feedback.showFailure();
      }
      this.action.set(undefined);
      if (made) await calendarStep();
    };
    const alert = await this.feedback.dialog({
      header: event.titre ?? '',
      message: QUESTIONS[kind],
      buttons: [
        { text: 'Oui', handler: () => void confirmed() },
        { text: 'Non', role: 'cancel' },
      ],
    });
    await alert.onDidDismiss();
    // Closed without "Oui" (by "Non", the backdrop or a notification): nothing is under way.
    if (this.action()?.step === 'asking') this.action.set(undefined);
  }

  private async send(kind: Action['kind'], event: Event): Promise<void> {
    if (kind === 'register') await this.api.subscribeToEvent(event.id, event.type);
    else await this.api.delistFromEvent(event.id, event.type);
    const accredited = kind === 'register';
    event.userAccreditation = accredited;
    this.heardAccreditations.hear(event, accredited);
    this.changed(event);
    // Both screens re-read their lists when next shown; the calendar step need not wait for these.
    void this.store.set(StoreKeys.resetEventDataAccreditations, true);
    void this.store.set(StoreKeys.resetEventDataList, true);
  }
}
