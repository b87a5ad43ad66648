// The rows of the table, from the figures of each measure: ratios to the bare app as the median of
// the alternated pairs' ratios, with their spread, against the fixed goals of goals.ts.
import { type FrameRuns, medianOfRuns } from './frames.ts';
import { FRAME_MS, GOALS } from './goals.ts';
import type { JourneyRun, RoundsFigures } from './measure-journeys.ts';
import type { LighthouseFigures, LighthouseTarget } from './measure-lighthouse.ts';
import type { StartRun } from './measure-start.ts';
import { figureOf, pairRatios, type Round, type Spread, spreadOf } from './pairs.ts';
import {
  atLeast,
  atMost,
  kB,
  MB,
  ms,
  NONE,
  missing,
  plain,
  REPORTED,
  type Row,
  s,
  spreadText,
  times,
} from './report.ts';

/** A ratio row: our figure's median and the median of the pairs' ratios, with its spread. */
export function ratioRow(
  figure: string,
  value: Spread,
  ratio: Spread,
  bareText: string,
  goal: number,
  format: (value: number) => string = ms,
): Row {
  return {
    figure,
    app: `${format(value.median)} = ${spreadText(ratio, times)}`,
    bare: bareText,
    goal: `≤ ${times(goal)} bare`,
    verdict: ratio.count === 0 ? 'n/a: no pair measured' : atMost(ratio.median, goal, times),
  };
}

/** The floor app's row: reported beside the goals, never judged and never moving one. */
export function floorRow(figure: string, value: Spread, ratio: Spread, format = ms): Row {
  return {
    figure: `Floor app: ${figure}`,
    app: NONE,
    bare: `${format(value.median)} = ${spreadText(ratio, times)} bare`,
    goal: NONE,
    verdict: REPORTED,
  };
}

/** What one start row reads: which app of the rounds, which figure, and its goal. */
export interface StartFigure<K extends string> {
  figure: string;
  app: K;
  pick: (run: StartRun) => number;
  goal: number;
  format?: (value: number) => string;
}

/** Rows of one kind of start, each app against the bare app of the same round. */
export function startRows<K extends string>(
  rounds: Round<K | 'bare', StartRun>[],
  figures: StartFigure<K>[],
): Row[] {
  return figures.map(({ figure, app, pick, goal, format = ms }) => {
    const bare = figureOf(rounds, 'bare', pick);
    return ratioRow(
      figure,
      figureOf(rounds, app, pick),
      pairRatios(rounds, app, 'bare', pick),
      spreadText(bare, format, 'runs'),
      goal,
      format,
    );
  });
}

const firstRow = (run: StartRun) => run.firstRow;
const lcp = (run: StartRun) => run.lcp;
const bytes = (run: StartRun) => run.bytesBeforeRow;
const DEVTOOLS = 'DevTools throttling';

export type FirstStartApp = 'bare' | 'floor' | 'app';

/** A first start: the session alone in the store, no cache, no service worker. */
export function firstStartRows(
  rounds: Round<FirstStartApp, StartRun>[],
  firstBundleBytes: number,
): Row[] {
  const [painted, largest, fetched] = startRows<'app'>(rounds, [
    {
      figure: `First start: first row painted (${DEVTOOLS})`,
      app: 'app',
      pick: firstRow,
      goal: GOALS.startOnline,
    },
    {
      figure: `First start: press list LCP (${DEVTOOLS})`,
      app: 'app',
      pick: lcp,
      goal: GOALS.firstStartLcp,
    },
    {
      figure: 'First start: bytes fetched before the first row painted',
      app: 'app',
      pick: bytes,
      goal: GOALS.bytesBeforeFirstRow,
      format: kB,
    },
  ]);
  const cls = figureOf(rounds, 'app', (run) => run.listCls);
  const floor = (figure: string, pick: (run: StartRun) => number, format: typeof ms) =>
    floorRow(
      figure,
      figureOf(rounds, 'floor', pick),
      pairRatios(rounds, 'floor', 'bare', pick),
      format,
    );
  return [
    painted,
    largest,
    { ...fetched, app: `${fetched.app}; first bundle alone ${kB(firstBundleBytes)}` },
    {
      figure: 'First start: press list CLS (pictures loaded)',
      app: spreadText(cls, (value) => plain(value, 3), 'runs'),
      bare: NONE,
      goal: NONE,
      verdict: REPORTED,
    },
    floor('first start, first row painted', firstRow, ms),
    floor('first start, bytes before the first row', bytes, kB),
  ];
}

export type ReturningStartApp = 'bare' | 'offline' | 'stored' | 'storedLate';

