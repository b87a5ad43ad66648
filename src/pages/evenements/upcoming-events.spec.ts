/*
 * Checks two functions by table, without drawing a component: which months to ask for given those
 * already in hand, and the line that tells until when an event lasts. Months are written as pairs
 * of year and month number, January being 1.
 */
import { monthsToRequest, untilLine, upcomingMonths } from './upcoming-events';

const month = (year: number, monthNumber: number) => new Date(year, monthNumber - 1, 1);
const asked = (dates: Date[]) => dates.map((date) => [date.getFullYear(), date.getMonth() + 1]);

describe('monthsToRequest', () => {
  // The events ahead from 10 November 2026: November to February.
  const wanted = upcomingMonths(new Date(2026, 10, 10, 9, 0));

  // With nothing held, November is missing, so December is asked for, which covers up to January;
  // February is still missing, so March is asked for.
  it.each([
    {
      name: 'nothing held',
      held: [],
      requests: [
        [2026, 12],
        [2027, 3],
      ],
    },
    {
      name: 'the first answer held (October to December)',
      held: [
        [2026, 10],
        [2026, 11],
        [2026, 12],
      ],
      requests: [[2027, 2]],
    },
    {
      name: 'a gap in the middle',
      held: [
        [2026, 11],
        [2027, 2],
      ],
      requests: [[2027, 1]],
    },
    {
      name: 'every month held',
      held: [
        [2026, 11],
        [2026, 12],
        [2027, 1],
        [2027, 2],
      ],
      requests: [],
    },
  ])('with $name', ({ held, requests }) => {
    // Comparing exact times works because both sides are midnight on the first of a month.
    const covered = (date: Date) =>
      held.some(([y, m]) => date.getTime() === month(y!, m!).getTime());
    expect(asked(monthsToRequest(wanted, covered))).toEqual(requests);
  });
});

describe('untilLine', () => {
  const start = new Date(2027, 0, 27, 18, 0);

  // Midnight already belongs to the 28th, so an event ending then gets a line although it lasts
  // only six hours.
  it.each([
    { name: 'a later day', end: new Date(2027, 0, 29, 17, 15), line: "jusqu'au ven. 29 janv." },
    {
      name: 'the next day at midnight',
      end: new Date(2027, 0, 28, 0, 0),
      line: "jusqu'au jeu. 28 janv.",
    },
    { name: 'the same day', end: new Date(2027, 0, 27, 23, 59), line: '' },
    { name: 'an end before the start', end: new Date(2027, 0, 26, 18, 0), line: '' },
    { name: 'no end', end: undefined, line: '' },
  ])('$name: "$line"', ({ end, line }) => {
    expect(untilLine({ dateStart: start, dateEnd: end as Date })).toBe(line);
  });
});
