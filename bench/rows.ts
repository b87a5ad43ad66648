import type { ChunkDepth } from './build.ts';
import type { LighthouseFigures, LighthouseTarget } from './measure-lighthouse.ts';
import type { MonthChange, StoredMonth } from './measure-events.ts';
import type { KeptPdfOpening } from './measure-kept-pdf.ts';
import {
  OLDER_PAGES,
  OLDER_ROUND_TRIP_MS,
  SEARCHED_ITEMS,
  type SearchFigures,
} from './measure-search.ts';
import { LONG_LIST, PAGES, type ScrollFigures } from './measure-scroll.ts';
import type { Budget, InitialSize } from './measure-size.ts';
import type { StartRun } from './measure-start.ts';
import {
  atLeast,
  atMost,
  isMeasured,
  kB,
  MB,
  missing,
  ms,
  plain,
  reasonOf,
  type Result,
  type Row,
  s,
  times,
} from './report.ts';

/** One frame of a 60 Hz display. */
const FRAME_MS = 16;
/** A goal below the measured floor becomes the floor plus this margin. */
const FLOOR_MARGIN = 1.05;
/** The first bundle's goal, as a ratio to the bare app's. */
const SIZE_GOAL = 1.05;

/** A goal as a ratio to the bare app, the limit the verdict uses, and its text. */
export interface RatioGoal {
  limit: number;
  text: string;
}

/**
 * The goal `goal` (a ratio to the bare app), or the floor + 5 % where the floor app, measured as the
 * same ratio, sits above it: no app with a lazily loaded first screen can do better.
 */
export function ratioGoal(goal: number, floor: number | undefined): RatioGoal {
  if (floor === undefined || !Number.isFinite(floor) || floor <= goal) {
    return { limit: goal, text: `≤ ${times(goal)}` };
  }
  const limit = floor * FLOOR_MARGIN;
  return { limit, text: `≤ ${times(limit)}: floor ${times(floor)} + 5 % (goal ${times(goal)})` };
}

export interface Figures {
  size: { app: InitialSize; bare: InitialSize };
  budget: { app: Budget; bare: Budget };
  lighthouse: Record<LighthouseTarget, Result<LighthouseFigures>>;
  start: {
    bare: Result<StartRun>;
    floor: Result<StartRun>;
    online: Result<StartRun>;
    offline: Result<StartRun>;
    /** Online with the press releases stored by a visit before. */
    stored: Result<StartRun>;
    /** The same with every answer of the back end 3 s late. */
    storedLate: Result<StartRun>;
  };
  depth: ChunkDepth;
  scroll: Result<ScrollFigures>;
  monthChange: Result<MonthChange>;
  storedMonth: Result<StoredMonth>;
  keptPdf: Result<KeptPdfOpening>;
  typedSearch: Result<SearchFigures>;
  /** Milliseconds from the tap to the end of the search of older items. */
  olderSearch: Result<number>;
}

const NONE = '—';
const reported = 'reported';

function sizeRows({ size, budget }: Figures): Row[] {
  const limit = size.bare.gzipBytes * SIZE_GOAL;
  const budgetText = (of: Budget, raw: number) =>
    `${kB(raw)} raw of ${kB(of.warningBytes)}/${kB(of.errorBytes)}`;
  return [
    {
      figure: 'Initial JS+CSS, gzip',
      app: `${kB(size.app.gzipBytes)} = ${times(size.app.gzipBytes / size.bare.gzipBytes)}`,
      bare: kB(size.bare.gzipBytes),
      goal: `≤ ${times(SIZE_GOAL)} (${kB(limit)})`,
      verdict: atMost(size.app.gzipBytes, limit, kB),
    },
    {
      figure: 'Initial budget (warn/error)',
      app: budgetText(budget.app, size.app.rawBytes),
      bare: budgetText(budget.bare, size.bare.rawBytes),
      goal: 'raw ≤ warning budget',
      verdict: atMost(size.app.rawBytes, budget.app.warningBytes, kB),
    },
  ];
}