/** A returning start: the store as the visit before left it; caches and service worker cleared. */
export function returningStartRows(rounds: Round<ReturningStartApp, StartRun>[]): Row[] {
  const label = (text: string) => `Returning start, ${text}: first row painted (${DEVTOOLS})`;
  return startRows<Exclude<ReturningStartApp, 'bare'>>(rounds, [
    { figure: label('offline'), app: 'offline', pick: firstRow, goal: GOALS.startFromStore },
    { figure: label('online'), app: 'stored', pick: firstRow, goal: GOALS.returningFirstRow },
    {
      figure: label('back end 3 s late'),
      app: 'storedLate',
      pick: firstRow,
      goal: GOALS.startFromStore,
    },
    {
      figure: `Returning start, online: press list LCP (${DEVTOOLS})`,
      app: 'stored',
      pick: lcp,
      goal: GOALS.listLcp,
    },
  ]);
}

export type WarmStartApp = 'bare' | 'online' | 'offline';

/** A repeat start whose files the service worker (the browser's HTTP cache for the bare app) holds. */
export function warmStartRows(rounds: Round<WarmStartApp, StartRun>[]): Row[] {
  const label = (text: string) => `Warm start, service worker, ${text}: first row painted`;
  return startRows<Exclude<WarmStartApp, 'bare'>>(rounds, [
    { figure: label('online'), app: 'online', pick: firstRow, goal: GOALS.warmStart },
    { figure: label('offline'), app: 'offline', pick: firstRow, goal: GOALS.warmStart },
  ]);
}

/** Lighthouse's simulation: the sign-in screen, the press list at each kind of start, the floor. */
export function lighthouseRows(rounds: Round<LighthouseTarget, LighthouseFigures>[]): Row[] {
  const lcpOf = (figures: LighthouseFigures) => figures.lcpMs;
  const bareLcp = spreadText(figureOf(rounds, 'bare', lcpOf), s, 'runs');
  const lcpRow = (figure: string, target: LighthouseTarget, goal: number) =>
    ratioRow(
      figure,
      figureOf(rounds, target, lcpOf),
      pairRatios(rounds, target, 'bare', lcpOf),
      bareLcp,
      goal,
      s,
    );
  const score = (target: LighthouseTarget) => figureOf(rounds, target, (figures) => figures.score);
  // The score's goal is judged on each pair: the sign-in screen's score less the bare app's.
  const gap = spreadOf(
    rounds.flatMap((round) =>
      round.login && round.bare ? [round.login.score - round.bare.score] : [],
    ),
  );
  const tbt = (target: LighthouseTarget) =>
    spreadText(
      figureOf(rounds, target, (figures) => figures.tbtMs),
      ms,
      'runs',
    );
  const cls = figureOf(rounds, 'login', (figures) => figures.cls);
  const sim = 'Lighthouse simulation';
  return [
    lcpRow(`Sign-in screen LCP (${sim})`, 'login', GOALS.loginLcp),
    {
      figure: `Sign-in screen score (${sim})`,
      app: spreadText(score('login'), plain, 'runs'),
      bare: spreadText(score('bare'), plain, 'runs'),
      goal: '≥ bare in the median pair',
      verdict: gap.count === 0 ? 'n/a: no pair measured' : atLeast(gap.median, 0, plain),
    },
    {
      figure: `Sign-in screen CLS (${sim})`,
      app: spreadText(cls, (value) => plain(value, 3), 'runs'),
      bare: NONE,
      goal: '0',
      verdict: atMost(cls.median, 0, (value) => plain(value, 3)),
    },
    lcpRow(`First start: press list LCP (${sim})`, 'listFirst', GOALS.listLcp),
    lcpRow(`Returning start: press list LCP (${sim})`, 'listReturning', GOALS.listLcp),
    {
      figure: `Press list score, first / returning start (${sim})`,
      app: `${plain(score('listFirst').median)} / ${plain(score('listReturning').median)}`,
      bare: plain(score('bare').median),
      goal: NONE,
      verdict: REPORTED,
    },
    {
      figure: `TBT: sign-in / list first / list returning (${sim})`,
      app: `${tbt('login')} / ${tbt('listFirst')} / ${tbt('listReturning')}`,
      bare: tbt('bare'),
      goal: NONE,
      verdict: REPORTED,
    },
    floorRow(
      `LCP (${sim})`,
      figureOf(rounds, 'floor', lcpOf),
      pairRatios(rounds, 'floor', 'bare', lcpOf),
      s,
    ),
  ];
}

/** Lighthouse with the throttling applied to the browser: sign-in, and the press list at each start. */
export function lighthouseDevtoolsRows(
  rounds: Round<LighthouseTarget, LighthouseFigures>[],
): Row[] {
  const lcpOf = (figures: LighthouseFigures) => figures.lcpMs;
  const bareLcp = spreadText(figureOf(rounds, 'bare', lcpOf), s, 'runs');
  return (
    [
      ['Sign-in screen LCP', 'login', GOALS.loginLcp],
      ['First start: press list LCP', 'listFirst', GOALS.firstStartLcp],
      ['Returning start: press list LCP', 'listReturning', GOALS.listLcp],
    ] as const
  ).map(([figure, target, goal]) =>
    ratioRow(
      `${figure} (Lighthouse, ${DEVTOOLS})`,
      figureOf(rounds, target, lcpOf),
      pairRatios(rounds, target, 'bare', lcpOf),
      bareLcp,
      goal,
      s,
    ),
  );
}

