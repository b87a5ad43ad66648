/** One event or match of the federation's calendar. */
export interface Event {
  id: string | number;
  type: string;
  titre?: string;
  selection?: string | null;
  place?: string | null;
  context?: string | null;
  /** Epoch seconds as delivered by the lists; a point in time once converted. */
  dateStart: number | string | Date;
  dateEnd: number | string | Date;
  couleur?: string;
  accreditation?: boolean;
  userAccreditation?: boolean;
  [member: string]: unknown;
}

/** year → month 1 to 12 → day → entry key → event; keys are decimal texts. */
export type EventMap = Record<string, Record<string, Record<string, Record<string, Event>>>>;

export function isEventMap(value: unknown): value is EventMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEventRecord(value: unknown): value is Event {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every event of the map; what is not a record (a damaged stored map, an odd answer) is left out. */
export function listedEvents(map: EventMap): Event[] {
  const inside = (value: unknown): unknown[] =>
    typeof value === 'object' && value !== null ? Object.values(value) : [];
  return inside(map).flatMap(inside).flatMap(inside).flatMap(inside).filter(isEventRecord);
}
