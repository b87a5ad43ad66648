/** The day number that stands for "no day selected". */
export const NO_DAY = 999;

/** The cells of one month's calendar, Monday first, in whole weeks. */
export interface MonthGrid {
  /** Last day numbers of the previous month, ascending. */
  leading: number[];
  /** 1 up to the month's length. */
  days: number[];
  /** Day numbers of the next month that fill the last week (and one more when needed). */
  trailing: number[];
}

const WEEK = 7;
// Grids of 35 cells or fewer get one more week: only a 28-day February that begins on a Monday
// keeps five rows.
const MIN_CELLS = 36;

function lengthOf(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** Weekday counted from Monday = 0 to Sunday = 6. */
function mondayFirst(date: Date): number {
  return (date.getDay() + 6) % WEEK;
}

function range(from: number, to: number): number[] {
  const numbers: number[] = [];
  for (let n = from; n <= to; n++) numbers.push(n);
  return numbers;
}

/** The grid of the month `monthIndex` (0 = January) of `year`. */
export function monthGrid(year: number, monthIndex: number): MonthGrid {
  const length = lengthOf(year, monthIndex);
  const previousLength = lengthOf(year, monthIndex - 1);
  const k = mondayFirst(new Date(year, monthIndex, 1));
  const w = mondayFirst(new Date(year, monthIndex, length));
  const leading = range(previousLength - k + 1, previousLength);
  const days = range(1, length);
  let trailing = range(1, WEEK - 1 - w);
  if (leading.length + days.length + trailing.length < MIN_CELLS) {
    trailing = range(1, trailing.length + WEEK);
  }
  return { leading, days, trailing };
}

/**
 * The day selected when a month is drawn: the given day, or for the default, today's day number
 * when the shown month has today's month number (of any year), else none.
 */
export function selectionFor(given: number, shownMonthIndex: number, today: Date): number {
  if (given !== NO_DAY) return given;
  return shownMonthIndex === today.getMonth() ? today.getDate() : NO_DAY;
}
