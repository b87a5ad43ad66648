import { readPointInTime } from '../../providers/date-time';
import { formatFrenchDate } from '../../providers/format-french-date';

/**
 * "Publié le jeudi 12 mars 2026", with " à 10:05" unless published at midnight; empty without a
 * readable date (a stored copy may hold any value there).
 */
export function publishedLine(value: unknown): string {
  const date = readPointInTime(value);
  if (!date) return '';
  const time = formatFrenchDate(date, 'HH:mm');
  const day = formatFrenchDate(date, 'EEEE d MMMM yyyy');
  return time === '00:00' ? `Publié le ${day}` : `Publié le ${day} à ${time}`;
}
