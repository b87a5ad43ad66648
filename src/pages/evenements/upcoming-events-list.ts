import { Component, computed, input, output, signal } from '@angular/core';
import type { Event, EventMap } from '../../providers/event';
import { EventRow } from './event-row';
import { daysOfSelection, selectionsOf, upcomingDays } from './upcoming-events';

/**
 * The events ahead ("À venir"): from `now` on, soonest first, by day, with a filter chip per
 * selection and "Tous". The map is read when a new one is given, not when it is changed in place.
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

  /** The selection chosen with its chip; undefined for "Tous". */
  protected readonly chosenSelection = signal<string | undefined>(undefined);

  private readonly days = computed(() => upcomingDays(this.events(), this.now()));
  protected readonly selections = computed(() => selectionsOf(this.days()));
  /** "Tous", then one chip per selection. */
  protected readonly chips = computed(() => [
    { label: 'Tous', selection: undefined },
    ...this.selections().map((selection) => ({ label: selection, selection })),
  ]);
  /** The chosen selection while it still has events ahead, else "Tous". */
  protected readonly shownSelection = computed(() => {
    const chosen = this.chosenSelection();
    return chosen !== undefined && this.selections().includes(chosen) ? chosen : undefined;
  });
  protected readonly shownDays = computed(() => {
    const selection = this.shownSelection();
    return selection === undefined ? this.days() : daysOfSelection(this.days(), selection);
  });

  protected chooseSelection(selection: string | undefined): void {
    this.chosenSelection.set(selection);
  }
}
