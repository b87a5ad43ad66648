/*
 * Pins how the bench alternates apps and compares them. `runRounds` collects one figure per app
 * and round, and `pairRatios` divides two apps' figures within a round before taking the median,
 * so a slow spell of the machine weighs on both sides of a ratio.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { figureOf, pairRatios, roundOrders, runRounds, spreadOf } from '../pairs.ts';

describe('alternated rounds', () => {
  it('starts each round with the next app in turn, every app once a round', () => {
    assert.deepEqual(roundOrders(['bare', 'floor', 'app'], 4), [
      ['bare', 'floor', 'app'],
      ['floor', 'app', 'bare'],
      ['app', 'bare', 'floor'],
      ['bare', 'floor', 'app'],
    ]);
  });

  it('runs the apps in that order and leaves a failed run out of its round', async () => {
    const taken: string[] = [];
    const failures: string[] = [];
    const rounds = await runRounds(
      ['bare', 'app'] as const,
      2,
      async (app) => {
        // Pushed before the return, so the length is the number of this run, counted from 1.
        taken.push(app);
        // Only the second run fails, our app's in round one. A string counts as a failure and a
        // number as a result.
        return app === 'app' && taken.length === 2 ? 'no row shown' : taken.length;
      },
      (app, reason) => failures.push(`${app}: ${reason}`),
    );
    assert.deepEqual(taken, ['bare', 'app', 'app', 'bare']);
    assert.deepEqual(rounds, [{ bare: 1 }, { app: 3, bare: 4 }]);
    assert.deepEqual(failures, ['app: no row shown']);
  });
});

describe('ratios of pairs', () => {
  // Each round: the bare app's figure and ours, taken one after the other.
  const rounds = [
    { bare: 1000, app: 1100 },
    { bare: 2000, app: 2100 },
    { bare: 1000, app: 1300 },
    { bare: 1500 },
    { bare: 1000, app: 1000 },
  ];
  const pick = (value: number) => value;

  it('is the median of the rounds’ ratios, with their smallest and largest', () => {
    const ratio = pairRatios(rounds, 'app', 'bare', pick);
    // Five rounds give four ratios, as the fourth has no figure for our app.
    assert.equal(ratio.count, 4);
    assert.equal(ratio.min, 1);
    assert.equal(ratio.max, 1.3);
    // The ratios 1.00, 1.05, 1.10, 1.30: their median, where the ratio of the medians (1100 over
    // 1250) would say 0.88×.
    assert.ok(Math.abs(ratio.median - 1.075) < 1e-9);
  });

  it('leaves out a round that lacks either side, and a figure that is not a number', () => {
    // NaN drops the first round and the missing bare figure the second, which leaves 1200 over
    // 1000.
    const ratio = pairRatios(
      [{ bare: 1000, app: NaN }, { app: 900 }, { bare: 1000, app: 1200 }],
      'app',
      'bare',
      pick,
    );
    assert.deepEqual(ratio, { median: 1.2, min: 1.2, max: 1.2, count: 1 });
  });

  it('keeps one app’s own figures apart as a spread', () => {
    // All five bare figures count here, even that of the round without a pair. With none at all,
    // the spread is NaN and a count of 0.
    assert.deepEqual(figureOf(rounds, 'bare', pick), {
      median: 1000,
      min: 1000,
      max: 2000,
      count: 5,
    });
    assert.deepEqual(spreadOf([]), { median: NaN, min: NaN, max: NaN, count: 0 });
  });
});
