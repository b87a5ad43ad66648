// Every row of the table, in the order it prints: each entry measures what its rows need and
// turns it into rows. `npm run bench -- <name>` runs the entries of that name alone. A new row is
// one more entry here (its measure in a file of its own, its rows from rows.ts's helpers).
import type { Browser } from '@playwright/test';
import { APP_WWW, BARE_WWW, type ChunkDepth } from './build.ts';
import { GOALS } from './goals.ts';
import {
  LIGHTHOUSE_TARGETS,
  type LighthouseTarget,
  measureLighthouse,
  type ThrottlingMethod,
} from './measure-lighthouse.ts';
import { measureMonthChange, measureStoredMonth } from './measure-events.ts';
import {
  BUSY_DAY_EVENTS,
  BUSY_MONTH_EVENTS,
  type JourneyRun,
  measureJourney,
  measureRounds,
  ROUNDS,
  withBusyMonth,
} from './measure-journeys.ts';
import { measureKeptPdfOpening } from './measure-kept-pdf.ts';
import {
  measureOlderSearch,
  measureTypedSearch,
  OLDER_PAGES,
  OLDER_ROUND_TRIP_MS,
  SEARCHED_ITEMS,
} from './measure-search.ts';
import { LONG_LIST, measureScroll, PAGES } from './measure-scroll.ts';
import { measureSignInFlood, signInFloodRows } from './measure-sign-in-flood.ts';
import { initialBudget, measureInitialSize } from './measure-size.ts';
import { appStartOffline, appStartOnline, appStartStored, bareStart } from './measure-start.ts';
import { measureWarmStarts } from './measure-warm-start.ts';
import { runRounds } from './pairs.ts';
import {
  atMost,
  isMeasured,
  kB,
  MB,
  missing,
  ms,
  NONE,
  REPORTED,
  type Row,
  times,
} from './report.ts';
import {
  firstStartRows,
  frameRow,
  lighthouseDevtoolsRows,
  journeyRows,
  lighthouseRows,
  returningStartRows,
  type FirstStartApp,
  type ReturningStartApp,
  warmStartRows,
} from './rows.ts';
import type { StandIn, StaticHost } from './servers.ts';

/** What every entry may use: the browser, the three apps' hosts, and how many pairs to run. */
export interface Bench {
  browser: Browser;
  standIn: StandIn;
  /**
   * The names `bare` and `floor` double as app names: the first-start entry finds the host of
   * those two with `bench[app]`, so a field renamed here must be renamed in that list of apps too.
   */
  bare: StaticHost;
  floor: StaticHost;
  /**
   * Handed in ready-made: the size entry prints its `app` and `floor` counts and measures neither.
   */
  depth: ChunkDepth;
  /** Alternated rounds (pairs with the bare app) for each ratio. */
  pairs: number;
  /** A fresh session: some measures reseed the stand-in, which ends the sessions. */
  signIn(): Promise<Record<string, unknown>>;
  /** Writes a line on the console, such as why a run failed and was left out of its round. */
  log(text: string): void;
}

/**
 * `name` is what the command line selects by, while `title` also heads the row that `rowsOf`
 * writes when the entry throws, so it has to make sense inside the table.
 */
export interface BenchRow {
  /** The name of `npm run bench -- <name>`. */
  name: string;
  /** What the console says while it runs. */
  title: string;
  /**
   * There are two ways to fail. A rejection is caught by `rowsOf` and becomes a single row under
   * `title`; a measure that returns its reason as a string is turned into a missing row by the
   * entry, which can then still print its other figures.
   */
  rows(bench: Bench): Promise<Row[]>;
}

/**
 * Shared by the two Lighthouse entries, so that their runs differ in throttling method and targets
 * and in nothing else. The result is either the rounds or a string with the reason there are none,
 * which the caller must check before it builds rows.
 */
function lighthouseRounds(
  bench: Bench,
  method: ThrottlingMethod,
  targets: readonly LighthouseTarget[],
) {
  return measureLighthouse({
    method,
    targets,
    standIn: bench.standIn,
    bareOrigin: bench.bare.origin,
    floorOrigin: bench.floor.origin,
    // The function is passed on, not a session, so the measure can sign in again whenever it needs
    // to. The arrow keeps `bench` as the `this` of the call.
    signIn: () => bench.signIn(),
    rounds: bench.pairs,
  });
}

