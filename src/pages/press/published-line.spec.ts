/*
 * Checks the exact French wording of the publication line for dates, a stored text and values that
 * hold no readable date.
 */
import { publishedLine } from './published-line';

describe('publishedLine', () => {
  it.each([
    {
      name: 'a time of day',
      date: new Date(2026, 2, 12, 10, 5),
      line: 'Publié le jeudi 12 mars 2026 à 10:05',
    },
    { name: 'midnight', date: new Date(2026, 2, 12, 0, 0), line: 'Publié le jeudi 12 mars 2026' },
    {
      name: 'a minute past midnight',
      date: new Date(2026, 2, 12, 0, 1),
      line: 'Publié le jeudi 12 mars 2026 à 00:01',
    },
    { name: 'no date', date: null, line: '' },
    { name: 'an invalid date', date: new Date(Number.NaN), line: '' },
    {
      name: 'an ISO text in local time, as stored',
      date: '2026-03-12T10:05:00',
      line: 'Publié le jeudi 12 mars 2026 à 10:05',
    },
    { name: 'an object', date: { jour: 12 }, line: '' },
  ])('$name: "$line"', ({ date, line }) => {
    // The time decides the ending: 00:00 drops it, while one minute later gives "à 00:01". An
    // unreadable value must give an empty line, not an exception.
    expect(publishedLine(date)).toBe(line);
  });
});