const ms1 = (value: number) => `${value.toFixed(1)} ms`;

/**
 * A row of frames: the longest animation frame and the frames over one refresh, with the frames
 * dropped; the goal holds when the longest is under one refresh and none is dropped.
 */
export function frameRow(figure: string, frames: FrameRuns): Row {
  const longest = atMost(frames.longestMs, FRAME_MS, ms1, true);
  const verdict =
    longest !== 'met'
      ? longest
      : frames.droppedFrames > 0
        ? `missed by ${plain(frames.droppedFrames)} dropped`
        : 'met';
  return {
    figure,
    app:
      `${ms1(frames.longestMs)} longest, ${plain(frames.overFrameMs)} over ${FRAME_MS} ms, ` +
      `${plain(frames.droppedFrames)} dropped, ${plain(frames.frames)} frames ` +
      `(median of ${frames.runs}; worst ${ms1(frames.worstMs)}, ${frames.worstDroppedFrames} dropped)`,
    bare: NONE,
    goal: `< ${FRAME_MS} ms, none dropped`,
    verdict,
  };
}

/** A moment of the journeys: the median of the runs with their spread, against its goal. */
function momentRow(
  figure: string,
  runs: JourneyRun[],
  pick: (run: JourneyRun) => number,
  goalMs: number,
): Row {
  const moment = spreadOf(runs.map(pick));
  return {
    figure,
    app: spreadText(moment, ms, 'runs'),
    bare: NONE,
    goal: `≤ ${goalMs} ms`,
    verdict: moment.count === 0 ? 'n/a: no run measured' : atMost(moment.median, goalMs, ms),
  };
}

/** What the heap and the document keep of the rounds list → detail → back. */
function roundsRow(rounds: RoundsFigures | string): Row {
  const goal = `≤ +${MB(GOALS.roundsHeapGrowthBytes)}, no detached nodes`;
  if (typeof rounds === 'string') {
    return missing('Rounds list → detail → back: heap growth, detached nodes', goal, rounds);
  }
  const growth = rounds.heapAfterBytes - rounds.heapBeforeBytes;
  const heapVerdict = atMost(growth, GOALS.roundsHeapGrowthBytes, MB);
  const detached = rounds.detachedNodes;
  return {
    figure: `${rounds.rounds} rounds list → detail → back, after ${rounds.warmUpRounds}: heap growth, detached nodes`,
    app: `${growth < 0 ? '' : '+'}${MB(growth)} (${MB(rounds.heapBeforeBytes)} → ${MB(rounds.heapAfterBytes)}), ${detached}`,
    bare: NONE,
    goal,
    verdict:
      heapVerdict !== 'met'
        ? heapVerdict
        : detached === 0
          ? 'met'
          : typeof detached === 'string'
            ? detached
            : `missed by ${detached} detached`,
  };
}

/** How busy the bench made the month and the day it changes to and taps. */
export interface BusyCalendar {
  monthEvents: number;
  dayEvents: number;
}

/** The journeys of a match day, one tab a run, and the rounds list → detail → back. */
export function journeyRows(
  runs: JourneyRun[],
  rounds: RoundsFigures | string,
  busy: BusyCalendar,
): Row[] {
  return [
    momentRow(
      'First tap on a press release → its title painted',
      runs,
      (run) => run.firstPressTap,
      GOALS.firstPressTapMs,
    ),
    momentRow(
      'Later tap on a press release → its title painted',
      runs,
      (run) => run.laterPressTitle,
      GOALS.laterPressTitleMs,
    ),
    momentRow(
      'Later tap on a press release → its body painted',
      runs,
      (run) => run.laterPressBody,
      GOALS.laterPressBodyMs,
    ),
    momentRow(
      'First tap on Événements → the month painted',
      runs,
      (run) => run.firstCalendarTap,
      GOALS.firstCalendarTapMs,
    ),
    frameRow(
      `Month change into and out of a month of ${busy.monthEvents} more events (4× CPU)`,
      medianOfRuns(runs.flatMap((run) => run.monthChanges)),
    ),
    frameRow(
      `Tap on a day of ${busy.dayEvents} events (4× CPU)`,
      medianOfRuns(runs.map((run) => run.busyDay)),
    ),
    momentRow(
      'Notification, the app open → its screen painted, the 500 ms wait included',
      runs,
      (run) => run.notification,
      GOALS.notificationMs,
    ),
    roundsRow(rounds),
  ];
}
