import type { Event } from '../../providers/event';
import { isSameDay, readPointInTime } from '../../providers/date-time';
import { formatFrenchDate } from '../../providers/format-french-date';

/**
 * The maps page of a place: the first blank becomes "+" and every piece is percent-encoded, so that
 * a "/", "?" or "#" in a place stays part of the place and never changes the address.
 */
export function mapLinkFor(mapsPlaceUrl: string, place: string | null | undefined): string {
  if (place === null || place === undefined) return '';
  const blank = place.indexOf(' ');
  const encoded =
    blank < 0
      ? encodeURIComponent(place)
      : `${encodeURIComponent(place.slice(0, blank))}+${encodeURIComponent(place.slice(blank + 1))}`;
  return mapsPlaceUrl + encoded;
}

/** Drops " à 00:00" and what follows: a start at midnight means the time is not known. */
export function clean(text: string): string {
  if (!text.includes('à 00:00')) return text;
  const at = text.indexOf('à');
  return text.slice(0, at > 0 && text[at - 1] === ' ' ? at - 1 : at);
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A date as the event detail writes it: "Samedi 15 septembre 2026 à 20:45", the date alone at midnight. */
function dateLine(date: Date): string {
  return capitalise(clean(formatFrenchDate(date, "EEEE d MMMM yyyy 'à' HH:mm")));
}

/** "Samedi 15 septembre 2026 à 20:45", or the date alone for a start at midnight. */
export function startLine(event: Pick<Event, 'dateStart'>): string {
  const start = readPointInTime(event.dateStart);
  return start ? dateLine(start) : '';
}

/**
 * The end as the start is written, or only "à 20:30" when it falls on the start's day; empty when
 * the record has no readable end or one that is not after its start.
 */
export function endLine(event: Pick<Event, 'dateStart' | 'dateEnd'>): string {
  const start = readPointInTime(event.dateStart);
  const end = readPointInTime(event.dateEnd);
  if (!start || !end || end.getTime() <= start.getTime()) return '';
  return isSameDay(start, end) ? `à ${formatFrenchDate(end, 'HH:mm')}` : dateLine(end);
}

/**
 * The start and, when after it, the end, for a sentence: "Samedi 15 septembre 2026 à 20:45 jusqu'à
 * 22:30", or "… jusqu'au dimanche 16 septembre 2026 à 18:00" for an end on a later day.
 */
export function periodLine(event: Pick<Event, 'dateStart' | 'dateEnd'>): string {
  const start = startLine(event);
  const end = endLine(event);
  if (!start || !end) return start;
  const startDay = readPointInTime(event.dateStart)!;
  return isSameDay(startDay, readPointInTime(event.dateEnd)!)
    ? `${start} jusqu'${end}`
    : `${start} jusqu'au ${end.charAt(0).toLowerCase()}${end.slice(1)}`;
}

export interface AccreditationButtons {
  block: boolean;
  register: boolean;
  delist: boolean;
}

/** Which of the two accreditation buttons show; an absent value shows its button. */
export function accreditationButtons(event: Event): AccreditationButtons {
  return {
    block: event.accreditation !== false,
    register: event.userAccreditation !== true,
    delist: event.userAccreditation !== false,
  };
}
