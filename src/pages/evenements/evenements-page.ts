import { Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { calendar, chevronBack, chevronForward } from 'ionicons/icons';
import { IonIcon } from '../../app/ionic/ion-icon';
import { Log } from '../../config/log';
import { EventChangesDialog } from '../../app/event-changes-dialog';
import { NO_CONNECTION } from '../../app/feedback';
import { Navigation } from '../../app/navigation';
import { AnswerTimes } from '../../providers/answer-times';
import { ApiService } from '../../providers/api-service';
import { AppStore } from '../../providers/app-store';
import type { Event, EventMap } from '../../providers/event';
import { mapWithTimesRead } from '../../providers/event-times';
import { listedEvents } from '../../providers/listed-events';
import { FollowedEvents } from '../../providers/followed-events';
import { HeardAccreditations } from '../../providers/heard-accreditations';
import { NetworkService } from '../../providers/network-service';
import { whenIdle } from '../../platform/when-idle';
import { StoreKeys } from '../../providers/store-keys';
import { FreshnessLine } from '../../ui/freshness-line/freshness-line';
import { listRefresher, type RefreshControl } from '../../ui/list-refresher/list-refresher-later';
import { LoadedWhenIdle } from '../../ui/loaded-when-idle/loaded-when-idle';
import { dayHeader } from './day-header';
import { drawnInFrames } from './drawn-in-frames';
import { accreditedEvents, hasMonth, nc, orderedEntries, withAnswer } from './event-map';
import { EventRow } from './event-row';
import { type DayCell, monthCells } from './month-cells';
import { NO_DAY, monthGrid, selectionFor } from './month-grid';
import { FailureNotice } from '../../ui/failure-notice/failure-notice';
import { MonthSwipe, SWIPE_LEFT, SWIPE_RIGHT } from './month-swipe';
import { SelectionNotice } from '../../ui/selection-notice/selection-notice';
import { UpcomingEventsList } from './upcoming-events-list';
import { monthsToRequest, upcomingMonths } from './upcoming-events';

const REFRESH_DELAY_MS = 500;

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

/**
 * The load of one month's answer: under way, or failed with nothing in hand for it, while online
 * (the back end's failure) or offline.
 */
type MonthLoad = 'loading' | 'failed' | 'offline';

/** What the calendar shows: the month grid, or the events ahead. */
export type CalendarView = 'month' | 'upcoming';

function monthKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

function firstOfMonth(date: Date, offset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + offset, 1);
}

/** The events tab: a month calendar of the federation's events and the list of the chosen day. */
@Component({
  selector: 'page-evenements',
  templateUrl: './evenements-page.html',
  styleUrl: './evenements-page.scss',
  imports: [
    NgTemplateOutlet,
    SelectionNotice,
    IonHeader,
    IonToolbar,
    IonContent,
    IonTitle,
    IonButton,
    IonIcon,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    UpcomingEventsList,
    MonthSwipe,
    FailureNotice,
    FreshnessLine,
    EventRow,
    LoadedWhenIdle,
  ],
})
export class EvenementsPage {
  protected readonly icons = { chevronBack, chevronForward, calendar };
  protected readonly refresher = listRefresher((event) => this.doRefresh(event.target));
  private readonly api = inject(ApiService);
  private readonly store = inject(AppStore);
  private readonly navigation = inject(Navigation);
  private readonly log = inject(Log);
  private readonly answerTimes = inject(AnswerTimes);
  private readonly followedEvents = inject(FollowedEvents);
  private readonly heardAccreditations = inject(HeardAccreditations);
  private readonly changesDialog = inject(EventChangesDialog);
  private readonly network = inject(NetworkService);
  private fetched = false;

  // The screen's state: every month loaded so far, the month shown and its selected day; all the
  // rest is computed from these. The events' times are read as dates when a map comes in (an
  // answer, the stored map), so the lists computed from it only order and slice.
  readonly eventsList = signal<EventMap>({});
  /** The first day of the shown month. */
  readonly date = signal(firstOfMonth(new Date()));
  /** The selected day of the shown month; NO_DAY when none is. */
  readonly currentDate = signal(selectionFor(NO_DAY, new Date().getMonth(), new Date()));
  /** The months whose answer is awaited, or failed, keyed "year-month". */
  private readonly loads = signal<Record<string, MonthLoad>>({});
  readonly view = signal<CalendarView>('month');
  /** The moment the events ahead start from: when "À venir" was chosen or shown again. */
  protected readonly upcomingFrom = signal(new Date());
  /** When the calendar's last answer came, for its freshness line. */
  protected readonly answeredAt = signal<Date | undefined>(undefined);