/** The floor app against the bare app: its first rows and its Lighthouse LCP, as ratios. */
interface Floor {
  start?: number;
  lcp?: number;
}

function floorOf({ start, lighthouse }: Figures): Floor {
  const { bare, floor } = start;
  return {
    start:
      isMeasured(bare) && isMeasured(floor) && floor.firstRow !== undefined
        ? floor.firstRow / bare.fcp
        : undefined,
    lcp:
      isMeasured(lighthouse.bare) && isMeasured(lighthouse.floor)
        ? lighthouse.floor.lcpMs / lighthouse.bare.lcpMs
        : undefined,
  };
}

function floorRows(figures: Figures, floor: Floor): Row[] {
  const { start, lighthouse, depth } = figures;
  const figure = `Floor: bare app, lazy first screen, ${depth.floor} rounds of code`;
  const goal = `our depth (${depth.app} rounds)`;
  const verdict =
    depth.floor === depth.app ? reported : `missed: floor ${depth.floor}, ours ${depth.app}`;
  const floorStart = start.floor;
  const floorLighthouse = lighthouse.floor;
  return [
    isMeasured(floorStart) && floor.start !== undefined
      ? {
          figure: `${figure}: first rows`,
          app: NONE,
          bare: `${ms(floorStart.firstRow ?? NaN)} = ${times(floor.start)} bare first paint`,
          goal,
          verdict,
        }
      : missing(`${figure}: first rows`, goal, reasonOf(floorStart, 'n/a: no row shown')),
    isMeasured(floorLighthouse) && floor.lcp !== undefined
      ? {
          figure: `${figure}: Lighthouse LCP`,
          app: NONE,
          bare: `${s(floorLighthouse.lcpMs)} = ${times(floor.lcp)} bare LCP`,
          goal,
          verdict,
        }
      : missing(`${figure}: Lighthouse LCP`, goal, reasonOf(floorLighthouse, 'n/a')),
  ];
}

/** A ratio to the bare app against its goal: the figure with its ratio, the goal, the verdict. */
function ratioRow(
  figure: string,
  value: number,
  bareValue: number,
  format: (n: number) => string,
  goal: RatioGoal,
  bareText = format(bareValue),
): Row {
  const ratio = value / bareValue;
  return {
    figure,
    app: `${format(value)} = ${times(ratio)}`,
    bare: bareText,
    goal: `${goal.text} bare`,
    verdict: atMost(ratio, goal.limit, times),
  };
}

function lighthouseRows({ lighthouse }: Figures, floor: Floor): Row[] {
  const bare = lighthouse.bare;
  const rows: Row[] = [];
  for (const [target, label, lcpGoal] of [
    ['login', 'login screen', 1],
    ['list', 'press list', 1.1],
  ] as const) {
    const app = lighthouse[target];
    const figure = (name: string) => `Lighthouse ${label}: ${name}`;
    if (!isMeasured(app) || !isMeasured(bare)) {
      const reason = isMeasured(app) ? reasonOf(bare, 'n/a') : app;
      rows.push(missing(figure('score, LCP, TBT, CLS'), `LCP ≤ ${times(lcpGoal)} bare`, reason));
      continue;
    }
    const isLogin = target === 'login';
    rows.push(
      {
        figure: figure(`score (median of ${app.runs})`),
        app: plain(app.score),
        bare: plain(bare.score),
        goal: isLogin ? '≥ bare' : NONE,
        verdict: isLogin ? atLeast(app.score, bare.score, plain) : reported,
      },
      ratioRow(figure('LCP'), app.lcpMs, bare.lcpMs, s, ratioGoal(lcpGoal, floor.lcp)),
      {
        figure: figure('TBT'),
        app: ms(app.tbtMs),
        bare: ms(bare.tbtMs),
        goal: NONE,
        verdict: reported,
      },
      {
        figure: figure('CLS'),
        app: plain(app.cls, 3),
        bare: plain(bare.cls, 3),
        goal: isLogin ? '0' : NONE,
        verdict: isLogin ? atMost(app.cls, 0, (n) => plain(n, 3)) : reported,
      },
    );
  }
  return rows;
}

