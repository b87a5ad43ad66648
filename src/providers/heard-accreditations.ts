import { Injectable, computed, signal } from '@angular/core';
import type { Event } from './event';
import { eventKey } from './event-changes';

/**
 * Which events the journalist is accredited to, as the app heard it last: a record's own
 * `userAccreditation` (the stored months), overruled by what came after it this run (the
 * accreditations list, which names every one; a calendar answer; a request or a cancellation).
 */
@Injectable({ providedIn: 'root' })
export class HeardAccreditations {
  /** The accreditations list's last answer, by key; until one comes, the records say. */
  private readonly listed = signal<ReadonlySet<string> | undefined>(undefined);
  /** What was heard of single events since that answer, by key. */
  private readonly since = signal<ReadonlyMap<string, boolean>>(new Map());

  /** A reader for templates and computed values: whether the journalist holds `event`. */
  readonly holds = computed(() => {
    const listed = this.listed();
    const since = this.since();
    return (event: Event): boolean =>
      since.get(eventKey(event)) ??
      (listed ? listed.has(eventKey(event)) : event.userAccreditation === true);
  });

  /** The events of an answer, each with its own `userAccreditation`. */
  hearEvents(events: readonly Event[]): void {
    this.since.update((heard) => {
      const next = new Map(heard);
      for (const event of events) next.set(eventKey(event), event.userAccreditation === true);
      return next;
    });
  }

  /** The accreditations list: the listed events are held, and no other. */
  hearList(listed: readonly Event[]): void {
    this.listed.set(new Set(listed.map(eventKey)));
    this.since.set(new Map());
  }

  /** An accreditation asked for or cancelled. */
  hear(event: Event, held: boolean): void {
    this.since.update((heard) => new Map(heard).set(eventKey(event), held));
  }

  /** Forgets what was heard, as a sign-out does. */
  forget(): void {
    this.listed.set(undefined);
    this.since.set(new Map());
  }
}
