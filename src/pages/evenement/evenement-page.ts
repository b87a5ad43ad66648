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
import { CalendarCopySteps } from './calendar-copy-steps';

export interface EvenementParams {
  event: Event;
  from: 'accreditations';
  id: string | number;
  type: string;
}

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
  private readonly browser = inject(BrowserAdapter);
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
  /** The event's copy in the phone's calendar, or in a browser its .ics file. */
  protected readonly calendarCopy = new CalendarCopySteps(() => this.event());
  /** The copy is offered under the buttons. */
  readonly calendarCopyMissing = this.calendarCopy.missing.asReadonly();
  private readonly accreditation = new AccreditationFlow(
    () => this.event(),
    (event) => {
      this.revision.update((n) => n + 1);
      if (event.userAccreditation !== true) this.calendarCopy.missing.set(false);
    },
  );
  protected readonly action = this.accreditation.action.asReadonly();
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

  addToCalendarAlertBox(): Promise<void> {
    return this.calendarCopy.offer();
  }

  addEventToCalendar(): Promise<void> {
    return this.calendarCopy.add();
  }

  removeEventFromCalendar(): Promise<void> {
    return this.calendarCopy.remove();
  }

  protected openMap(): void {
    const link = this.mapLink();
    if (link) void this.browser.openInBrowserTab(link);
  }

  private show(event: Event): void {
    this.event.set(event);
    void this.followedEvents.markSeen(event);
    void this.calendarCopy.check();
  }
}

// The route loads the screen by its default export.
export default EvenementPage;
