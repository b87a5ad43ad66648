/*
 * Checks the Paris time helpers against fixed tables: formatting an instant, turning wall-clock
 * fields into an instant and back, and shifting a month. Inputs and results are written out in
 * full, so neither a clock nor a server is involved. Paris is at UTC+1 in winter and UTC+2 in
 * summer, and the rows gather around the points where that changes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatPhpDate, parisToEpochMs, parisWallClock, shiftMonth } from '../src/php-date.ts';

test('formats instants as PHP ISO 8601 in Paris time, offset without colon', () => {
  const rows: [string, string][] = [
    ['2026-03-12T09:00:00Z', '2026-03-12T10:00:00+0100'],
    ['2026-07-01T22:30:05Z', '2026-07-02T00:30:05+0200'],
    // Last instant of winter time, and the first of summer time (29 March 2026, 02:00 -> 03:00).
    ['2026-03-29T00:59:59Z', '2026-03-29T01:59:59+0100'],
    ['2026-03-29T01:00:00Z', '2026-03-29T03:00:00+0200'],
    // Back to winter time on 25 October 2026: 03:00 summer becomes 02:00 winter.
    ['2026-10-25T00:59:59Z', '2026-10-25T02:59:59+0200'],
    ['2026-10-25T01:00:00Z', '2026-10-25T02:00:00+0100'],
    ['2026-12-31T23:00:00Z', '2027-01-01T00:00:00+0100'],
  ];
  for (const [iso, expected] of rows) assert.equal(formatPhpDate(Date.parse(iso)), expected, iso);
});

test('Paris wall-clock times convert to the right instant, also next to DST changes', () => {
  // Months count from 1 here, unlike in Date. On 29 March the rows go from 01:45 straight to
  // 03:00, because the hour in between does not exist that day.
  const rows: [[number, number, number, number, number], string][] = [
    [[2026, 1, 15, 0, 0], '2026-01-14T23:00:00.000Z'],
    [[2026, 6, 15, 1, 45], '2026-06-14T23:45:00.000Z'],
    [[2026, 3, 29, 1, 45], '2026-03-29T00:45:00.000Z'],
    [[2026, 3, 29, 3, 0], '2026-03-29T01:00:00.000Z'],
    [[2026, 10, 25, 12, 0], '2026-10-25T11:00:00.000Z'],
    // Day overflow rolls into the next month, which the seed relies on for "today + 3 days".
    [[2026, 1, 32, 10, 0], '2026-02-01T09:00:00.000Z'],
  ];
  for (const [[y, m, d, h, min], expected] of rows) {
    const epoch = parisToEpochMs(y, m, d, h, min);
    assert.equal(new Date(epoch).toISOString(), expected, `${y}-${m}-${d} ${h}:${min}`);
  }
  // A round trip in summer: 01:45 in Paris is 23:45 UTC on 2 August, so reading UTC fields would
  // give the wrong day.
  const clock = parisWallClock(parisToEpochMs(2026, 8, 3, 1, 45));
  assert.deepEqual(clock, { year: 2026, month: 8, day: 3, hour: 1, minute: 45, second: 0 });
});

test('month arithmetic crosses year boundaries', () => {
  // With a delta of -13, January 2026 goes back one month to December 2025 and twelve more to
  // December 2024.
  const rows: [number, number, number, string][] = [
    [2026, 12, 1, '2027-1'],
    [2027, 1, -1, '2026-12'],
    [2026, 6, -6, '2025-12'],
    [2026, 6, 6, '2026-12'],
    [2026, 3, 0, '2026-3'],
    [2026, 1, -13, '2024-12'],
  ];
  for (const [year, month, delta, expected] of rows) {
    const shifted = shiftMonth(year, month, delta);
    assert.equal(`${shifted.year}-${shifted.month}`, expected, `${year}-${month} ${delta}`);
  }
});
