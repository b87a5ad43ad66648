import { readPointInTime } from './date-time';
import type { Event } from './event';

const WHOLE_NUMBER = /^\d+$/;

/*
 * The orders the app lists events in, each written once and used by every list and test (here, but
 * for the day list's, which reads the answer's keys):
 * - a day of the month (`orderedEntries`, pages/evenements/event-map.ts): the day's entries in key
 *   order, reversed, whatever their times;
 * - "À venir" (`soonestFirst`): by start, then by end, then by `id`;
 * - the accreditations (`accreditationGroups`): those not ended `soonestFirst`, then those ended,
 *   latest start first, equal starts as "À venir" orders them.
 */

/** An event with its times read, as the lists by time hold it. */
export interface TimedEvent {
  event: Event;
  start: Date;
  end: Date;
}

/**
 * The soonest first: the earlier start, then the earlier end, then the smaller id (whole numbers by
 * value and before other ids, which follow in text order), so that no two events tie.
 */
export function soonestFirst(a: TimedEvent, b: TimedEvent): number {
  return (
    a.start.getTime() - b.start.getTime() ||
    a.end.getTime() - b.end.getTime() ||
    compareIds(a.event.id, b.event.id)
  );
}

function compareIds(a: Event['id'], b: Event['id']): number {
  const whole = (id: Event['id']) => WHOLE_NUMBER.test(String(id));
  if (whole(a) && whole(b)) return Number(a) - Number(b);
  if (whole(a) !== whole(b)) return whole(a) ? -1 : 1;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** The latest start first; equal starts as `soonestFirst` has them. */
function latestStartFirst(a: TimedEvent, b: TimedEvent): number {
  return b.start.getTime() - a.start.getTime() || soonestFirst(a, b);
}

/** The journalist's accreditations, split at `now`: the coming ones and the past ones. */
export interface AccreditationGroups {
  coming: Event[];
  past: Event[];
}

/**
 * The coming accreditations (not ended at `now`, those under way included) soonest first, then the
 * past ones latest first. A record without a readable start comes last among the coming ones, in
 * the order delivered; a missing end counts as the start.
 */
export function accreditationGroups(list: readonly Event[], now: Date): AccreditationGroups {
  const timed: TimedEvent[] = [];
  const untimed: Event[] = [];
  for (const event of list) {
    const start = readPointInTime(event.dateStart);
    if (start) timed.push({ event, start, end: readPointInTime(event.dateEnd) ?? start });
    else untimed.push(event);
  }
  const ended = (row: TimedEvent) => row.end.getTime() < now.getTime();
  return {
    coming: [
      ...timed
        .filter((row) => !ended(row))
        .sort(soonestFirst)
        .map((row) => row.event),
      ...untimed,
    ],
    past: timed
      .filter(ended)
      .sort(latestStartFirst)
      .map((row) => row.event),
  };
}
