import { formatFrenchDate } from '../../providers/format-french-date';
import { Component, computed, inject, input, output } from '@angular/core';
import { ribbon } from 'ionicons/icons';
import { IonIcon } from '../../app/ionic/ion-icon';
import { ItemBeside } from '../../app/tabs/item-beside';
import { readPointInTime } from '../../providers/date-time';
import type { Event } from '../../providers/event';
import { HeardAccreditations } from '../../providers/heard-accreditations';
import { nc } from './event-map';
import { untilLine } from './upcoming-events';

/** "HH:mm" of a start or end, empty when the record carries no readable time. */
function time(value: Event['dateStart']): string {
  const point = readPointInTime(value);
  return point ? nc(formatFrenchDate(point, 'HH:mm')) : '';
}

/**
 * One event of a day in the event lists: its times, its title in its colour, "Accrédité" when the
 * journalist holds it, and with `showsUntil` the day it ends when later; a tap chooses it.
 */
@Component({
  selector: 'app-event-row',
  imports: [IonIcon],
  template: `<button
    type="button"
    class="event-row"
    [attr.aria-current]="shownBeside() || null"
    (click)="chosen.emit(event())"
  >
    <span class="times">
      <span>{{ start() }}</span>
      <span>{{ end() }}</span>
    </span>
    <span class="title" [style.border-left-color]="event().couleur">
      <span class="name">{{ title() }}</span>
      <!-- The spaces keep the words apart for screen readers; the column lays them out. -->
      @if (until()) {
        &ngsp;<span class="until">{{ until() }}</span>
      }
      @if (accredited()) {
        &ngsp;<span class="accredited">
          <ion-icon [icon]="icons.ribbon" aria-hidden="true"></ion-icon>Accrédité
        </span>
      }
    </span>
  </button>`,
  styleUrl: './event-row.scss',
})
export class EventRow {
  protected readonly icons = { ribbon };
  /** A listed event whose times are already points in time (see `mapWithTimesRead`). */
  readonly event = input.required<Event>();
  /** The row says until when an event lasts that ends on a later day ("À venir"). */
  readonly showsUntil = input(false);
  readonly chosen = output<Event>();
  private readonly beside = inject(ItemBeside);
  private readonly heard = inject(HeardAccreditations);

  /** The event is open beside the calendar. */
  protected readonly shownBeside = computed(() =>
    this.beside.isShown('evenement', { event: this.event() }),
  );

  protected readonly start = computed(() => time(this.event().dateStart));
  protected readonly end = computed(() => time(this.event().dateEnd));
  protected readonly title = computed(() =>
    [this.event().titre ?? '', this.event().selection ?? ''].join(' ').trim(),
  );
  protected readonly until = computed(() => (this.showsUntil() ? untilLine(this.event()) : ''));
  protected readonly accredited = computed(() => this.heard.holds()(this.event()));
}
