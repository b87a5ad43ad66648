import type { Event, EventMap } from '../../providers/event';
import { listedEvents } from '../../providers/listed-events';
import { isRecord } from '../../providers/is-record';

type DayEntries = Record<string, Event>;

const WHOLE_NUMBER = /^\d+$/;

// The orders the app lists events in are written together in providers/event-order.ts; the day
// list's own order is the one below.

/**
 * A day's entries in the order the calendar lists them: whole-number keys ascending, then the other
 * keys as the answer wrote them, the whole reversed so that the last entry comes first.
 */
export function orderedEntries(entries: DayEntries): Event[] {
  // A day or an entry that is not a record (a damaged stored map, an odd answer) lists nothing.
  if (typeof entries !== 'object' || entries === null) return [];
  const keys = Object.keys(entries).filter((key) => isRecord<Event>(entries[key]));
  const numeric = keys
    .filter((key) => WHOLE_NUMBER.test(key))
    .sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numeric, ...others].map((key) => entries[key]!).reverse();
}

/** Every event of the map that the journalist is accredited to. */
export function accreditedEvents(map: EventMap): Event[] {
  return listedEvents(map).filter((event) => event.userAccreditation === true);
}

/** Year and month number (1 to 12) of the month `offset` months after `month` of `year`. */
function monthAt(year: number, month: number, offset: number): [string, string] {
  const date = new Date(year, month - 1 + offset, 1);
  return [String(date.getFullYear()), String(date.getMonth() + 1)];
}

/**
 * The map after the answer for `month` of `year`: that month and its two neighbours become what
 * the answer holds for them (empty when it holds nothing), the answer's other months fill those
 * the map lacks, and every other month stays as it was. The map handed in is left unchanged.
 */
export function withAnswer(
  held: EventMap,
  answer: EventMap,
  year: number,
  month: number,
): EventMap {
  const next: EventMap = {};
  for (const [y, months] of Object.entries(held)) next[y] = { ...months };
  for (const [y, months] of Object.entries(answer)) {
    for (const [m, days] of Object.entries(months)) (next[y] ??= {})[m] ??= days;
  }
  for (const offset of [-1, 0, 1]) {
    const [y, m] = monthAt(year, month, offset);
    (next[y] ??= {})[m] = answer[y]?.[m] ?? {};
  }
  return next;
}

/** Whether the map holds the month `monthIndex` (0 = January) of `year`. */
export function hasMonth(map: EventMap, year: number, monthIndex: number): boolean {
  return !!map[String(year)]?.[String(monthIndex + 1)];
}

/** Times the back end writes when it has none: shown as "NC" (non communiqué). */
const UNKNOWN_TIMES = new Set(['00:00', '01:45']);

export function nc(time: string): string {
  return UNKNOWN_TIMES.has(time) ? 'NC' : time;
}
