import { formatFrenchDate } from '../../providers/format-french-date';
import { Component, computed, inject, input, output } from '@angular/core';
import { ItemBeside } from '../../app/tabs/item-beside';
import { readPointInTime } from '../../providers/date-time';
import type { Event } from '../../providers/event';
import { nc } from './event-map';

/** "HH:mm" of a start or end, empty when the record carries no readable time. */
function time(value: Event['dateStart']): string {
  const point = readPointInTime(value);
  return point ? nc(formatFrenchDate(point, 'HH:mm')) : '';
}

/** One event of a day in the event lists: its times, its title in its colour; a tap chooses it. */
@Component({
  selector: 'app-event-row',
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
    <span class="title" [style.border-left-color]="event().couleur">{{ title() }}</span>
  </button>`,
  styleUrl: './event-row.scss',
})
export class EventRow {
  /** A listed event whose times are already points in time (see `convertTimes`). */
  readonly event = input.required<Event>();
  readonly chosen = output<Event>();
  private readonly beside = inject(ItemBeside);

  /** The event is open beside the calendar. */
  protected readonly shownBeside = computed(() =>
    this.beside.isShown('evenement', { event: this.event() }),
  );

  protected readonly start = computed(() => time(this.event().dateStart));
  protected readonly end = computed(() => time(this.event().dateEnd));
  protected readonly title = computed(() =>
    [this.event().titre ?? '', this.event().selection ?? ''].join(' ').trim(),
  );
}
