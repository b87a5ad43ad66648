import type { Event, EventMap } from './event';
import { isRecord } from './is-record';

/** Every event of the map; what is not a record (a damaged stored map, an odd answer) is left out. */
export function listedEvents(map: EventMap): Event[] {
  const inside = (value: unknown): unknown[] =>
    typeof value === 'object' && value !== null ? Object.values(value) : [];
  return inside(map)
    .flatMap(inside)
    .flatMap(inside)
    .flatMap(inside)
    .filter(isRecord<Event>);
}
