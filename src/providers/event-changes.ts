import type { Event } from './event';
import { readListedTime } from './event-times';
import type { RememberedEvents, ShownValues } from './stored-records';

export type { RememberedEvent, RememberedEvents, ShownValues } from './stored-records';

/** The values of an accredited event before and after it moved. */
export interface MovedValues {
  before: ShownValues;
  after: ShownValues;
}

/** An accredited event whose start, end or place moved since the app last showed it. */
export interface EventChange extends MovedValues {
  key: string;
  event: Event;
}

/** Events and matches number their records apart, so the type is part of the key. */
export function eventKey(event: Pick<Event, 'id' | 'type'>): string {
  return `${event.type}:${event.id}`;
}

/** The five values of a listed event; none when a time cannot be read. */
export function shownValues(event: Event): ShownValues | undefined {
  const start = readListedTime(event.dateStart)?.getTime();
  const end = readListedTime(event.dateEnd)?.getTime();
  if (start === undefined || end === undefined) return undefined;
  return {
    titre: event.titre ?? '',
    place: event.place ?? null,
    context: event.context ?? null,
    start,
    end,
  };
}

/**
 * The listed events whose start, end or place differ from the remembered ones. An event seen for
 * the first time, or remembered but not listed, is no change.
 */
export function eventChanges(
  remembered: RememberedEvents,
  listed: readonly Event[],
): EventChange[] {
  const changes: EventChange[] = [];
  for (const event of listed) {
    const key = eventKey(event);
    const before = remembered[key];
    const after = shownValues(event);
    if (!before || !after) continue;
    if (before.start !== after.start || before.end !== after.end || before.place !== after.place) {
      changes.push({ key, event, before, after });
    }
  }
  return changes;
}

/** The five shown values of a remembered event, without what the app notes beside them. */
export function shownPart({ titre, place, context, start, end }: ShownValues): ShownValues {
  return { titre, place, context, start, end };
}
