import { isSameDay, readPointInTime } from '../../providers/date-time';
import { formatFrenchDate } from '../../providers/format-french-date';
import type { Event, EventMap } from '../../providers/event';
import { dayHeader } from './day-header';
import { soonestFirst, type TimedEvent } from '../../providers/event-order';
import { orderedEntries } from './event-map';
import { isRecord } from '../../providers/is-record';

/** One day of the events ahead, headed as the calendar's day list heads it. */
export interface UpcomingDay {
  key: string;
  header: string;
  events: Event[];
}

/** Every event of the map, each day's in the day list's order. */
function everyEvent(map: EventMap): Event[] {
  const events: Event[] = [];
  for (const months of Object.values(isRecord(map) ? map : {})) {
    for (const days of Object.values(isRecord(months) ? months : {})) {
      for (const entries of Object.values(isRecord(days) ? days : {})) {
        events.push(...orderedEntries(entries));
      }
    }
  }
  return events;
}

/**
 * The events of `map` that have not ended at `now` (those under way included), `soonestFirst`,
 * by the day they start on. An event without a readable start is left out.
 */
export function upcomingDays(map: EventMap, now: Date): UpcomingDay[] {
  const ahead = everyEvent(map)
    .map((event) => {
      const start = readPointInTime(event.dateStart);
      const end = readPointInTime(event.dateEnd) ?? start;
      return { event, start, end };
    })
    .filter(
      (row): row is TimedEvent => row.start !== undefined && row.end!.getTime() >= now.getTime(),
    )
    .sort(soonestFirst);
  const days: UpcomingDay[] = [];
  for (const { event, start } of ahead) {
    const key = `${start.getFullYear()}-${start.getMonth() + 1}-${start.getDate()}`;
    const last = days[days.length - 1];
    if (last?.key === key) last.events.push(event);
    else days.push({ key, header: dayHeader(start), events: [event] });
  }
  return days;
}

/** "jusqu'au ven. 29 janv." for an event that ends on a later day than it starts; else empty. */
export function untilLine(event: Pick<Event, 'dateStart' | 'dateEnd'>): string {
  const start = readPointInTime(event.dateStart);
  const end = readPointInTime(event.dateEnd);
  if (!start || !end || end.getTime() <= start.getTime() || isSameDay(start, end)) return '';
  return `jusqu'au ${formatFrenchDate(end, 'EEE d MMM')}`;
}

/** The `selection` values of the days' events, each once, in French alphabetical order. */
export function selectionsOf(days: readonly UpcomingDay[]): string[] {
  const values = days.flatMap((day) =>
    day.events.map((event) => (typeof event.selection === 'string' ? event.selection.trim() : '')),
  );
  return [...new Set(values.filter(Boolean))].sort((a, b) => a.localeCompare(b, 'fr'));
}

/** The days with only the events that `keep` keeps; days left empty go. */
export function daysWhere(
  days: readonly UpcomingDay[],
  keep: (event: Event) => boolean,
): UpcomingDay[] {
  return days
    .map((day) => ({ ...day, events: day.events.filter(keep) }))
    .filter((day) => day.events.length > 0);
}

/** The days with only the events of `selection`; days left empty go. */
export function daysOfSelection(days: readonly UpcomingDay[], selection: string): UpcomingDay[] {
  return daysWhere(days, (event) => event.selection?.trim() === selection);
}

/** How many months the events ahead cover: the month of today and the three after it. */
const UPCOMING_MONTHS = 4;

/** The first day of each month the events ahead cover from `now`. */
export function upcomingMonths(now: Date): Date[] {
  return Array.from(
    { length: UPCOMING_MONTHS },
    (_, offset) => new Date(now.getFullYear(), now.getMonth() + offset, 1),
  );
}

/**
 * The months to ask for so that each of `wanted` (in order) is in hand or on its way. An answer
 * brings the month asked and its two neighbours, so the first month missing is covered by asking
 * for the one after it, which brings the month after that too.
 */
export function monthsToRequest(
  wanted: readonly Date[],
  covered: (month: Date) => boolean,
): Date[] {
  const requests: Date[] = [];
  let coveredUntil = -Infinity;
  for (const month of wanted) {
    if (month.getTime() <= coveredUntil || covered(month)) continue;
    requests.push(new Date(month.getFullYear(), month.getMonth() + 1, 1));
    coveredUntil = new Date(month.getFullYear(), month.getMonth() + 2, 1).getTime();
  }
  return requests;
}
