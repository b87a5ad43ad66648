/*
 * Checks the table's rows as a reader sees them, by feeding small hand-made measures to the
 * builders of rows.ts and comparing the printed figures, goals and verdicts. The start and
 * Lighthouse rows are judged on ratios or differences taken within a round, the frame and journey
 * rows on fixed limits. Because goals and wording are pinned as text, a changed goal or label has
 * to be changed here as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameStats } from '../frames.ts';
import type { JourneyRun, RoundsFigures } from '../measure-journeys.ts';
import type { LighthouseFigures } from '../measure-lighthouse.ts';
import type { StartRun } from '../measure-start.ts';
import type { Round } from '../pairs.ts';
import type { Row } from '../report.ts';
import {
  firstStartRows,
  frameRow,
  journeyRows,
  lighthouseDevtoolsRows,
  lighthouseRows,
  returningStartRows,
} from '../rows.ts';

/**
 * Only the first row's time and the bytes matter to most tests, so the other paints are derived
 * from `firstRow`.
 */
const start = (firstRow: number, bytesBeforeRow = 170_000): StartRun => ({
  fcp: firstRow - 100,
  firstRow,
  lcp: firstRow,
  bytesBeforeRow,
});

/**
 * Finds a row by the start of its label and fails with that label when there is none. The first
 * match wins, so the prefix must be long enough to tell similar rows apart.
 */
const row = (rows: Row[], start: string) => {
  const found = rows.find((candidate) => candidate.figure.startsWith(start));
  assert.ok(found, `no row "${start}"`);
  return found;
};

describe('the start rows', () => {
  // Three rounds, the machine slower in the second: the ratios are 1.30, 1.30 and 1.50.
  const rounds: Round<'bare' | 'floor' | 'app', StartRun>[] = [
    { bare: start(1000), floor: start(1500), app: start(1300, 200_000) },
    { bare: start(2000), floor: start(1800), app: start(2600, 190_000) },
    { bare: start(1000), app: start(1500, 180_000) },
  ];

  it('judges the median of the pairs’ ratios against its fixed goal, with the spread beside it', () => {
    const rows = firstStartRows(rounds, 130_000);
    const first = row(rows, 'First start: first row painted');
    // The times have a median of 1500 ms, but 1.30× is the median of the three ratios and not 1500
    // over the bare median of 1000, which would be 1.50×.
    assert.equal(first.app, '1500 ms = 1.30× (1.30–1.50×, 3 pairs)');
    assert.equal(first.bare, '1000 ms (1000–2000 ms, 3 runs)');
    assert.equal(first.goal, '≤ 1.35× bare');
    assert.equal(first.verdict, 'met');
    const bytes = row(rows, 'First start: bytes fetched before the first row painted');
    // 200/170, 190/170, 180/170: the median pair is 1.12×, under the 1.15× of the goal.
    assert.match(bytes.app, /^190\.0 kB = 1\.12× .*; first bundle alone 130\.0 kB$/);
    assert.equal(bytes.verdict, 'met');
  });

  it('says by how much a goal is missed', () => {
    // Each round of ours is set to 1.5 times its own bare start, so the median is 1.50× whatever
    // the machine did, 0.15 over the 1.35× goal.
    const slow = rounds.map((round) => ({ ...round, app: start(round.bare!.firstRow * 1.5) }));
    assert.equal(
      row(firstStartRows(slow, 130_000), 'First start: first row').verdict,
      'missed by 0.15×',
    );
  });

  it('reports the floor app on rows of its own, with no goal and no verdict', () => {
    // The third round has no floor run. The median of two values is their mean: 1500 and 1800 ms
    // give 1650 ms.
    const floor = row(firstStartRows(rounds, 130_000), 'Floor app: first start, first row painted');
    // Its two pairs: 1.50× and 0.90×; however slow, no goal moves with it.
    assert.equal(floor.bare, '1650 ms = 1.20× (0.90–1.50×, 2 pairs) bare');
    assert.equal(floor.goal, '—');
    assert.equal(floor.verdict, 'reported');
    assert.equal(
      row(firstStartRows(rounds, 130_000), 'First start: first row').goal,
      '≤ 1.35× bare',
    );
  });

  it('keeps the returning starts on rows of their own, each with its goal', () => {
    // With a bare start of 1000 ms the ratios read straight off: 1.10× offline, 1.25× stored and
    // 1.15× with the late back end. The stored one is 0.22 over its 1.03×.
    const returning = returningStartRows([
      { bare: start(1000), offline: start(1100), stored: start(1250), storedLate: start(1150) },
    ]);
    assert.equal(row(returning, 'Returning start, offline').verdict, 'met');
    // Online, the list stored by the visit before: held to 1.03×.
    assert.equal(row(returning, 'Returning start, online: first').verdict, 'missed by 0.22×');
    assert.equal(row(returning, 'Returning start, back end 3 s late').goal, '≤ 1.20× bare');
  });

  it('says why a row has no figure when no pair was measured', () => {
    // The bare app alone makes no pair, so the row stays in the table with a reason in place of a
    // verdict.
    assert.equal(
      row(firstStartRows([{ bare: start(1000) }], 0), 'First start: first row').verdict,
      'n/a: no pair measured',
    );
  });
});

