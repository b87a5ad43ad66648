import type { Event } from '../../providers/event';
import { readPointInTime } from '../../providers/date-time';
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

/** "Samedi 15 septembre 2026 à 20:45", or the date alone for a start at midnight. */
export function startLine(event: Event): string {
  const start = readPointInTime(event.dateStart);
  if (!start) return '';
  return capitalise(clean(formatFrenchDate(start, "EEEE d MMMM yyyy 'à' HH:mm")));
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