function startRows({ start }: Figures, floor: Floor): Row[] {
  const bare = start.bare;
  const bareText = isMeasured(bare) ? `first paint ${ms(bare.fcp)}` : reasonOf(bare, 'n/a');
  const rows: Row[] = [];
  for (const [run, label, goal] of [
    [start.online, 'online', 1.35],
    [start.offline, 'offline, from the store', 1.2],
    [start.stored, 'online, list stored', 1.2],
    [start.storedLate, 'online, list stored, back end 3 s late', 1.2],
  ] as const) {
    const figure = `Cold start to first rows, ${label}`;
    const target = ratioGoal(goal, floor.start);
    if (!isMeasured(run) || run.firstRow === undefined || !isMeasured(bare)) {
      const reason = reasonOf(run, reasonOf(bare, 'n/a'));
      rows.push(missing(figure, `${target.text} bare first paint`, reason, bareText));
      continue;
    }
    const row = ratioRow(figure, run.firstRow, bare.fcp, ms, target, bareText);
    rows.push({ ...row, goal: `${target.text} bare first paint` });
  }
  const online = start.online;
  if (isMeasured(online) && online.listCls !== undefined) {
    rows.push({
      figure: 'Press list CLS (pictures loaded)',
      app: plain(online.listCls, 3),
      bare: NONE,
      goal: 'thumbnail heights only',
      verdict: reported,
    });
  }
  return rows;
}

function scrollRows({ scroll }: Figures): Row[] {
  const scrolling = `Longest frame, scrolling ${LONG_LIST} rows (4× CPU)`;
  const memory = `Heap before → after ${PAGES} pages`;
  if (!isMeasured(scroll)) {
    return [
      missing(scrolling, `< ${FRAME_MS} ms`, scroll),
      missing(memory, 'no detached nodes', scroll),
    ];
  }
  const detached = scroll.detachedNodes;
  return [
    {
      figure: scrolling,
      app: `${ms(scroll.frames.longestWorkMs)} (${scroll.rows} rows, median of ${scroll.frames.runs} passes, worst ${ms(scroll.frames.worstWorkMs)})`,
      bare: NONE,
      goal: `< ${FRAME_MS} ms, ${LONG_LIST} rows`,
      verdict:
        scroll.rows < LONG_LIST
          ? `missed: only ${scroll.rows} rows loaded`
          : atMost(scroll.frames.longestWorkMs, FRAME_MS, ms, true),
    },
    {
      figure: `Page answer to its rows in place, median of ${scroll.answerToRowsMs.pages}`,
      app: `${ms(scroll.answerToRowsMs.median)} (worst ${ms(scroll.answerToRowsMs.worst)})`,
      bare: NONE,
      goal: `≤ ${FRAME_MS} ms (one frame)`,
      verdict: atMost(scroll.answerToRowsMs.median, FRAME_MS, ms),
    },
    {
      figure: 'Frames dropped while scrolling',
      app: `${scroll.frames.droppedFrames} of ${scroll.frames.frames} (worst pass ${scroll.frames.worstDroppedFrames})`,
      bare: NONE,
      goal: 'none',
      verdict: atMost(scroll.frames.droppedFrames, 0, plain),
    },
    {
      figure: memory,
      app: `${MB(scroll.heapBeforeBytes)} → ${MB(scroll.heapAfterBytes)}`,
      bare: NONE,
      goal: NONE,
      verdict: reported,
    },
    {
      figure: `DOM nodes before → after, detached`,
      app: `${scroll.nodesBefore} → ${scroll.nodesAfter}, ${detached}`,
      bare: NONE,
      goal: 'no detached nodes',
      verdict: typeof detached === 'number' ? atMost(detached, 0, plain) : detached,
    },
  ];
}

