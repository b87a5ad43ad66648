import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { GestureController } from '@ionic/angular/gesture-controller';
import { addIcons } from 'ionicons';
import { arrowDown, chevronBack, chevronForward } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { EventChangesDialog } from '../../app/event-changes-dialog';
import { AnswerTimes } from '../../providers/answer-times';
import { ApiService } from '../../providers/api-service';
import { AppStore } from '../../providers/app-store';
import type { Event, EventMap } from '../../providers/event';
import { FollowedEvents } from '../../providers/followed-events';
import { formatFrenchDate } from '../../providers/format-french-date';
import { StoreKeys } from '../../providers/store-keys';
import { FreshnessLine } from '../freshness-line/freshness-line';
import { dayHeader } from './day-header';
import {
  accreditedEvents,
  convertTimes,
  hasMonth,
  mergeEventMaps,
  nc,
  orderedEntries,
} from './event-map';
import { EventRow } from './event-row';
import { NO_DAY, monthGrid, selectionFor } from './month-grid';

type DayMap = EventMap[string][string];

/** Direction codes of a horizontal swipe. */
export const SWIPE_LEFT = 2;
export const SWIPE_RIGHT = 4;
/** How far a finger or the mouse must travel sideways before a drag counts as a swipe. */
const SWIPE_THRESHOLD_PX = 40;
const REFRESH_DELAY_MS = 500;

/** The direction code of a horizontal drag that ended `deltaX` pixels away; 0 when too short. */
export function swipeDirection(deltaX: number, deltaY = 0): number {
  if (Math.abs(deltaX) < SWIPE_THRESHOLD_PX || Math.abs(deltaX) < Math.abs(deltaY)) return 0;
  return deltaX < 0 ? SWIPE_LEFT : SWIPE_RIGHT;
}

export const MONTH_NAMES = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

interface DayCell {
  day: number;
  hasEvents: boolean;
  label: string;
}

interface Refresher {
  complete(): unknown;
}

/** The events tab: a month calendar of the federation's events and the list of the chosen day. */
@Component({
  selector: 'page-evenements',
  templateUrl: './evenements-page.html',
  styleUrl: './evenements-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonTitle,
    IonButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    FreshnessLine,
    EventRow,
  ],
})
export class EvenementsPage {
  private readonly api = inject(ApiService);
  private readonly store = inject(AppStore);
  private readonly navigation = inject(Navigation);
  private readonly gestures = inject(GestureController);
  private readonly answerTimes = inject(AnswerTimes);
  private readonly followedEvents = inject(FollowedEvents);
  private readonly changesDialog = inject(EventChangesDialog);
  private readonly calendarBody = viewChild<ElementRef<HTMLElement>>('calendarBody');

  /** Every month loaded so far; records are converted in place when their day is selected. */
  eventsList: EventMap = {};
  /** A date inside the shown month. */
  date = new Date();
  private fetched = false;

  readonly monthNames = MONTH_NAMES;
  readonly currentMonth = signal('');
  readonly currentYear = signal<number | undefined>(undefined);
  readonly daysInLastMonth = signal<number[]>([]);
  readonly daysInThisMonth = signal<number[]>([]);
  readonly daysInNextMonth = signal<number[]>([]);
  readonly currentDate = signal(NO_DAY);
  readonly monthEventsList = signal<DayMap | undefined>(undefined);
  readonly selectedDate = signal<Date | undefined>(undefined);
  readonly selectedDayEvents = signal<Event[] | undefined>(undefined);
  protected readonly answeredAt = signal<Date | undefined>(undefined);

  /** One cell per month day, rebuilt only when the month or its map changes. */
  protected readonly cells = computed<DayCell[]>(() => {
    const days = this.monthEventsList();
    const year = this.currentYear() ?? 0;
    const month = MONTH_NAMES.indexOf(this.currentMonth());
    return this.daysInThisMonth().map((day) => {
      const entries = days?.[String(day)];
      const count = entries ? Object.keys(entries).length : 0;
      // The weekday letters are hidden from screen readers, so each day names its weekday.
      const name = formatFrenchDate(new Date(year, month, day), 'EEEE d MMMM');
      const label = !entries
        ? name
        : count === 0
          ? `${name}, aucun événement`
          : `${name}, ${count} événement${count > 1 ? 's' : ''}`;
      return { day, hasEvents: !!entries, label };
    });
  });

  protected readonly selectedDayHeader = computed(() => {
    const date = this.selectedDate();
    return date ? dayHeader(date) : '';
  });