describe('the Lighthouse rows', () => {
  // Blocking time and layout shift are held constant, so only the LCP and the score can move a
  // verdict.
  const audit = (lcpMs: number, score: number): LighthouseFigures => ({
    score,
    lcpMs,
    tbtMs: 100,
    cls: 0,
  });
  const rounds: Round<
    'bare' | 'floor' | 'login' | 'listFirst' | 'listReturning',
    LighthouseFigures
  >[] = [
    {
      bare: audit(2500, 94),
      floor: audit(2600, 94),
      login: audit(2400, 95),
      listFirst: audit(3500, 90),
      listReturning: audit(2700, 92),
    },
    {
      bare: audit(2600, 93),
      floor: audit(2700, 93),
      login: audit(2500, 92),
      listFirst: audit(3600, 90),
      listReturning: audit(2800, 92),
    },
    {
      bare: audit(2500, 94),
      floor: audit(2700, 94),
      login: audit(2450, 94),
      listFirst: audit(3700, 89),
      listReturning: audit(2700, 93),
    },
  ];

  it('keeps the press list’s first and returning starts apart', () => {
    const rows = lighthouseRows(rounds);
    // The first starts' ratios are 1.40, 1.38 and 1.48, so the median is 1.40×. The pattern leaves
    // the last digit of the miss open.
    assert.match(row(rows, 'First start: press list LCP').verdict, /^missed by 0\.3\d×$/);
    // Here the ratios are 1.08, 1.08 and 1.08 after rounding, which is within the goal although
    // the first starts of the same rounds miss theirs.
    assert.equal(row(rows, 'Returning start: press list LCP').verdict, 'met');
  });

  it('keeps the DevTools-throttled runs on rows of their own, a first start’s LCP held to 1.05×', () => {
    const rows = lighthouseDevtoolsRows(rounds);
    // Comparing the full list also pins the order of the rows and that the floor app gets none.
    // The medians are 0.96× for the sign-in screen, 1.40× for a first start, so 0.35 over 1.05×,
    // and 1.08× for a returning one.
    assert.deepEqual(
      rows.map((devtools) => [devtools.figure, devtools.goal, devtools.verdict]),
      [
        ['Sign-in screen LCP (Lighthouse, DevTools throttling)', '≤ 1.00× bare', 'met'],
        [
          'First start: press list LCP (Lighthouse, DevTools throttling)',
          '≤ 1.05× bare',
          'missed by 0.35×',
        ],
        [
          'Returning start: press list LCP (Lighthouse, DevTools throttling)',
          '≤ 1.10× bare',
          'met',
        ],
      ],
    );
  });

  it('judges the sign-in score on the median pair’s difference', () => {
    // Differences +1, −1, 0: the median pair is level with the bare app.
    assert.equal(row(lighthouseRows(rounds), 'Sign-in screen score').verdict, 'met');
    // The login score is put two points under the bare score of its own round, so all the
    // differences are −2 while the LCP stays good.
    const behind = rounds.map((round) => ({ ...round, login: audit(2400, round.bare!.score - 2) }));
    assert.equal(row(lighthouseRows(behind), 'Sign-in screen score').verdict, 'missed by 2');
  });
});

