import { formatFrenchDate } from '../../providers/format-french-date';

function sameDay(a: Date, b: Date): boolean {
  return a.toDateString() === b.toDateString();
}

function dayBefore(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
}

/**
 * How fresh a list is, from the time of its last answer: "Mis à jour à 14:32" today, "Mis à jour
 * hier à 14:32" the day before, "Mis à jour le 23 décembre à 14:32" earlier this year, "Mis à jour
 * le 23 décembre 2025 à 14:32" before; offline the same behind "Hors ligne · ".
 */
export function freshnessText(answeredAt: Date, now: Date, online: boolean): string {
  const updated = `mis à jour ${dayWords(answeredAt, now)}à ${formatFrenchDate(answeredAt, 'HH:mm')}`;
  return online ? updated.charAt(0).toUpperCase() + updated.slice(1) : `Hors ligne · ${updated}`;
}

/** The words before "à" that name the day of `answeredAt`, blank after; none for today. */
function dayWords(answeredAt: Date, now: Date): string {
  if (sameDay(answeredAt, now)) return '';
  if (sameDay(answeredAt, dayBefore(now))) return 'hier ';
  const sameYear = answeredAt.getFullYear() === now.getFullYear();
  return `le ${formatFrenchDate(answeredAt, sameYear ? 'd MMMM' : 'd MMMM yyyy')} `;
}
