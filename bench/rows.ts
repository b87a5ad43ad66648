import type { LighthouseFigures, LighthouseTarget } from './measure-lighthouse.ts';
import type { MonthChange, StoredMonth } from './measure-events.ts';
import type { KeptPdfOpening } from './measure-kept-pdf.ts';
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

export interface Figures {
  size: { app: InitialSize; bare: InitialSize };
  budget: { app: Budget; bare: Budget };
  lighthouse: Record<LighthouseTarget, Result<LighthouseFigures>>;
  start: { bare: Result<StartRun>; online: Result<StartRun>; offline: Result<StartRun> };
  scroll: Result<ScrollFigures>;
  monthChange: Result<MonthChange>;
  storedMonth: Result<StoredMonth>;
  keptPdf: Result<KeptPdfOpening>;
}

const NONE = '—';
const reported = 'reported';

function sizeRows({ size, budget }: Figures): Row[] {
  const limit = size.bare.gzipBytes * 1.1;
  const budgetText = (of: Budget, raw: number) =>
    `${kB(raw)} raw of ${kB(of.warningBytes)}/${kB(of.errorBytes)}`;
  return [
    {
      figure: 'Initial JS+CSS, gzip',
      app: kB(size.app.gzipBytes),
      bare: kB(size.bare.gzipBytes),
      goal: `≤ bare + 10 % (${kB(limit)})`,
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

function lighthouseRows({ lighthouse }: Figures): Row[] {
  const bare = lighthouse.bare;
  const rows: Row[] = [];
  for (const [target, label] of [
    ['login', 'login screen'],
    ['list', 'press list'],
  ] as const) {
    const app = lighthouse[target];
    const figure = (name: string) => `Lighthouse ${label}: ${name}`;
    if (!isMeasured(app)) {
      rows.push(missing(figure('score, LCP, TBT, CLS'), 'score ≥ 97, LCP ≤ 1.8 s', app));
      continue;
    }
    const of = (pick: (figures: LighthouseFigures) => number, format: (n: number) => string) =>
      isMeasured(bare) ? format(pick(bare)) : reasonOf(bare, 'n/a');
    const bareLcp = isMeasured(bare) ? bare.lcpMs : NaN;
    rows.push(
      {
        figure: figure(`score (median of ${app.runs})`),
        app: plain(app.score),
        bare: of((f) => f.score, plain),
        goal: '≥ 97',
        verdict: atLeast(app.score, 97, plain),
      },
      {
        figure: figure('LCP'),
        app: s(app.lcpMs),
        bare: of((f) => f.lcpMs, s),
        goal: '≤ 1.80 s and < bare',
        verdict: atMost(app.lcpMs, Math.min(1800, bareLcp - 1), s),
      },
      {
        figure: figure('TBT'),
        app: ms(app.tbtMs),
        bare: of((f) => f.tbtMs, ms),
        goal: NONE,
        verdict: reported,
      },
      {
        figure: figure('CLS'),
        app: plain(app.cls, 3),
        bare: of(
          (f) => f.cls,
          (n) => plain(n, 3),
        ),
        goal: target === 'login' ? '0' : NONE,
        verdict: target === 'login' ? atMost(app.cls, 0, (n) => plain(n, 3)) : reported,
      },
    );
  }
  return rows;
}

function startRows({ start }: Figures): Row[] {
  const bare = start.bare;
  const bareText = isMeasured(bare) ? `first paint ${ms(bare.fcp)}` : reasonOf(bare, 'n/a');
  const rows: Row[] = [];
  for (const [run, label, limit] of [
    [start.online, 'online', 1.5],
    [start.offline, 'offline, from the store', 1.2],
  ] as const) {
    const figure = `Cold start to first rows, ${label}`;
    const goal = `≤ ${times(limit)} bare first paint`;
    if (!isMeasured(run) || run.firstRow === undefined || !isMeasured(bare)) {
      rows.push(missing(figure, goal, reasonOf(run, reasonOf(bare, 'n/a')), bareText));
      continue;
    }
    const ratio = run.firstRow / bare.fcp;
    rows.push({
      figure,
      app: `${ms(run.firstRow)} = ${times(ratio)}`,
      bare: bareText,
      goal,
      verdict: atMost(ratio, limit, times),
    });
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
      app: `${ms(scroll.frames.longestWorkMs)} (${scroll.rows} rows)`,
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
      app: `${scroll.frames.droppedFrames} of ${scroll.frames.frames}`,
      bare: NONE,
      goal: NONE,
      verdict: reported,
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

/** Every row of the table, in the order the figures are discussed. */
export function tableRows(figures: Figures): Row[] {
  return [
    ...sizeRows(figures),
    ...lighthouseRows(figures),
    ...startRows(figures),
    ...scrollRows(figures),
    ...eventRows(figures),
    ...keptPdfRows(figures),
  ];
}
