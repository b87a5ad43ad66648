/*
 * Checks the calendar grid and the default selected day against real months picked for their edge
 * cases. The months vary in first weekday, length and length of the month before, which together
 * decide how many neighbouring days surround the month. Month numbers count from 0 here, as in
 * Date.
 */
import { NO_DAY, monthGrid, selectionFor } from './month-grid';

/**
 * Both ends are included: span(27, 30) gives 27, 28, 29, 30.
 */
const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('monthGrid', () => {
  it.each([
    {
      name: 'a month beginning on a Monday has no leading cells (June 2026)',
      year: 2026,
      month: 5,
      leading: [],
      trailing: span(1, 12),
    },
    {
      name: 'a month ending on a Sunday gets only the extra week (May 2026, from a Friday)',
      year: 2026,
      month: 4,
      leading: span(27, 30),
      trailing: span(1, 7),
    },
    {
      name: '30 days from a Saturday after 31 days (November 2025)',
      year: 2025,
      month: 10,
      leading: span(27, 31),
      trailing: span(1, 7),
    },
    {
      name: '31 days from a Sunday: six leading, five trailing, no extra week (March 2026)',
      year: 2026,
      month: 2,
      leading: span(23, 28),
      trailing: span(1, 5),
    },
    {
      name: 'a 28-day February from a Monday keeps five rows (February 2027)',
      year: 2027,
      month: 1,
      leading: [],
      trailing: span(1, 7),
    },
    {
      name: 'a leap February from a Thursday (February 2024)',
      year: 2024,
      month: 1,
      leading: span(29, 31),
      trailing: span(1, 10),
    },
  ])('$name', ({ year, month, leading, trailing }) => {
    const grid = monthGrid(year, month);
    // Day 0 of the following month is the last day of this one, which also settles leap years.
    const length = new Date(year, month + 1, 0).getDate();
    expect(grid.leading).toEqual(leading);
    expect(grid.days).toEqual(span(1, length));
    expect(grid.trailing).toEqual(trailing);
    const cells = grid.leading.length + grid.days.length + grid.trailing.length;
    // June 2026 has 30 days and 5 trailing cells, 35 in all, so a week is added to reach 42.
    // February 2027 starts from 28 cells, and the same added week brings it only to 35.
    expect(cells).toBe(year === 2027 && month === 1 ? 35 : 42);
  });
});

describe('selectionFor', () => {
  const today = new Date(2026, 8, 15);

  // Only the month index is compared with today's, 8 being September; the year plays no part.
  it.each([
    { name: "today's month selects today", given: NO_DAY, month: 8, selected: 15 },
    { name: 'another month selects no day', given: NO_DAY, month: 9, selected: NO_DAY },
    { name: 'a given day is kept in any month', given: 3, month: 9, selected: 3 },
  ])('$name', ({ given, month, selected }) => {
    expect(selectionFor(given, month, today)).toBe(selected);
  });
});