describe('the frame rows', () => {
  // Stands for five runs already condensed, with the worst longest frame 5 ms above the median.
  const frames = (longestMs: number, droppedFrames: number) => ({
    runs: 5,
    frames: 300,
    longestMs,
    overFrameMs: longestMs > 16.7 ? 2 : 0,
    droppedFrames,
    longAnimationFrames: 0,
    worstMs: longestMs + 5,
    worstDroppedFrames: droppedFrames,
  });

  // The limit is strict: a frame of exactly 16.7 ms misses it, by 0.0 ms. 26.8 ms is 10.1 ms over,
  // and at 14 ms the length is fine but the two dropped frames alone make it a miss.
  for (const [longest, dropped, verdict] of [
    [12, 0, 'met'],
    [16.7, 0, 'missed by 0.0 ms'],
    [26.8, 0, 'missed by 10.1 ms'],
    [14, 2, 'missed by 2 dropped'],
  ] as const) {
    it(`says "${verdict}" for a longest frame of ${longest} ms and ${dropped} dropped`, () => {
      assert.equal(frameRow('Fling', frames(longest, dropped)).verdict, verdict);
    });
  }
});

describe('the journey rows', () => {
  const frames = (longestMs: number): FrameStats => ({
    frames: 20,
    longestMs,
    overFrameMs: longestMs > 16.7 ? 1 : 0,
    droppedFrames: 0,
    longAnimationFrames: 0,
  });
  // Only the first tap and the notification vary between runs; the other journeys are the same in
  // all of them, so their medians are these values.
  const run = (firstPressTap: number, notification: number): JourneyRun => ({
    firstPressTap,
    laterPressTitle: 90,
    laterPressBody: 150,
    firstCalendarTap: 240,
    monthChanges: [frames(12), frames(20)],
    busyDay: frames(14),
    notification,
  });
  const rounds: RoundsFigures = {
    rounds: 60,
    warmUpRounds: 10,
    heapBeforeBytes: 7_000_000,
    heapAfterBytes: 7_800_000,
    detachedNodes: 0,
  };
  const busy = { monthEvents: 160, dayEvents: 30 };
  // Built once while the tests are being declared and only read by them.
  const rows = journeyRows([run(200, 640), run(300, 580), run(240, 700)], rounds, busy);

  it('judges the median of the runs against each journey’s goal, with the spread beside it', () => {
    const tap = row(rows, 'First tap on a press release');
    assert.equal(tap.app, '240 ms (200–300 ms, 3 runs)');
    assert.equal(tap.goal, '≤ 250 ms');
    assert.equal(tap.verdict, 'met');
    // 580, 640 and 700: the median misses the 600 ms, the wait included, by 40 ms.
    assert.equal(row(rows, 'Notification').verdict, 'missed by 40 ms');
  });

  it('takes the frames of both month changes of every run, and names how busy the month is', () => {
    const month = row(rows, 'Month change into and out of a month of 160 more events');
    // Six changes: 12, 20, 12, 20, 12, 20 ms, whose median is 16 ms.
    assert.equal(month.verdict, 'met');
    // The busy day's longest frame is 14 ms in all three runs, under one refresh.
    assert.equal(row(rows, 'Tap on a day of 30 events').verdict, 'met');
  });

  it('says how far the heap grew past its goal, or why the rounds were not measured', () => {
    const memory = row(rows, '60 rounds list → detail → back, after 10');
    // The heap grew from 7.0 to 7.8 MB, and a miss of 0.3 MB puts the goal at 0.5 MB. The last 0
    // is the count of detached nodes.
    assert.equal(memory.app, '+0.8 MB (7.0 MB → 7.8 MB), 0');
    assert.equal(memory.verdict, 'missed by 0.3 MB');
    // Two separate failures at once: the rounds bring their own reason, while an empty list of
    // runs gets the general one.
    const failed = journeyRows([], 'no press-release rows shown', busy);
    assert.equal(row(failed, 'Rounds list').verdict, 'no press-release rows shown');
    assert.equal(row(failed, 'First tap on a press release').verdict, 'n/a: no run measured');
  });
});
