/*
 * Checks that the flood's figures become three rows, each judged against a fixed limit in
 * milliseconds, and that a string in their place puts its reason on all three.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signInFloodRows } from '../measure-sign-in-flood.ts';

describe('the sign-in flood rows', () => {
  it('holds the median, p99 and slowest fetch each to its fixed goal', () => {
    // 26 ms is 6 over the p99 limit of 20, while a slowest fetch of exactly 50 ms still meets its
    // goal, as the limit is inclusive.
    const rows = signInFloodRows({ fetches: 400, medianMs: 3, p99Ms: 26, slowestMs: 50 });
    assert.deepEqual(
      rows.map(({ figure, goal, verdict }) => [figure, goal, verdict]),
      [
        ['index.html during a sign-in flood: median', '≤ 5 ms', 'met'],
        ['index.html during a sign-in flood: p99', '≤ 20 ms', 'missed by 6 ms'],
        ['index.html during a sign-in flood: slowest', '≤ 50 ms', 'met'],
      ],
    );
    assert.equal(rows[0]?.app, '3 ms (400 fetches)');
  });

  it('gives the reason on each row when the flood could not be measured', () => {
    const rows = signInFloodRows('n/a: index.html answered 500');
    assert.deepEqual(
      rows.map(({ app, verdict }) => [app, verdict]),
      Array(3).fill(['n/a', 'n/a: index.html answered 500']),
    );
  });
});
