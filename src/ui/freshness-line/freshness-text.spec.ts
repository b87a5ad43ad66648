/*
 * Checks the wording for each age of an answer, online and offline, with cases placed on the edges
 * of a day and of a year.
 */
import { freshnessText } from './freshness-text';

describe('freshnessText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so today is 24 December 2026, 09:05. The table's dates are written
    // out in full and do not depend on this clock; only the new Date() passed as now does.
    vi.setSystemTime(new Date(2026, 11, 24, 9, 5));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an answer of today', new Date(2026, 11, 24, 8, 2), true, 'Mis à jour à 08:02'],
    ['an answer of last night', new Date(2026, 11, 23, 23, 59), true, 'Mis à jour hier à 23:59'],
    [
      'an answer of yesterday morning',
      new Date(2026, 11, 23, 0, 0),
      true,
      'Mis à jour hier à 00:00',
    ],
    [
      'an answer of the day before yesterday',
      new Date(2026, 11, 22, 23, 59),
      true,
      'Mis à jour le 22 décembre à 23:59',
    ],
    [
      'offline, yesterday',
      new Date(2026, 11, 23, 13, 4),
      false,
      'Hors ligne · mis à jour hier à 13:04',
    ],
    [
      'an answer of this January',
      new Date(2026, 0, 1, 14, 32),
      true,
      'Mis à jour le 1 janvier à 14:32',
    ],
    [
      'an answer of last year',
      new Date(2025, 11, 23, 14, 32),
      true,
      'Mis à jour le 23 décembre 2025 à 14:32',
    ],
    ['offline, today', new Date(2026, 11, 24, 0, 0), false, 'Hors ligne · mis à jour à 00:00'],
    [
      'offline, this year',
      new Date(2026, 4, 3, 7, 30),
      false,
      'Hors ligne · mis à jour le 3 mai à 07:30',
    ],
    [
      'offline, last year',
      new Date(2025, 11, 31, 23, 0),
      false,
      'Hors ligne · mis à jour le 31 décembre 2025 à 23:00',
    ],
  ])('writes %s', (_case, answeredAt, online, expected) => {
    expect(freshnessText(answeredAt, new Date(), online)).toBe(expected);
  });

  it('writes "hier" for the 31 December on the 1 January', () => {
    // The day before is tested ahead of the year, so "hier" wins although 2026 and 2027 differ.
    // Day 0 of January 2027 resolves to 31 December 2026.
    expect(freshnessText(new Date(2026, 11, 31, 13, 4), new Date(2027, 0, 1, 8, 0), true)).toBe(
      'Mis à jour hier à 13:04',
    );
  });
});
