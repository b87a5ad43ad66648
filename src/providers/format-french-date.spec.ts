import { formatDate } from '@angular/common';
import { type FrenchDatePattern, formatFrenchDate } from './format-french-date';

const PATTERNS: FrenchDatePattern[] = [
  'dd.MM.yyyy',
  'HH:mm',
  'd MMMM',
  'd MMMM yyyy',
  'EEE d MMM',
  'EEEE d MMMM',
  'EEEE d MMMM yyyy',
  "EEEE d MMMM yyyy 'à' HH:mm",
];

// Every month and weekday name, single-digit days, months and hours, midnight, the last minute of
// a day and of a year, a leap day, both clock changes of Paris, a year before 2000 and one of three digits.
const SAMPLES = [
  ...Array.from({ length: 12 }, (_, month) => new Date(2026, month, 1 + month * 2, month * 2, 5)),
  new Date(2026, 8, 15, 20, 45),
  new Date(2026, 2, 5, 0, 0),
  new Date(2026, 11, 31, 23, 59),
  new Date(2028, 1, 29, 12, 30),
  new Date(2026, 2, 29, 3, 15),
  new Date(2026, 9, 25, 2, 30),
  new Date(1999, 6, 14, 9, 0),
  new Date(987, 3, 9, 1, 2),
  new Date(2026, 5, 7, 7, 7, 7, 999),
];

describe('formatFrenchDate', () => {
  it.each(PATTERNS)(
    'writes "%s" as Angular writes it in French, for every sample date',
    (pattern) => {
      // The second pass writes every date from the names the first asked of the browser.
      for (const date of [...SAMPLES, ...SAMPLES]) {
        expect(formatFrenchDate(date, pattern)).toBe(formatDate(date, pattern, 'fr'));
      }
    },
  );

  it.each([
    ['dd.MM.yyyy', '05.03.2026'],
    ['HH:mm', '00:00'],
    ['d MMMM', '5 mars'],
    ['d MMMM yyyy', '5 mars 2026'],
    ['EEE d MMM', 'jeu. 5 mars'],
    ['EEEE d MMMM', 'jeudi 5 mars'],
    ['EEEE d MMMM yyyy', 'jeudi 5 mars 2026'],
    ["EEEE d MMMM yyyy 'à' HH:mm", 'jeudi 5 mars 2026 à 00:00'],
  ] as const)('writes "%s" of 5 March 2026 at midnight as "%s"', (pattern, text) => {
    expect(formatFrenchDate(new Date(2026, 2, 5), pattern)).toBe(text);
  });
});
