import { Component, computed, inject, input, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { calendarOutline, downloadOutline } from 'ionicons/icons';
import { IonIcon } from '../../app/ionic/ion-icon';
import { AppConfig } from '../../config/app-config';
import { Log } from '../../config/log';
import { Feedback } from '../../app/feedback';
import { navParams } from '../../app/navigation';
import { ShareButton } from '../../app/share-button';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { PlatformInfo } from '../../platform/platform-info';
import { ApiService } from '../../providers/api-service';
import type { Event } from '../../providers/event';
import { FollowedEvents } from '../../providers/followed-events';
import { HeldCopies } from '../../providers/held-copies';
import { NetworkService } from '../../providers/network-service';
import { shareMessage } from '../../providers/share-message';
import { ContentUnavailable } from '../../ui/content-unavailable/content-unavailable';
import { FreshnessLine } from '../../ui/freshness-line/freshness-line';
import { AccreditationFlow } from './accreditation-flow';
import { accreditationButtons, clean, endLine, mapLinkFor, startLine } from './evenement-view';
import { EventCalendarCopy } from '../../providers/event-calendar-copy';

export interface EvenementParams {
  event: Event;
  from: 'accreditations';
  id: string | number;
  type: string;
}

const ICS_SAVED_MS = 2000;
/** How long after a tap that writes the .ics file a second tap on it is the same tap repeated. */
const ICS_SECOND_TAP_MS = 1000;

/** The two buttons that write the .ics file in a browser. */
type IcsButton = 'add' | 'download';

/** One event, with the accreditation request or cancellation and the copy in the phone's calendar. */
@Component({
  selector: 'page-evenement',
  templateUrl: './evenement-page.html',
  styleUrl: './evenement-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSpinner,
    ContentUnavailable,
    FreshnessLine,
    ShareButton,
  ],
})
export class EvenementPage {
  protected readonly icons = { calendarOutline, downloadOutline };
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly calendarCopy = inject(EventCalendarCopy);
  private readonly browser = inject(BrowserAdapter);
  private readonly platform = inject(PlatformInfo);
  private readonly followedEvents = inject(FollowedEvents);
  private readonly heldCopies = inject(HeldCopies);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);
  private readonly params = navParams<EvenementParams>();

  /** The event's identity in the address, so that a reload or a typed address finds it again. */
  readonly id = input<string>();
  readonly type = input<string>();
  /** "accreditations" under the accreditations screen, from the route. */
  readonly from = input<string>();

  /** The caller's own record; `revision` moves when one of its members is changed in place. */
  readonly event = signal<Event | undefined>(undefined);
  private readonly revision = signal(0);
  readonly mapLink = computed(() => {
    const event = this.event();
    return event ? mapLinkFor(AppConfig.mapsPlaceUrl, event.place) : '';
  });
  /** True when the event could not be loaded: the screen then offers to try again. */
  protected readonly unavailable = signal(false);
  /** While the event shown is the copy the app holds: when its answer came (its freshness line). */
  protected readonly copyAnsweredAt = signal<Date | undefined>(undefined);
  /** The copy is offered under the buttons (see `checkCalendarCopy`). */
  readonly calendarCopyMissing = signal(false);
  private readonly accreditation = new AccreditationFlow(
    () => this.event(),
    (event) => {
      this.revision.update((n) => n + 1);
      if (event.userAccreditation !== true) this.calendarCopyMissing.set(false);
    },
  );
  protected readonly action = this.accreditation.action.asReadonly();
  /** The browser has no phone calendar: there the event is saved as a file. */
  protected readonly offersIcsFile = !this.calendarCopy.onPhone;
  /** The button whose tap is writing the .ics file, until it is written and a double tap is over. */
  protected readonly writingIcs = signal<IcsButton | undefined>(undefined);

  private readonly fromAccreditations = computed(
    () => (this.params.from ?? this.from()) === 'accreditations',
  );
  protected readonly backText = computed(() =>
    this.fromAccreditations() ? 'Accréditations' : 'Événements',
  );
  protected readonly backHref = computed(() =>
    this.fromAccreditations() ? '/tabs/profil/accreditations' : '/tabs/evenements',
  );

  protected readonly view = computed(() => {
    this.revision();
    const event = this.event();
    if (!event) return undefined;
    return {
      heading: [event.titre ?? '', event.selection ?? ''].join(' ').trim(),
      date: startLine(event),
      end: endLine(event),
      place: event.place,
      context: event.context ?? '',
      buttons: accreditationButtons(event),
    };
  });

  /** What the share button passes on: the heading, the date line and the place. */
  protected readonly shareMessage = computed(() => {
    const view = this.view();
    return view && shareMessage(view.heading, [view.date, view.place ?? '']);
  });

  readonly clean = clean;

  /** The caller's record when there is one; else the event named by the notification or the address. */
  ionViewWillEnter(): void {
    const { id, type, event } = this.params;
    if (id !== undefined && id !== null) {
      void this.getEvent(id, type ?? '');
    } else if (event) {
      this.show(event);
    } else if (this.id()) {
      void this.getEvent(this.id()!, this.type() ?? '');
    }
  }

  /**
   * Loads the event. The copy the app holds, if any, shows at once (offline, or while the back end
   * is slow), and the answer takes its place; with neither, the screen says it is unavailable,
   * offline with "Pas de connexion".
   */
  async getEvent(id: string | number, type: string): Promise<void> {
    this.unavailable.set(false);
    const answer = this.network.connected === true ? this.api.getEvent(id, type) : undefined;
    const copyShown = this.event() ? Promise.resolve() : this.showHeldCopy(String(id), type);
    if (!answer) {
      await copyShown;
      if (this.event()) return;
      this.unavailable.set(true);
      return this.feedback.noConnection();
    }
    try {
      const event = await answer;
      this.copyAnsweredAt.set(undefined);
      this.show(event);
    } catch (error) {
      this.log.debug('Event detail not loaded', error);
      await copyShown;
      if (!this.event()) this.unavailable.set(true);
    }
  }

  /** The copy the app holds, unless the answer came first. */
  private async showHeldCopy(id: string, type: string): Promise<void> {
    const copy = await this.heldCopies.event(type, id);
    if (!copy || this.event()) return;
    this.copyAnsweredAt.set(copy.answeredAt);
    this.show(copy.record);
  }

  /** "Réessayer" of the unavailable state. */
  protected retry(): void {
    this.ionViewWillEnter();
  }

  registerForEvent(): Promise<void> {
    return this.accreditation.change('register', () => this.addToCalendarAlertBox());
  }

  delistFromEvent(): Promise<void> {
    return this.accreditation.change('delist', () => this.removeEventFromCalendar());
  }

  // The calendar steps: the phone's calendar in the phone apps; in a browser, which has none, the
  // event's .ics file, and nothing to remove or replace.

  /** After an accreditation: offers the copy in the phone's calendar, or in a browser the file. */
  async addToCalendarAlertBox(): Promise<void> {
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
        { text: 'Oui', role: 'confirm', handler: () => void this.addEventToCalendar() },
        { text: 'Non', role: 'cancel' },
      ],
    });
    // Declined, the detail offers the copy under its buttons.
    void alert.onDidDismiss().then(({ role }) => {
      if (role !== 'confirm') void this.checkCalendarCopy();
    });
  }

  /** "Ajouter à mon calendrier": the copy in the phone's calendar, or in a browser the file. */
  async addEventToCalendar(): Promise<void> {
    if (!this.calendarCopy.onPhone) return this.downloadIcsFile('add');
    const event = this.event();
    const created = event && (await this.calendarCopy.add(event));
    if (created === undefined) return;
    void this.checkCalendarCopy();
    await this.showResult(
      created ? 'Événement ajouté avec succès' : 'Ajout impossible dans votre calendrier !',
    );
  }

  /**
   * Saves the event as an iCalendar file for any calendar program: one file however often the
   * same button is tapped while it is being written.
   */
  async downloadIcsFile(button: IcsButton = 'download'): Promise<void> {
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
  async removeEventFromCalendar(): Promise<void> {
    const event = this.event();
    const deleted = event && (await this.calendarCopy.remove(event));
    if (deleted === undefined) return;
    void this.checkCalendarCopy();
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
  private async checkCalendarCopy(): Promise<void> {
    const event = this.event();
    if (!event || !this.calendarCopy.canCopy(event) || event.userAccreditation !== true) {
      this.calendarCopyMissing.set(false);
      return;
    }
    if (!this.calendarCopy.onPhone) {
      this.calendarCopyMissing.set(true);
      return;
    }
    const copies = await this.calendarCopy.copies(event);
    this.calendarCopyMissing.set(
      this.event() === event && event.userAccreditation === true && copies === 0,
    );
  }

  protected openMap(): void {
    const link = this.mapLink();
    if (link) void this.browser.openInBrowserTab(link);
  }

  private show(event: Event): void {
    this.event.set(event);
    void this.followedEvents.markSeen(event);
    void this.checkCalendarCopy();
  }

  private async showResult(subHeader: string): Promise<void> {
    await this.feedback.dialog({ subHeader, buttons: ['OK'] });
  }
}

// The route loads the screen by its default export.
export default EvenementPage;
