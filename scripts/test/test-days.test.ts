/*
 * Checks that each entry of TEST_DAYS really is the kind of day its `why` text claims. Entries are
 * looked up by a pattern on that text, then tested against the calendar, the Paris time zone and
 * the README. Dates are read at noon UTC, so that adding days or taking the date part works on the
 * UTC calendar.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { TEST_DAYS } from '../test-days.ts';

/** Paris's offset from UTC at `isoTime`, as "GMT+01:00". */
const parisOffset = (isoTime: string): string =>
  new Intl.DateTimeFormat('en', { timeZone: 'Europe/Paris', timeZoneName: 'longOffset' })
    .formatToParts(new Date(isoTime))
    .find((part) => part.type === 'timeZoneName')!.value;

/**
 * Gives the first entry whose text matches, and fails with the pattern in the message when none
 * does.
 */
const day = (why: RegExp) => {
  const found = TEST_DAYS.find((entry) => why.test(entry.why));
  assert.ok(found, `no day for ${why}`);
  return found.day;
};

describe('the days the date-sensitive browser tests run on', () => {
  it('are real days, each once', () => {
    // A day that does not exist either rolls over to another date, which then differs from the
    // text, or makes toISOString throw.
    for (const { day: date } of TEST_DAYS)
      assert.equal(new Date(`${date}T12:00:00Z`).toISOString().slice(0, 10), date);
    assert.equal(new Set(TEST_DAYS.map((entry) => entry.day)).size, TEST_DAYS.length);
  });

  it('hold the two summer-time changes of Paris, on their Sundays', () => {
    for (const [why, before, after] of [
      [/summer time/, 'GMT+01:00', 'GMT+02:00'],
      [/winter time/, 'GMT+02:00', 'GMT+01:00'],
    ] as const) {
      const date = day(why);
      assert.equal(new Date(`${date}T12:00:00Z`).getUTCDay(), 0, `${date} is a Sunday`);
      // The clocks change at 01:00 UTC, and on no later Sunday of the month.
      assert.equal(parisOffset(`${date}T00:30:00Z`), before, date);
      assert.equal(parisOffset(`${date}T01:30:00Z`), after, date);
      // Shows that the date is the last Sunday of its month: from 30 March, seven days on is 6
      // April, while 23 March would give 30 March and fail.
      const nextSunday = new Date(`${date}T12:00:00Z`);
      nextSunday.setUTCDate(nextSunday.getUTCDate() + 7);
      assert.notEqual(nextSunday.getUTCMonth(), new Date(`${date}T12:00:00Z`).getUTCMonth());
    }
  });

  it('hold the ends of a month and of a year, a leap day, a 4th and a 23rd', () => {
    const next = (date: string) => {
      const moment = new Date(`${date}T12:00:00Z`);
      moment.setUTCDate(moment.getUTCDate() + 1);
      return moment.toISOString().slice(0, 10);
    };
    assert.match(next(day(/last day of a 30-day month/)), /-01$/);
    assert.match(day(/29th of February/), /^\d{4}-02-29$/);
    assert.match(day(/31st of December/), /-12-31$/);
    assert.match(day(/1st of January/), /-01-01$/);
    assert.match(day(/the 4th/), /-04$/);
    assert.match(day(/the 23rd/), /-23$/);
  });

  it('are listed in the README, each with what it stands for', () => {
    // The path is relative, so the tests have to be started from the folder that holds the README.
    const readme = readFileSync('README.md', 'utf8');
    for (const { day: date, why } of TEST_DAYS)
      assert.match(readme, new RegExp(`\\| \`e2e@${date}\` \\| ${why} +\\|`), date);
  });
});
