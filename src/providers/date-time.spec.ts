/*
 * Checks which date texts are read, and to which instant. Texts with an offset are compared in
 * UTC, and the date without time through local getters, so the results hold in whatever time zone
 * the tests run.
 */
import { parseIsoDateTime, readPointInTime } from './date-time';

describe('parseIsoDateTime', () => {
  // The offset is subtracted from the written time: 10:00 at +0100 is 09:00 UTC, and 10:00 at
  // -0300 is 13:00 UTC.
  it.each([
    [
      'the back end form with a colon-less offset',
      '2026-03-12T10:00:00+0100',
      '2026-03-12T09:00:00.000Z',
    ],
    ['an offset with a colon', '2026-03-12T10:00:00+01:00', '2026-03-12T09:00:00.000Z'],
    ['an hour-only offset', '2026-07-01T10:00:00+02', '2026-07-01T08:00:00.000Z'],
    ['UTC with fractions', '2026-03-12T10:00:00.250Z', '2026-03-12T10:00:00.250Z'],
    ['a space instead of T', '2026-03-12 10:00:00Z', '2026-03-12T10:00:00.000Z'],
    ['the basic form', '20260312T100000-0300', '2026-03-12T13:00:00.000Z'],
  ])('reads %s', (_case, text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a date without time as local midnight', () => {
    const date = parseIsoDateTime('2026-03-12');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2026, 2, 12, 0,
    ]);
  });

  // These fail at different steps: '', 'hier' and '12/03/2026' miss the pattern, month 13 and hour
  // 24 are out of range, and 31 April passes the ranges but rolls over to 1 May, which the day
  // comparison catches.
  it.each(['', 'hier', '2026-13-45T99:00', '2026-04-31', '2026-03-12T24:10', '12/03/2026'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('readPointInTime', () => {
  it.each([
    ['a date', new Date(1_700_000_000_000)],
    ['milliseconds', 1_700_000_000_000],
    ['milliseconds as text', '1700000000000'],
    ['an ISO text', '2023-11-14T22:13:20Z'],
  ])('accepts %s', (_case, value) => {
    expect(readPointInTime(value)?.getTime()).toBe(1_700_000_000_000);
  });
});
