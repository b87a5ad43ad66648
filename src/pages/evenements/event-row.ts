import { formatFrenchDate } from '../../providers/format-french-date';
import { Component, computed, input, output } from '@angular/core';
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
  template: `<button type="button" class="event-row" (click)="chosen.emit(event())">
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

  protected readonly start = computed(() => time(this.event().dateStart));
  protected readonly end = computed(() => time(this.event().dateEnd));
  protected readonly title = computed(() =>
    [this.event().titre ?? '', this.event().selection ?? ''].join(' ').trim(),
  );
}
