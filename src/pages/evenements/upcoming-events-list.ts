import { Component, computed, inject, input, output, signal } from '@angular/core';
import type { Event, EventMap } from '../../providers/event';
import { HeardAccreditations } from '../../providers/heard-accreditations';
import { EventRow } from './event-row';
import { daysOfSelection, daysWhere, selectionsOf, upcomingDays } from './upcoming-events';

/** What a chip shows: the journalist's own events, every event, or one selection's. */
type Filter = { kind: 'mine' } | { kind: 'all' } | { kind: 'selection'; selection: string };

const MINE: Filter = { kind: 'mine' };
const ALL: Filter = { kind: 'all' };

function sameFilter(a: Filter, b: Filter): boolean {
  if (a.kind === 'selection' && b.kind === 'selection') return a.selection === b.selection;
  return a.kind === b.kind;
}

/**
 * The events ahead ("À venir"): from `now` on, soonest first, by day, with a chip for the
 * journalist's own events, "Tous" and one per selection. The map is read when a new one is given,
 * not when it is changed in place.
 */
@Component({
  selector: 'app-upcoming-events-list',
  templateUrl: './upcoming-events-list.html',
  styleUrl: './upcoming-events-list.scss',
  imports: [EventRow],
})
export class UpcomingEventsList {
  readonly events = input.required<EventMap>();
  readonly now = input.required<Date>();
  /** True while months ahead are still to come: an empty list then waits rather than says none. */
  readonly awaiting = input(false);
  readonly eventChosen = output<Event>();
  private readonly heard = inject(HeardAccreditations);

  /** The filter chosen with its chip. */
  protected readonly chosenFilter = signal<Filter>(ALL);

  private readonly days = computed(() => upcomingDays(this.events(), this.now()));
  private readonly myDays = computed(() => daysWhere(this.days(), this.heard.holds()));
  protected readonly selections = computed(() => selectionsOf(this.days()));
  /** "Mes accréditations" while the journalist holds an event ahead, "Tous", then the selections. */
  protected readonly chips = computed(() => [
    ...(this.myDays().length > 0 ? [{ label: 'Mes accréditations', filter: MINE }] : []),
    { label: 'Tous', filter: ALL },
    ...this.selections().map((selection) => ({
      label: selection,
      filter: { kind: 'selection', selection } as Filter,
    })),
  ]);
  /** The chosen filter while it still has events ahead, else "Tous". */
  protected readonly shownFilter = computed<Filter>(() => {
    const chosen = this.chosenFilter();
    if (chosen.kind === 'mine') return this.myDays().length > 0 ? chosen : ALL;
    if (chosen.kind === 'selection')
      return this.selections().includes(chosen.selection) ? chosen : ALL;
    return chosen;
  });
  protected readonly shownDays = computed(() => {
    const filter = this.shownFilter();
    if (filter.kind === 'mine') return this.myDays();
    return filter.kind === 'selection'
      ? daysOfSelection(this.days(), filter.selection)
      : this.days();
  });

  protected isShown(filter: Filter): boolean {
    return sameFilter(this.shownFilter(), filter);
  }

  protected chooseFilter(filter: Filter): void {
    this.chosenFilter.set(filter);
  }
}