  protected readonly noConnection = NO_CONNECTION;
  readonly monthNames = MONTH_NAMES;
  readonly currentMonth = computed(() => this.monthNames[this.date().getMonth()]!);
  readonly currentYear = computed(() => this.date().getFullYear());
  private readonly grid = computed(() => monthGrid(this.currentYear(), this.date().getMonth()));
  readonly daysInLastMonth = computed(() => this.grid().leading);
  readonly daysInThisMonth = computed(() => this.grid().days);
  readonly daysInNextMonth = computed(() => this.grid().trailing);
  /** The shown month's days, or none when the map lacks the month. */
  readonly monthEventsList = computed(
    () => this.eventsList()[String(this.currentYear())]?.[String(this.date().getMonth() + 1)],
  );
  readonly selectedDate = computed(
    () => new Date(this.currentYear(), this.date().getMonth(), this.currentDate()),
  );
  readonly selectedDayEvents = computed<Event[] | undefined>(() => {
    const day = this.currentDate();
    const entries = day === NO_DAY ? undefined : this.monthEventsList()?.[String(day)];
    return entries ? orderedEntries(entries) : undefined;
  });

  /** The selected day's rows as drawn so far: a busy day's come a screenful a frame. */
  protected readonly drawnDayEvents = drawnInFrames(
    this.selectedDayEvents,
    computed(() => this.selectedDate().getTime()),
  );

  /** What stands under the grid while the shown month is not in hand. */
  protected readonly monthLoad = computed<MonthLoad | undefined>(() =>
    this.monthEventsList() ? undefined : this.loads()[monthKey(this.date())],
  );

  private readonly monthCells = monthCells();
  /** One cell per month day, made once for each answer of the month (see `warmNeighbours`). */
  protected readonly cells = computed<DayCell[]>(() =>
    this.monthCells(
      this.currentYear(),
      this.date().getMonth(),
      this.daysInThisMonth(),
      this.monthEventsList(),
      this.heardAccreditations.holds(),
    ),
  );

  /** What stands below the events ahead while a month they cover is not in hand. */
  protected readonly upcomingLoad = computed<MonthLoad | undefined>(() => {
    const held = this.eventsList();
    const loads = this.loads();
    const missing = upcomingMonths(this.upcomingFrom())
      .filter((month) => !hasMonth(held, month.getFullYear(), month.getMonth()))
      .map((month) => loads[monthKey(month)]);
    return (['loading', 'failed', 'offline'] as const).find((load) => missing.includes(load));
  });

  protected readonly selectedDayHeader = computed(() => dayHeader(this.selectedDate()));

  constructor() {
    void this.readStoredMap();
    void this.loadEvents();
  }

  async ionViewWillEnter(): Promise<void> {
    // Shown again later, maybe in another month: the events ahead start from now.
    if (this.view() === 'upcoming') this.chooseView('upcoming');
    if (!(await this.store.take(StoreKeys.resetEventDataList))) return;
    void this.loadEvents();
  }

  /** Shows the month grid or the events ahead; the latter asks for the months it lacks. */
  chooseView(view: CalendarView): void {
    this.view.set(view);
    if (view !== 'upcoming') return;
    this.upcomingFrom.set(new Date());
    this.loadUpcomingMonths(false);
  }

  /**
   * Requests `requested` (the shown month by default). Its answer replaces that month and its two
   * neighbours, whatever the journalist has moved on to meanwhile; the month shown and the
   * selected day stay as they are.
   */
  async loadEvents(requested = this.date()): Promise<void> {
    this.setLoads(requested, 'loading');
    let answer: EventMap;
    try {
      answer = await this.api.getEventsList(requested.getFullYear(), requested.getMonth() + 1);
    } catch (error) {
      this.log.debug('Events of the month not loaded', error);
      this.setLoads(requested, this.network.connected ? 'failed' : 'offline');
      return;
    }
    this.fetched = true;
    this.setLoads(requested, undefined);
    const events = mapWithTimesRead(answer);
    this.eventsList.update((held) =>
      withAnswer(held, events, requested.getFullYear(), requested.getMonth() + 1),
    );
    void this.store.set(StoreKeys.events, this.eventsList());
    this.heardAccreditations.hearEvents(listedEvents(events));
    this.answeredAt.set(this.answerTimes.record('events'));
    this.warmNeighbours();
    await this.changesDialog.show(await this.followedEvents.follow(accreditedEvents(events)));
  }

