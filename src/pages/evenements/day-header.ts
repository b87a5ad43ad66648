import { formatDate } from '@angular/common';

/** A day as the event lists head it: "Vendredi 4 décembre". */
export function dayHeader(date: Date): string {
  const text = formatDate(date, 'EEEE d MMMM', 'fr');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