  constructor() {
    addIcons({ arrowDown, chevronBack, chevronForward });
    void this.readStoredMap();
    void this.loadEvents(true, true);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const el = this.calendarBody()?.nativeElement;
      if (!el) return;
      const gesture = this.gestures.create({
        el,
        gestureName: 'month-swipe',
        // Above the pull-to-refresh (31), which would otherwise hold every drag for its first
        // 20 px; a drag that turns out vertical is let go and the pull takes it.
        gesturePriority: 40,
        direction: 'x',
        threshold: 10,
        onEnd: (detail) => this.swipe(swipeDirection(detail.deltaX, detail.deltaY)),
      });
      gesture.enable();
      destroyRef.onDestroy(() => gesture.destroy());
    });
  }

  async ionViewWillEnter(): Promise<void> {
    if (!(await this.store.get(StoreKeys.resetEventDataList))) return;
    void this.loadEvents(false, true);
    void this.store.remove(StoreKeys.resetEventDataList);
  }

  /** Rebuilds the shown month's grid and selects `selection` (by default today, in today's month). */
  getDaysOfMonth(selection = NO_DAY): void {
    const year = this.date.getFullYear();
    const monthIndex = this.date.getMonth();
    const grid = monthGrid(year, monthIndex);
    this.currentMonth.set(this.monthNames[monthIndex]!);
    this.currentYear.set(year);
    const day = selectionFor(selection, monthIndex, new Date());
    this.loadEventsForThisMonth();
    this.daysInLastMonth.set(grid.leading);
    this.daysInThisMonth.set(grid.days);
    this.daysInNextMonth.set(grid.trailing);
    this.selectDate(day);
  }

  /**
   * Requests the shown month and folds the answer in: `replace` drops every month the answer lacks,
   * otherwise only missing months are added. `keepSelection` rebuilds with the selected day.
   */
  async loadEvents(rebuild = false, replace = false, keepSelection = false): Promise<void> {
    const answer = await this.api.getEventsList(this.date.getFullYear(), this.date.getMonth() + 1);
    this.fetched = true;
    this.answeredAt.set(this.answerTimes.record('events'));
    this.eventsList = replace ? answer : mergeEventMaps(this.eventsList, answer);
    if (rebuild) this.getDaysOfMonth(keepSelection ? this.currentDate() : NO_DAY);
    void this.store.set(StoreKeys.events, this.eventsList);
    await this.changesDialog.show(await this.followedEvents.follow(accreditedEvents(answer)));
  }

  loadEventsForThisMonth(): void {
    const year = String(this.date.getFullYear());
    const month = String(this.date.getMonth() + 1);
    this.monthEventsList.set(this.eventsList[year]?.[month]);
  }

  checkEvent(day: number): boolean {
    return !!this.monthEventsList()?.[String(day)];
  }

  selectDate(day: number): void {
    this.currentDate.set(day);
    this.selectedDate.set(new Date(this.date.getFullYear(), this.date.getMonth(), day));
    const entries = day === NO_DAY ? undefined : this.monthEventsList()?.[String(day)];
    this.selectedDayEvents.set(entries ? orderedEntries(entries).map(convertTimes) : undefined);
  }

  goToPreviousMonth(): void {
    this.date = new Date(this.date.getFullYear(), this.date.getMonth() - 1, 1);
    this.getDaysOfMonth();
    const before = new Date(this.date.getFullYear(), this.date.getMonth() - 1, 1);
    if (!hasMonth(this.eventsList, before.getFullYear(), before.getMonth())) void this.loadEvents();
  }

  goToNextMonth(): void {
    this.date = new Date(this.date.getFullYear(), this.date.getMonth() + 1, 1);
    this.getDaysOfMonth();
    const after = new Date(this.date.getFullYear(), this.date.getMonth() + 1, 1);
    if (!hasMonth(this.eventsList, after.getFullYear(), after.getMonth())) void this.loadEvents();
  }

  swipe(direction: number): void {
    if (direction === SWIPE_LEFT) this.goToNextMonth();
    else if (direction === SWIPE_RIGHT) this.goToPreviousMonth();
  }

  doRefresh(refresher: Refresher): void {
    setTimeout(() => {
      void this.loadEvents(true, true, true);
      void refresher.complete();
    }, REFRESH_DELAY_MS);
  }

  /** "NC" for the times the back end writes when it has none. */
  readonly nc = nc;

  eventDetails(event: Event): void {
    void this.navigation.push('evenement', { event });
  }

  /** The stored calendar draws the month at once, unless an answer has already come. */
  private async readStoredMap(): Promise<void> {
    const [stored, answeredAt] = await Promise.all([
      this.store.get(StoreKeys.events),
      this.answerTimes.answeredAt('events'),
    ]);
    if (!stored || this.fetched) return;
    this.answeredAt.set(answeredAt);
    this.eventsList = stored;
    this.getDaysOfMonth();
  }
}
