/*
 * Feeds made-up figures to the code that builds the benchmark's table and checks the goals and
 * verdicts it prints, without measuring anything. A figure is judged as a ratio to the bare app,
 * and a goal gives way when the floor app itself lies above it. The numbers are chosen so that the
 * ratios come out round.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type Figures, ratioGoal, tableRows } from '../rows.ts';

const lighthouse = (lcpMs: number, score = 90) => ({ runs: 5, score, lcpMs, tbtMs: 100, cls: 0 });

/**
 * Both parameters are times in milliseconds. The bare first paint is fixed at 2,000, so a floor of
 * 2,800 reads as 1.40×.
 */
function figures(floorFirstRow: number, onlineFirstRow: number): Figures {
  return {
    size: {
      app: { files: [], rawBytes: 450_000, gzipBytes: 130_000 },
      bare: { files: [], rawBytes: 420_000, gzipBytes: 126_000 },
    },
    budget: {
      app: { warningBytes: 500_000, errorBytes: 1_000_000 },
      bare: { warningBytes: 500_000, errorBytes: 1_000_000 },
    },
    lighthouse: {
      login: lighthouse(2_800, 91),
      list: lighthouse(3_300),
      bare: lighthouse(2_900),
      floor: lighthouse(2_700),
    },
    start: {
      bare: { fcp: 2_000 },
      floor: { fcp: 2_000, firstRow: floorFirstRow },
      online: { fcp: 2_100, firstRow: onlineFirstRow },
      offline: { fcp: 2_100, firstRow: 2_300 },
      stored: { fcp: 2_100, firstRow: 2_300 },
      storedLate: { fcp: 2_100, firstRow: 2_500 },
    },
    depth: { app: 2, floor: 2 },
    scroll: 'n/a: not measured',
    monthChange: 'n/a: not measured',
    storedMonth: 'n/a: not measured',
    keptPdf: 'n/a: not measured',
    typedSearch: 'n/a: not measured',
    olderSearch: 'n/a: not measured',
  };
}

/**
 * Takes the first row with this prefix. "…, online" also begins the names of the stored-list rows,
 * so the plain online row has to come before them.
 */
const row = (rows: ReturnType<typeof tableRows>, start: string) => {
  const found = rows.find((candidate) => candidate.figure.startsWith(start));
  assert.ok(found, `no row "${start}"`);
  return found;
};

describe('the goals of the table', () => {
  it('keeps a goal the floor sits below, and lifts one it sits above to the floor + 5 %', () => {
    assert.deepEqual(ratioGoal(1.35, 1.3), { limit: 1.35, text: '≤ 1.35×' });
    assert.deepEqual(ratioGoal(1.35, undefined), { limit: 1.35, text: '≤ 1.35×' });
    const lifted = ratioGoal(1.35, 1.4);
    // 1.40 × 1.05 is 1.47 up to floating-point error, hence the tolerance.
    assert.ok(Math.abs(lifted.limit - 1.47) < 1e-9);
    assert.equal(lifted.text, '≤ 1.47×: floor 1.40× + 5 % (goal 1.35×)');
  });

  it('says on the start rows which goal holds, and how far the figure is from it', () => {
    // The online start is 2,900 / 2,000 = 1.45×: over the plain 1.35×, but within the lifted
    // 1.47×.
    const belowFloor = tableRows(figures(2_800, 2_900));
    const online = row(belowFloor, 'Cold start to first rows, online');
    assert.match(online.goal, /floor 1\.40× \+ 5 %/);
    assert.equal(online.verdict, 'met');
    const offline = row(belowFloor, 'Cold start to first rows, offline');
    assert.match(offline.goal, /floor 1\.40× \+ 5 %/);

    // The floor is now 1.20×, below 1.35×, so the goal stands and 3,000 / 2,000 = 1.50× misses it
    // by 0.15×.
    const quickFloor = tableRows(figures(2_400, 3_000));
    const missed = row(quickFloor, 'Cold start to first rows, online');
    assert.equal(missed.goal, '≤ 1.35× bare first paint');
    assert.equal(missed.verdict, 'missed by 0.15×');
    // The stored list's starts, late back end or not, hold the offline start's goal.
    const stored = row(quickFloor, 'Cold start to first rows, online, list stored,');
    assert.equal(stored.goal, '≤ 1.20× bare first paint');
    // The miss comes from the late start, 2,500 / 2,000 = 1.25×; the prompt one is at 1.15×. A
    // floor of exactly 1.20× does not lift the goal.
    assert.equal(stored.verdict, 'missed by 0.05×');
  });

  it('judges size and Lighthouse by their ratios to the bare app', () => {
    const rows = tableRows(figures(2_400, 2_600));
    assert.equal(row(rows, 'Initial JS+CSS, gzip').verdict, 'met');
    assert.equal(row(rows, 'Lighthouse login screen: score').verdict, 'met');
    assert.equal(row(rows, 'Lighthouse login screen: LCP').verdict, 'met');
    // 3.30 s against 2.90 s is 1.14×, above the 1.10× of the goal.
    assert.equal(row(rows, 'Lighthouse press list: LCP').verdict, 'missed by 0.04×');
  });
});