function eventRows({ monthChange, storedMonth }: Figures): Row[] {
  const rows: Row[] = [];
  if (isMeasured(monthChange)) {
    const worst = (median: number, worst: number) => `${ms(median)} (worst ${ms(worst)})`;
    rows.push(
      {
        figure: `Month change: scripting, median of ${monthChange.changes}`,
        app: worst(monthChange.scriptingMs, monthChange.worstScriptingMs),
        bare: NONE,
        goal: NONE,
        verdict: reported,
      },
      {
        figure: 'Month change: longest frame (4× CPU)',
        app: worst(monthChange.longestWorkMs, monthChange.worstWorkMs),
        bare: NONE,
        goal: `< ${FRAME_MS} ms`,
        verdict: atMost(monthChange.longestWorkMs, FRAME_MS, ms, true),
      },
    );
  } else {
    rows.push(missing('Month change', `< ${FRAME_MS} ms`, monthChange));
  }
  rows.push(
    isMeasured(storedMonth)
      ? {
          figure: 'Stored month drawn, back end held 3 s',
          app: `${ms(storedMonth.drawnMs)} after the tap`,
          bare: NONE,
          goal: 'before any answer',
          verdict: storedMonth.beforeAnswer ? 'met' : 'missed: drawn after the answer',
        }
      : missing('Stored month drawn', 'before any answer', storedMonth),
  );
  return rows;
}

/** A PDF is opened again where there is no network: the tap must hand it over at once. */
const KEPT_PDF_GOAL_MS = 300;

function keptPdfRows({ keptPdf }: Figures): Row[] {
  const goal = `< ${KEPT_PDF_GOAL_MS} ms (4× CPU)`;
  return [
    isMeasured(keptPdf)
      ? {
          figure: `Kept PDF opened offline, median of ${keptPdf.openings}`,
          app: `${ms(keptPdf.openMs)} tap to opener`,
          bare: NONE,
          goal,
          verdict: atMost(keptPdf.openMs, KEPT_PDF_GOAL_MS, ms, true),
        }
      : missing('Kept PDF opened offline', goal, keptPdf),
  ];
}

function searchRows({ typedSearch, olderSearch }: Figures): Row[] {
  const typed = `Word typed in the search of ${SEARCHED_ITEMS} stored items: longest frame (4× CPU)`;
  const goal = `< ${FRAME_MS} ms (one frame)`;
  const older = `"Chercher dans les plus anciens", ${OLDER_PAGES} pages at ${OLDER_ROUND_TRIP_MS} ms`;
  return [
    isMeasured(typedSearch)
      ? {
          figure: typed,
          app: `${ms(typedSearch.frames.longestWorkMs)} (${typedSearch.results} results, median of ${typedSearch.frames.runs}, worst ${ms(typedSearch.frames.worstWorkMs)})`,
          bare: NONE,
          goal,
          verdict: atMost(typedSearch.frames.longestWorkMs, FRAME_MS, ms, true),
        }
      : missing(typed, goal, typedSearch),
    isMeasured(olderSearch)
      ? {
          figure: older,
          app: `${ms(olderSearch)} to its end`,
          bare: NONE,
          goal: NONE,
          verdict: reported,
        }
      : missing(older, NONE, olderSearch),
  ];
}

/** Every row of the table, in the order the figures are discussed. */
export function tableRows(figures: Figures): Row[] {
  const floor = floorOf(figures);
  return [
    ...sizeRows(figures),
    ...floorRows(figures, floor),
    ...lighthouseRows(figures, floor),
    ...startRows(figures, floor),
    ...scrollRows(figures),
    ...eventRows(figures),
    ...keptPdfRows(figures),
    ...searchRows(figures),
  ];
}