  checkEvent(day: number): boolean {
    return !!this.monthEventsList()?.[String(day)];
  }

  selectDate(day: number): void {
    this.currentDate.set(day);
  }

  goToPreviousMonth(): void {
    this.showMonth(-1);
  }

  goToNextMonth(): void {
    this.showMonth(1);
  }

  swipe(direction: number): void {
    if (direction === SWIPE_LEFT) this.goToNextMonth();
    else if (direction === SWIPE_RIGHT) this.goToPreviousMonth();
  }

  doRefresh(refresher: RefreshControl): void {
    setTimeout(() => {
      if (this.view() === 'upcoming') this.loadUpcomingMonths(true);
      else void this.loadEvents();
      void refresher.complete();
    }, REFRESH_DELAY_MS);
  }

  /** "NC" for the times the back end writes when it has none. */
  readonly nc = nc;

  eventDetails(event: Event): void {
    void this.navigation.push('evenement', { event });
  }

  /**
   * Shows the month `step` months away, with today selected in today's month number and no day
   * elsewhere, and requests it when the month beyond it in that direction is missing.
   */
  private showMonth(step: -1 | 1): void {
    const shown = firstOfMonth(this.date(), step);
    this.date.set(shown);
    this.currentDate.set(selectionFor(NO_DAY, shown.getMonth(), new Date()));
    const beyond = firstOfMonth(shown, step);
    if (!hasMonth(this.eventsList(), beyond.getFullYear(), beyond.getMonth())) {
      void this.loadEvents();
    }
  }

  /** "Réessayer": asks again for what the view shown lacks. */
  protected retryLoad(): void {
    if (this.view() === 'upcoming') this.loadUpcomingMonths(false);
    else void this.loadEvents();
  }

  /**
   * Asks for the months the events ahead cover: those not in hand and not on their way, or with
   * `again`, all of them.
   */
  private loadUpcomingMonths(again: boolean): void {
    const held = this.eventsList();
    const loads = this.loads();
    const covered = (month: Date) =>
      !again &&
      (hasMonth(held, month.getFullYear(), month.getMonth()) ||
        loads[monthKey(month)] === 'loading');
    for (const month of monthsToRequest(upcomingMonths(this.upcomingFrom()), covered)) {
      void this.loadEvents(month);
    }
  }

  /** Notes the load of the answer for `month`, which brings that month and its two neighbours. */
  private setLoads(month: Date, load: MonthLoad | undefined): void {
    this.loads.update((loads) => {
      const next = { ...loads };
      for (const offset of [-1, 0, 1]) {
        const key = monthKey(firstOfMonth(month, offset));
        if (load) next[key] = load;
        else delete next[key];
      }
      return next;
    });
  }

  /** The stored calendar draws the month at once, unless an answer has already come. */
  private async readStoredMap(): Promise<void> {
    const [stored, answeredAt] = await Promise.all([
      this.store.get(StoreKeys.events),
      this.answerTimes.answeredAt('events'),
    ]);
    if (!stored || this.fetched) return;
    this.answeredAt.set(answeredAt);
    this.eventsList.set(mapWithTimesRead(stored));
    this.warmNeighbours();
  }

  /**
   * Makes the cells of the months beside the shown one while the page is idle, so that an arrow
   * or a swipe draws a month whose cells are already made.
   */
  private warmNeighbours(): void {
    whenIdle(() => {
      const held = this.eventsList();
      const holds = this.heardAccreditations.holds();
      for (const step of [-1, 1]) {
        const month = firstOfMonth(this.date(), step);
        const year = month.getFullYear();
        const days = held[String(year)]?.[String(month.getMonth() + 1)];
        if (days)
          this.monthCells(
            year,
            month.getMonth(),
            monthGrid(year, month.getMonth()).days,
            days,
            holds,
          );
      }
    });
  }
}

// The route loads the screen by its default export.
export default EvenementsPage;
