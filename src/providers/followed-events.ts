import { Injectable, inject, signal } from '@angular/core';
import { Log } from '../config/log';
import { DeviceCalendar, type CalendarValues } from '../platform/device-calendar';
import { AppStore } from './app-store';
import type { Event } from './event';
import {
  eventChanges,
  eventKey,
  shownPart,
  shownValues,
  type EventChange,
  type MovedValues,
  type RememberedEvents,
  type ShownValues,
} from './event-changes';
import { StoreKeys } from './store-keys';

export function calendarValuesOf(values: ShownValues): CalendarValues {
  return {
    title: values.titre,
    location: values.place,
    notes: values.context,
    start: new Date(values.start),
    end: new Date(values.end),
  };
}

/**
 * The journalist's accredited events as the app last showed them. When an answer brings another
 * start, end or place, the phone's copy follows (in the phone apps) and the event stays marked
 * until it is opened.
 */
@Injectable({ providedIn: 'root' })
export class FollowedEvents {
  private readonly store = inject(AppStore);
  private readonly calendar = inject(DeviceCalendar);
  private readonly log = inject(Log);

  /** Keys of the events marked "Modifié". */
  readonly changed = signal<ReadonlySet<string>>(new Set());
  /** What moved, by key, for the events marked "Modifié". */
  readonly moves = signal<ReadonlyMap<string, MovedValues>>(new Map());

  constructor() {
    void this.store.get(StoreKeys.accreditedEvents).then((stored) => {
      if (stored) this.publish(stored);
    });
  }

  /**
   * Takes in the accredited events of an answer and returns those that moved. `complete` tells an
   * answer that lists every accredited event, after which the others are forgotten. The read and
   * the write are one step of the store, so two answers at once never report one change twice.
   */
  async follow(accredited: readonly Event[], complete = false): Promise<EventChange[]> {
    let changes: EventChange[] = [];
    let remembered: RememberedEvents = {};
    const written = await this.store.update(StoreKeys.accreditedEvents, (current = {}) => {
      changes = eventChanges(current, accredited);
      const moved = new Map(changes.map((change) => [change.key, change]));
      remembered = complete ? {} : { ...current };
      for (const event of accredited) {
        const key = eventKey(event);
        const values = shownValues(event);
        if (!values) continue;
        // Marked until opened, with the values its last move started from, as its dialog said.
        const change = moved.get(key);
        const changed = !!change || !!current[key]?.changed;
        const before = change
          ? shownPart(change.before)
          : changed
            ? current[key]?.before
            : undefined;
        remembered[key] = before ? { ...values, changed, before } : { ...values, changed };
      }
      return remembered;
    });
    if (!written) return [];
    this.publish(remembered);
    for (const change of changes) await this.replaceCalendarCopy(change);
    return changes;
  }

  /** The journalist has opened the event: its mark goes. */
  async markSeen(event: Event): Promise<void> {
    const key = eventKey(event);
    if (!this.changed().has(key)) return;
    let remembered: RememberedEvents = {};
    await this.store.update(StoreKeys.accreditedEvents, (current = {}) => {
      remembered = { ...current };
      const entry = remembered[key];
      if (entry) remembered[key] = { ...shownPart(entry), changed: false };
      return remembered;
    });
    this.publish(remembered);
  }

  /** Forgets what was remembered, as a sign-out does. */
  forget(): void {
    this.changed.set(new Set());
    this.moves.set(new Map());
  }

  private publish(remembered: RememberedEvents): void {
    const marked = Object.keys(remembered).filter((key) => remembered[key]?.changed === true);
    this.changed.set(new Set(marked));
    const moves = new Map<string, MovedValues>();
    for (const key of marked) {
      const entry = remembered[key]!;
      if (entry.before) moves.set(key, { before: entry.before, after: shownPart(entry) });
    }
    this.moves.set(moves);
  }

  /**
   * Only a copy with the old five values is replaced; without one, the phone is left alone. A
   * browser has no calendar to hold one.
   */
  private async replaceCalendarCopy(change: EventChange): Promise<void> {
    if (!this.calendar.onPhone) return;
    const before = calendarValuesOf(change.before);
    try {
      if ((await this.calendar.find(before)).length === 0) return;
    } catch (error) {
      this.log.debug('Device calendar not searched', error);
      return;
    }
    const after = calendarValuesOf(change.after);
    if (!(await this.calendar.deleteMatching(before)) || !(await this.calendar.create(after))) {
      this.log.error('The moved event could not be replaced in the device calendar');
    }
  }
}
