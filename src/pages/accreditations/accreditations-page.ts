import { Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { calendar, calendarOutline, locationOutline } from 'ionicons/icons';
import { IonIcon } from '../../app/ionic/ion-icon';
import { Navigation } from '../../app/navigation';
import { ItemBeside } from '../../app/tabs/item-beside';
import { EventChangesDialog } from '../../app/event-changes-dialog';
import { AnswerTimes } from '../../providers/answer-times';
import { ApiService } from '../../providers/api-service';
import { AppStore } from '../../providers/app-store';
import { readPointInTime } from '../../providers/date-time';
import { formatFrenchDate } from '../../providers/format-french-date';
import type { Event } from '../../providers/event';
import { eventKey } from '../../providers/event-changes';
import { FollowedEvents } from '../../providers/followed-events';
import { HeardAccreditations } from '../../providers/heard-accreditations';
import { accreditationGroups } from '../../providers/event-order';
import { StoreKeys } from '../../providers/store-keys';
import { FailureNotice } from '../../ui/failure-notice/failure-notice';
import { SelectionNotice } from '../../ui/selection-notice/selection-notice';
import { FreshnessLine } from '../../ui/freshness-line/freshness-line';

/**
 * Numbers are taken as epoch seconds, so 60 becomes the Date at 60000 milliseconds. Other values
 * pass unchanged, so a record that was converted before can go through again without harm.
 */
function fromEpochSeconds(value: Event['dateStart']): Event['dateStart'] {
  return typeof value === 'number' ? new Date(value * 1000) : value;
}

/** The start, midnight included; empty for a record that carries no readable start. */
function startText(value: Event['dateStart']): string {
  const start = readPointInTime(value);
  return start ? formatFrenchDate(start, "EEEE d MMMM yyyy 'à' HH:mm") : '';
}

/** The events the signed-in journalist is accredited to. */
@Component({
  selector: 'page-accreditations',
  templateUrl: './accreditations-page.html',
  styleUrl: './accreditations-page.scss',
  imports: [
    NgTemplateOutlet,
    SelectionNotice,
    IonHeader,
    IonToolbar,
    IonContent,
    IonButtons,
    IonBackButton,
    IonIcon,
    FailureNotice,
    FreshnessLine,
  ],
})
export class AccreditationsPage {
  protected readonly icons = { calendarOutline, locationOutline, calendar };
  private readonly api = inject(ApiService);
  private readonly store = inject(AppStore);
  private readonly navigation = inject(Navigation);
  protected readonly beside = inject(ItemBeside);
  private readonly answerTimes = inject(AnswerTimes);
  private readonly followedEvents = inject(FollowedEvents);
  private readonly heardAccreditations = inject(HeardAccreditations);
  private readonly changesDialog = inject(EventChangesDialog);
  private answered = false;

  /**
   * undefined means that nothing has arrived yet, while an empty array is a known, empty answer.
   * The failure notice depends on this difference.
   */
  readonly accreditations = signal<Event[] | undefined>(undefined);
  readonly noAccreditation = signal(false);
  /** The last load failed with nothing to show: the screen says so in place of the rows. */
  protected readonly loadFailed = signal(false);
  protected readonly answeredAt = signal<Date | undefined>(undefined);

  /** The coming rows soonest first, then the past ones ("Passées") latest first. */
  protected readonly rows = computed(() => {
    const list = this.accreditations();
    if (!list) return undefined;
    const changed = this.followedEvents.changed();
    const row = (event: Event) => ({
      event,
      key: eventKey(event),
      changed: changed.has(eventKey(event)),
      titre: event.titre ?? '',
      place: event.place ?? '',
      // The list always shows the time, midnight included.
      date: startText(event.dateStart),
    });
    const { coming, past } = accreditationGroups(list, new Date());
    return { coming: coming.map(row), past: past.map(row) };
  });

  constructor() {
    void this.drawStoredCopy();
    void this.accreditationsList();
  }

  async ionViewWillEnter(): Promise<void> {
    // take both reads and removes the flag, so one setting of it leads to one reload even if the
    // screen is announced twice.
    if (!(await this.store.take(StoreKeys.resetEventDataAccreditations))) return;
    void this.accreditationsList();
  }

  async accreditationsList(): Promise<void> {
    this.loadFailed.set(false);
    let list: Event[];
    try {
      list = await this.api.getAccreditationsList();
    } catch {
      // A stored copy on screen stays, under its freshness line.
      this.loadFailed.set(this.accreditations() === undefined);
      return;
    }
    this.answered = true;
    this.answeredAt.set(this.answerTimes.record('accreditations'));
    this.show(list);
    this.heardAccreditations.hearList(list);
    // The list names every accredited event: the others are no longer followed.
    await this.changesDialog.show(await this.followedEvents.follow(list, true));
  }

  /** The "Modifié" mark, opened: what moved, as the dialog said it. */
  protected showMove(event: Event): void {
    const move = this.followedEvents.moves().get(eventKey(event));
    if (move) void this.changesDialog.show([move]);
    else this.eventDetails(event);
  }

  eventDetails(event: Event): void {
    void this.navigation.push('evenement', { event, from: 'accreditations' });
  }

  /** The copy of the last answer shows at once; the answer, when it comes, takes its place. */
  private async drawStoredCopy(): Promise<void> {
    // The copy and its time are read together, so the freshness line never appears beside rows
    // whose time is still being fetched.
    const [stored, answeredAt] = await Promise.all([
      this.store.get(StoreKeys.accreditations),
      this.answerTimes.answeredAt('accreditations'),
    ]);
    // A failed load leaves answered false, so the stored copy is still drawn when it arrives after
    // the failure.
    if (!stored || this.answered) return;
    this.answeredAt.set(answeredAt);
    // The load may have failed while nothing was on screen yet; now that there are rows, its
    // notice has to go.
    this.loadFailed.set(false);
    this.show(stored);
  }

  /**
   * Converts the dates inside the given records, not in copies, so the caller's objects hold Date
   * values afterwards. The list is set last, so the rows are computed from converted dates.
   */
  private show(list: Event[]): void {
    this.noAccreditation.set(list.length === 0);
    for (const event of list) {
      event.dateStart = fromEpochSeconds(event.dateStart);
      event.dateEnd = fromEpochSeconds(event.dateEnd);
    }
    this.accreditations.set(list);
  }
}

// The route loads the screen by its default export.
export default AccreditationsPage;
