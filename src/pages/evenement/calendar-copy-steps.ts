import { inject, signal } from '@angular/core';
import { Feedback } from '../../app/feedback';
import type { Event } from '../../providers/event';
import { EventCalendarCopy } from '../../providers/event-calendar-copy';

const ICS_SAVED_MS = 2000;
/** How long after a tap that writes the .ics file a second tap on it is the same tap repeated. */
const ICS_SECOND_TAP_MS = 1000;

/** The two buttons that write the .ics file in a browser. */
export type IcsButton = 'add' | 'download';

/**
 * The event screen's steps with its copy in a calendar, for the screen that creates it: the
 * phone's calendar in the phone apps; in a browser, which has none, the event's .ics file, and
 * nothing to remove or replace.
 */
export class CalendarCopySteps {
  private readonly calendarCopy = inject(EventCalendarCopy);
  private readonly feedback = inject(Feedback);

  /** The copy is offered under the buttons (see `check`). */
  readonly missing = signal(false);
  /** The browser has no phone calendar: there the event is saved as a file. */
  readonly offersIcsFile = !this.calendarCopy.onPhone;
  /** The button whose tap is writing the .ics file, until it is written and a double tap is over. */
  readonly writingIcs = signal<IcsButton | undefined>(undefined);

  /** @param event the event shown */
  constructor(private readonly event: () => Event | undefined) {}

  /** After an accreditation: offers the copy in the phone's calendar, or in a browser the file. */
  async offer(): Promise<void> {
    const event = this.event();
    if (!event || !this.calendarCopy.canCopy(event)) return;
    // On a phone, asked only when its calendar can be read and holds no copy.
    if (this.calendarCopy.onPhone && (await this.calendarCopy.copies(event)) !== 0) return;
    const alert = await this.feedback.dialog({
      header: 'Ajouter à mon calendrier',
      message: this.calendarCopy.onPhone
        ? 'Souhaitez-vous que cet événement soit ajouté à votre calendrier ?'
        : 'Souhaitez-vous télécharger le fichier .ics de cet événement pour votre calendrier ?',
      buttons: [
        { text: 'Oui', role: 'confirm', handler: () => void this.add() },
        { text: 'Non', role: 'cancel' },
      ],
    });
    // Declined, the detail offers the copy under its buttons.
    void alert.onDidDismiss().then(({ role }) => {
      if (role !== 'confirm') void this.check();
    });
  }

  /** "Ajouter à mon calendrier": the copy in the phone's calendar, or in a browser the file. */
  async add(): Promise<void> {
    if (!this.calendarCopy.onPhone) return this.saveIcsFile('add');
    const event = this.event();
    const created = event && (await this.calendarCopy.add(event));
    if (created === undefined) return;
    void this.check();
    await this.showResult(
      created ? 'Événement ajouté avec succès' : 'Ajout impossible dans votre calendrier !',
    );
  }

  /**
   * Saves the event as an iCalendar file for any calendar program: one file however often the
   * same button is tapped while it is being written.
   */
  async saveIcsFile(button: IcsButton): Promise<void> {
    const event = this.event();
    if (!event || !this.calendarCopy.canCopy(event) || this.writingIcs() === button) return;
    this.writingIcs.set(button);
    // The browser takes the file after the tap's task: a second tap meanwhile is the same one.
    setTimeout(() => {
      if (this.writingIcs() === button) this.writingIcs.set(undefined);
    }, ICS_SECOND_TAP_MS);
    this.calendarCopy.saveIcsFile(event);
    await this.feedback.toast('Fichier .ics téléchargé', ICS_SAVED_MS);
  }

  /** After a cancellation: the phone's copy goes; a browser made none. */
  async remove(): Promise<void> {
    const event = this.event();
    const deleted = event && (await this.calendarCopy.remove(event));
    if (deleted === undefined) return;
    void this.check();
    await this.showResult(
      deleted
        ? 'Événement supprimé avec succès'
        : 'Suppression impossible depuis votre calendrier !',
    );
  }

  /**
   * The copy is offered while the journalist is accredited and the phone's calendar holds none; in
   * a browser, which cannot tell, always while accredited. A calendar that cannot be read offers
   * no copy: creating one would fail the same way.
   */
  async check(): Promise<void> {
    const event = this.event();
    if (!event || !this.calendarCopy.canCopy(event) || event.userAccreditation !== true) {
      this.missing.set(false);
      return;
    }
    if (!this.calendarCopy.onPhone) {
      this.missing.set(true);
      return;
    }
    const copies = await this.calendarCopy.copies(event);
    this.missing.set(this.event() === event && event.userAccreditation === true && copies === 0);
  }

  private async showResult(subHeader: string): Promise<void> {
    await this.feedback.dialog({ subHeader, buttons: ['OK'] });
  }
}
