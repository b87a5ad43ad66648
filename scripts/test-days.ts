// The days the date-sensitive browser tests (tagged @date) run on once more after the run at the
// real date, each as "today" (`NP_TEST_TODAY`): days where a calendar, a list of what is coming or
// a day boundary has turned wrong before, or could. The README lists them.

export interface TestDay {
  /** YYYY-MM-DD, read as a day in Paris. */
  day: string;
  why: string;
}

export const TEST_DAYS: readonly TestDay[] = [
  { day: '2027-05-04', why: 'the 4th of a month' },
  { day: '2027-06-23', why: 'the 23rd of a month' },
  { day: '2027-04-30', why: 'the last day of a 30-day month' },
  { day: '2028-02-29', why: 'the 29th of February of a leap year' },
  { day: '2027-03-28', why: 'the last Sunday of March: Paris goes to summer time' },
  { day: '2027-10-31', why: 'the last Sunday of October: Paris goes back to winter time' },
  { day: '2027-12-31', why: 'the 31st of December' },
  { day: '2028-01-01', why: 'the 1st of January' },
];
