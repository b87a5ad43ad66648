import { formatFrenchDate } from '../../providers/format-french-date';

function sameDay(a: Date, b: Date): boolean {
  return a.toDateString() === b.toDateString();
}

/**
 * How fresh a list is, from the time of its last answer: "Mis à jour à 14:32" today, "Mis à jour le
 * 23 décembre à 14:32" earlier this year, "Mis à jour le 23 décembre 2025 à 14:32" before; offline
 * the same behind "Hors ligne · ".
 */
export function freshnessText(answeredAt: Date, now: Date, online: boolean): string {
  const time = formatFrenchDate(answeredAt, 'HH:mm');
  const day = sameDay(answeredAt, now)
    ? ''
    : answeredAt.getFullYear() === now.getFullYear()
      ? `le ${formatFrenchDate(answeredAt, 'd MMMM')} `
      : `le ${formatFrenchDate(answeredAt, 'd MMMM yyyy')} `;
  const updated = `mis à jour ${day}à ${time}`;
  return online ? updated.charAt(0).toUpperCase() + updated.slice(1) : `Hors ligne · ${updated}`;
}
