import { formatFrenchDate } from '../../providers/format-french-date';

/** A day as the event lists head it: "Vendredi 4 décembre". */
export function dayHeader(date: Date): string {
  const text = formatFrenchDate(date, 'EEEE d MMMM');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
