import { readPointInTime } from './date-time';
import type { Event, EventMap } from './event';
import { isRecord } from './is-record';

const WHOLE_NUMBER = /^-?\d+$/;

/** Year → month → day → entry key → event: the event sits four records down the map. */
const EVENT_DEPTH = 4;

function fromSeconds(seconds: number): Date | undefined {
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A time of a listed event as a point in time: epoch seconds, as the lists send them (a number or
 * its digits), an ISO 8601 text or a date; undefined when it cannot be read.
 */
export function readListedTime(value: unknown): Date | undefined {
  if (typeof value === 'number') return fromSeconds(value);
  if (typeof value === 'string' && WHOLE_NUMBER.test(value.trim())) {
    return fromSeconds(Number(value));
  }
  return readPointInTime(value);
}

/** A copy of the event with its readable times as dates; a time that cannot be read stays as it came. */
export function withTimesRead(event: Event): Event {
  const copy = { ...event };
  for (const field of ['dateStart', 'dateEnd'] as const) {
    const time = readListedTime(event[field]);
    if (time) copy[field] = time;
  }
  return copy;
}

function readTimesBelow(value: unknown, depth: number): unknown {
  if (depth === 0) return isRecord<Event>(value) ? withTimesRead(value) : value;
  if (typeof value !== 'object' || value === null) return value;
  const read = (member: unknown) => readTimesBelow(member, depth - 1);
  if (Array.isArray(value)) return value.map(read);
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, read(member)]));
}

/**
 * A copy of the map with the times of every event read (`withTimesRead`), done once as an answer
 * arrives or the stored map is read, so that the lists drawn from it only order and slice. What is
 * not an event where one belongs (a damaged stored map, an odd answer) stays as it is, for the
 * lists to leave out as they do.
 */
export function mapWithTimesRead(map: EventMap): EventMap {
  return readTimesBelow(map, EVENT_DEPTH) as EventMap;
}