/** A measure that failed stands in the table with its reason. */
function failed(title: string, error: unknown): Row[] {
  // A table cell holds one line, so the message is cut at its first line break: "Timeout", a break
  // and then a call log would give "n/a: Timeout". The thrown value must carry a `message` string,
  // as an Error does.
  return [missing(title, NONE, `n/a: ${(error as Error).message.split('\n')[0]}`)];
}

/**
 * Turns a throw from an entry into rows, so that one broken measure costs its own figures and the
 * caller can go on to the next entry.
 */
export async function rowsOf(entry: BenchRow, bench: Bench): Promise<Row[]> {
  try {
    // The `await` is needed: returning the promise itself would let a rejection slip past the
    // `catch` below and reach the caller.
    return await entry.rows(bench);
  } catch (error) {
    return failed(entry.title, error);
  }
}

/**
 * Takes the bench first and gives back the two-argument callback that `runRounds` calls with the
 * app's name and the reason its run failed.
 */
const onFailure = (bench: Bench) => (app: string, reason: string) =>
  bench.log(`  ${app}: ${reason}`);

export const TABLE: BenchRow[] = [
  {
    // First, while the browser is idle: the flood wants the machine to itself.
    name: 'sign-in-flood',
    title: 'a sign-in flood against a stand-in of its own',
    async rows() {
      return signInFloodRows(await measureSignInFlood());
    },
  },
  {
    name: 'size',
    title: 'the first bundle',
    // Needs no browser and no session: the sizes come from the built folders and the fetch rounds
    // from `depth`.
    async rows({ depth }) {
      const app = measureInitialSize(APP_WWW);
      const bare = measureInitialSize(BARE_WWW);
      const budget = initialBudget('norvel-presse');
      // The goal is a ratio, so the limit in bytes moves with the bare app: with a bare bundle of
      // 100 kB and a goal of 1.5, the limit would be 150 kB. The raw size below is held to the
      // build's own warning budget instead, which does not depend on the bare app.
      const limit = bare.gzipBytes * GOALS.firstBundle;
      return [
        {
          figure: 'First bundle, JS+CSS gzip',
          app: `${kB(app.gzipBytes)} = ${times(app.gzipBytes / bare.gzipBytes)}`,
          bare: kB(bare.gzipBytes),
          goal: `≤ ${times(GOALS.firstBundle)} bare (${kB(limit)})`,
          verdict: atMost(app.gzipBytes, limit, kB),
        },
        {
          figure: 'First bundle, raw, against its build budget',
          app: `${kB(app.rawBytes)} of ${kB(budget.warningBytes)}`,
          bare: kB(bare.rawBytes),
          goal: '≤ warning budget',
          verdict: atMost(app.rawBytes, budget.warningBytes, kB),
        },
        {
          figure: 'Rounds of code fetches before the first screen',
          app: String(depth.app),
          bare: `floor app ${depth.floor}`,
          goal: NONE,
          verdict: REPORTED,
        },
      ];
    },
  },
  {
    name: 'first-start',
    title: 'first starts: bare, floor and our app in alternated rounds',
    async rows(bench) {
      // This is the order of the first round. `runRounds` starts the next one an app further on,
      // here with floor, so that no app always runs first or last.
      const apps: FirstStartApp[] = ['bare', 'floor', 'app'];
      // In our app's branch the sign-in is awaited as an argument, so it is over before
      // `appStartOnline` is called. The other two apps need no user and are told apart by their
      // host alone.
      const rounds = await runRounds(
        apps,
        bench.pairs,
        async (app) =>
          app === 'app'
            ? appStartOnline(bench.browser, bench.standIn, await bench.signIn())
            : bareStart(bench.browser, bench[app].origin),
        onFailure(bench),
      );
      // The gzip size goes along because the row of bytes fetched before the first row painted
      // also prints the first bundle alone, for comparison.
      return firstStartRows(rounds, measureInitialSize(APP_WWW).gzipBytes);
    },
  },
  {
    name: 'returning-start',
    title: 'returning starts: the bare app and ours in alternated rounds',
    async rows(bench) {
      // Three states of our own app share one bare start per round, so their three ratios in a
      // round have the same denominator. If that bare run fails, the round yields no ratio for any
      // of them.
      const apps: ReturningStartApp[] = ['bare', 'offline', 'stored', 'storedLate'];
      const rounds = await runRounds(
        apps,
        bench.pairs,
        async (app) => {
          // The last argument sets this bare start apart from the one in the first-start entry.
          // Leaving before the sign-in below also means that a bare run opens no session.
          if (app === 'bare') return bareStart(bench.browser, bench.bare.origin, true);
          const user = await bench.signIn();
          if (app === 'offline') return appStartOffline(bench.browser, bench.standIn, user);
          // `stored` and `storedLate` are the same start but for the last argument: 0, or 3,000 ms
          // for the row that reads "back end 3 s late".
          return appStartStored(bench.browser, bench.standIn, user, app === 'stored' ? 0 : 3_000);
        },
        onFailure(bench),
      );
      return returningStartRows(rounds);
    },
  },
  {
    name: 'warm-start',
    title: 'warm starts with the service worker, in alternated rounds',
    async rows(bench) {
      // The pairs are alternated inside `measureWarmStarts`, which gets their number, so
      // `runRounds` and the `onFailure` log play no part here.
      return warmStartRows(await measureWarmStarts(bench.browser, bench.bare.origin, bench.pairs));
    },
  },
  {
    name: 'lighthouse',
    title: 'Lighthouse, its simulation, in alternated rounds',
    async rows(bench) {
      const rounds = await lighthouseRounds(bench, 'simulate', LIGHTHOUSE_TARGETS);
      // A string means that there are no rounds at all, so a single row with the reason stands in
      // for the whole group.
      return typeof rounds === 'string'
        ? [missing('Lighthouse', NONE, rounds)]
        : lighthouseRows(rounds);
    },
  },
  {
    name: 'lighthouse-devtools',
    title: 'Lighthouse, DevTools throttling, in alternated rounds',
    async rows(bench) {
      // The floor app is left out because the rows built from these rounds compare the sign-in
      // screen and the two list starts with the bare app only.
      const rounds = await lighthouseRounds(bench, 'devtools', [
        'bare',
        'login',
        'listFirst',
        'listReturning',
      ]);
      return typeof rounds === 'string'
        ? [missing('Lighthouse, DevTools throttling', NONE, rounds)]
        : lighthouseDevtoolsRows(rounds);
    },
  },
  {
    name: 'fling',
    title: `a fling over ${LONG_LIST} press releases, and the memory of ${PAGES} pages`,
    async rows(bench) {
      const scroll = await measureScroll(bench.browser, bench.standIn, await bench.signIn());
      // The reason is wrapped in an Error to go through `failed`, which adds the "n/a: " and keeps
      // its first line. One row named "Fling" then replaces all four below.
      if (!isMeasured(scroll)) return failed('Fling', new Error(scroll));
      // Either a count or a text saying why there is none. The last row prints it as it is, and
      // its verdict is the text itself when there is no number to judge.
      const detached = scroll.detachedNodes;
      // In the first row the second spread must come after `frameRow`, because it overrides the
      // verdict. A fling over a list that did not load in full proves nothing about the long one,
      // so smooth frames over, say, 900 rows of 1,000 still read as missed.
      return [
        {
          ...frameRow(`Fling over ${LONG_LIST} rows by touch (4× CPU)`, scroll.frames),
          ...(scroll.rows < LONG_LIST
            ? { verdict: `missed: only ${scroll.rows} rows loaded` }
            : {}),
        },
        {
          figure: `A page's answer to its first row painted, median of ${scroll.answerToRowsMs.pages}`,
          app: `${ms(scroll.answerToRowsMs.median)} (worst ${ms(scroll.answerToRowsMs.worst)})`,
          bare: NONE,
          goal: `≤ ${GOALS.answerToRowsMs} ms`,
          verdict: atMost(scroll.answerToRowsMs.median, GOALS.answerToRowsMs, ms),
        },
        {
          figure: `Heap before → after ${PAGES} pages`,
          app: `${MB(scroll.heapBeforeBytes)} → ${MB(scroll.heapAfterBytes)}`,
          bare: NONE,
          goal: NONE,
          verdict: REPORTED,
        },
        {
          figure: 'DOM nodes before → after, detached',
          app: `${scroll.nodesBefore} → ${scroll.nodesAfter}, ${detached}`,
          bare: NONE,
          goal: 'no detached nodes',
          verdict: typeof detached === 'number' ? atMost(detached, 0, String) : detached,
        },
      ];
    },
  },
  {
    name: 'month-change',
    title: 'month changes, and the stored month',
    async rows(bench) {
      const change = await measureMonthChange(bench.browser, bench.standIn, await bench.signIn());
      // A second sign-in, taken once the first measure is over, so this one does not depend on a
      // session that the other may have ended.
      const stored = await measureStoredMonth(bench.browser, bench.standIn, await bench.signIn());
      // The two measures fail apart: without `change` the first two rows carry its reason, and the
      // stored month still gets its figure.
      return [
        isMeasured(change)
          ? frameRow(`Month change by its arrow, ${change.changes} changes (4× CPU)`, change.frames)
          : missing('Month change', NONE, change),
        isMeasured(change)
          ? {
              figure: `Month change: scripting, median of ${change.changes}`,
              app: `${ms(change.scriptingMs)} (worst ${ms(change.worstScriptingMs)})`,
              bare: NONE,
              goal: NONE,
              verdict: REPORTED,
            }
          : missing('Month change: scripting', NONE, change),
        isMeasured(stored)
          ? {
              figure: 'Stored month drawn, back end held 3 s',
              app: `${ms(stored.drawnMs)} after the tap`,
              bare: NONE,
              goal: 'before any answer',
              verdict: stored.beforeAnswer ? 'met' : 'missed: drawn after the answer',
            }
          : missing('Stored month drawn', 'before any answer', stored),
      ];
    },
  },
  {
    name: 'journeys',
    title: `the journeys of a match day, and ${ROUNDS} rounds list → detail → back`,
    async rows(bench) {
      // Runs and rounds are both taken inside the callback, since the busy month is only promised
      // while it runs. `notified` comes from that setup and is handed to each journey.
      const { runs, rounds } = await withBusyMonth(bench.standIn, async (notified) => {
        const measured: JourneyRun[] = [];
        // As many runs as a ratio has pairs, each in a fresh tab: a first tap is first once a tab.
        for (let run = 0; run < bench.pairs; run++) {
          const journey = await measureJourney(
            bench.browser,
            bench.standIn,
            await bench.signIn(),
            notified,
          );
          // A failed run is logged and left out, so the medians rest on fewer runs. With none
          // left, the journeys' rows say "n/a: no run measured".
          if (typeof journey === 'string') bench.log(`  journey: ${journey}`);
          else measured.push(journey);
        }
        // The rounds are taken once, after the runs, with a session of their own. A failure here
        // is a string that goes on to `journeyRows` unchecked, which prints it as the verdict.
        return {
          runs: measured,
          rounds: await measureRounds(bench.browser, bench.standIn, await bench.signIn()),
        };
      });
      // Both counts end up in the figures' names, as in "Tap on a day of 30 events", so a table
      // shows what load it was measured under.
      return journeyRows(runs, rounds, {
        monthEvents: BUSY_MONTH_EVENTS,
        dayEvents: BUSY_DAY_EVENTS,
      });
    },
  },
  {
    name: 'kept-pdf',
    title: 'a kept PDF opened with the back end cut off',
    async rows(bench) {
      const opening = await measureKeptPdfOpening(
        bench.browser,
        bench.standIn,
        await bench.signIn(),
      );
      // Shared by both outcomes, so a missing figure still shows the goal it would have been held
      // to. The `<` goes with the last argument of `atMost` below; the other goals of this table
      // print `≤`.
      const goal = `< ${GOALS.keptPdfMs} ms (4× CPU)`;
      return [
        isMeasured(opening)
          ? {
              figure: `Kept PDF opened offline, median of ${opening.openings}`,
              app: `${ms(opening.openMs)} tap to opener`,
              bare: NONE,
              goal,
              verdict: atMost(opening.openMs, GOALS.keptPdfMs, ms, true),
            }
          : missing('Kept PDF opened offline', goal, opening),
      ];
    },
  },
  {
    name: 'search',
    title: 'the search of the press releases',
    async rows(bench) {
      // Both search measures get the sign-in as a function and not a session, so they choose the
      // moment of signing in themselves.
      const typed = await measureTypedSearch(bench.browser, bench.standIn, () => bench.signIn());
      const older = await measureOlderSearch(bench.browser, bench.standIn, () => bench.signIn());
      const olderFigure = `"Chercher dans les plus anciens", ${OLDER_PAGES} pages at ${OLDER_ROUND_TRIP_MS} ms`;
      // The two results differ in shape: `typed` holds frames and goes through `frameRow`, while
      // `older` is a plain number of milliseconds that is reported without a goal.
      return [
        isMeasured(typed)
          ? frameRow(
              `Word typed in the search of ${SEARCHED_ITEMS} stored items, ${typed.results} results (4× CPU)`,
              typed.frames,
            )
          : missing('Word typed in the search', NONE, typed),
        isMeasured(older)
          ? {
              figure: olderFigure,
              app: `${ms(older)} to its end`,
              bare: NONE,
              goal: NONE,
              verdict: REPORTED,
            }
          : missing(olderFigure, NONE, older),
      ];
    },
  },
];
