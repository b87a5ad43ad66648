// The benchmark: `npm run bench`. Builds our app, the bare tabs app and the floor app (the bare app
// with its first screen's code preloaded as ours is) with the same options, measures them in one
// run at phone size under a mid-range phone's throttling, and prints one table with every figure,
// its goal and whether the goal is met.
import { resolve } from 'node:path';
import { launchBrowser } from './browser.ts';
import { APP_WWW, BARE_WWW, buildAll, FLOOR_WWW } from './build.ts';
import { LIGHTHOUSE_PACKAGE, measureLighthouse } from './measure-lighthouse.ts';
import { measureMonthChange, measureStoredMonth } from './measure-events.ts';
import { measureKeptPdfOpening } from './measure-kept-pdf.ts';
import { measureOlderSearch, measureTypedSearch } from './measure-search.ts';
import { measureScroll, PAGES } from './measure-scroll.ts';
import { measureSignInFlood, signInFloodRows } from './measure-sign-in-flood.ts';
import { initialBudget, measureInitialSize } from './measure-size.ts';
import {
  appStartOffline,
  appStartOnline,
  appStartStored,
  bareStart,
  type StartRun,
} from './measure-start.ts';
import { measureWarmStarts, warmStartRows } from './measure-warm-start.ts';
import { formatTable, median } from './report.ts';
import { tableRows } from './rows.ts';
import { serveStatic, startStandIn } from './servers.ts';

const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5);
const START_RUNS = Number(process.env['BENCH_START_RUNS'] ?? 5);
/** How late the back end answers in the start that must draw its rows from the store. */
const LATE_BACK_END_MS = 3_000;

const startedAt = Date.now();
const step = (text: string) =>
  console.error(`[${((Date.now() - startedAt) / 1000).toFixed(0).padStart(3)} s] ${text}`);

/** A figure that failed to be measured stands in the table with its reason. */
async function guarded<T>(measure: () => Promise<T | string>): Promise<T | string> {
  try {
    return await measure();
  } catch (error) {
    return `n/a: ${(error as Error).message.split('\n')[0]}`;
  }
}

/** Runs `measure` `runs` times and keeps the median of each mark; a run that failed is skipped. */
async function medianStart(
  runs: number,
  measure: () => Promise<StartRun | string>,
): Promise<StartRun | string> {
  const results: StartRun[] = [];
  let reason = 'no run';
  for (let run = 0; run < runs; run++) {
    const result = await guarded(measure);
    if (typeof result === 'string') reason = result;
    else results.push(result);
  }
  if (results.length === 0) return reason;
  const of = (pick: (run: StartRun) => number | undefined) =>
    median(results.map((run) => pick(run) ?? NaN));
  return {
    fcp: of((run) => run.fcp),
    firstRow: of((run) => run.firstRow),
    listCls: of((run) => run.listCls),
  };
}

// First, while no browser runs: the flood wants the machine to itself.
step('a sign-in flood against a stand-in of its own');
const flood = await guarded(measureSignInFlood);

step('building the three apps (dev configuration)');
const depth = buildAll();
const size = { app: measureInitialSize(APP_WWW), bare: measureInitialSize(BARE_WWW) };
const budget = { app: initialBudget('norvel-presse'), bare: initialBudget('bare') };

const bareHost = await serveStatic(BARE_WWW);
const floorHost = await serveStatic(FLOOR_WWW);
const standIn = await startStandIn(resolve(APP_WWW));
const browser = await launchBrowser();
try {
  // A fresh session for each measure: some of them reseed the stand-in, which ends the sessions.
  const signIn = () => standIn.signedInUser();
  const user = await signIn();

  step(`cold starts, median of ${START_RUNS} each`);
  const bare = await medianStart(START_RUNS, () => bareStart(browser, bareHost.origin));
  const floor = await medianStart(START_RUNS, () => bareStart(browser, floorHost.origin));
  const online = await medianStart(START_RUNS, () => appStartOnline(browser, standIn, user));
  const offline = await medianStart(START_RUNS, () => appStartOffline(browser, standIn, user));
  const stored = await medianStart(START_RUNS, () => appStartStored(browser, standIn, user, 0));
  const storedLate = await medianStart(START_RUNS, () =>
    appStartStored(browser, standIn, user, LATE_BACK_END_MS),
  );

  step(`warm repeat starts with the service worker, median of ${START_RUNS} each`);
  const warm = await measureWarmStarts(browser, bareHost.origin, (measure) =>
    medianStart(START_RUNS, measure),
  );

  step(`scrolling and memory: ${PAGES} pages of press releases`);
  const scroll = await guarded(async () => measureScroll(browser, standIn, await signIn()));

  step('month changes and the stored month');
  const monthChange = await guarded(async () =>
    measureMonthChange(browser, standIn, await signIn()),
  );
  const storedMonth = await guarded(async () =>
    measureStoredMonth(browser, standIn, await signIn()),
  );

  step('a kept PDF opened with the back end cut off');
  const keptPdf = await guarded(async () =>
    measureKeptPdfOpening(browser, standIn, await signIn()),
  );

  step('the search of the press releases');
  const typedSearch = await guarded(() => measureTypedSearch(browser, standIn, signIn));
  const olderSearch = await guarded(() => measureOlderSearch(browser, standIn, signIn));

  step(`Lighthouse ${LIGHTHOUSE_PACKAGE}, median of ${LIGHTHOUSE_RUNS} runs each`);
  const lighthouse = await measureLighthouse(
    standIn,
    bareHost.origin,
    floorHost.origin,
    signIn,
    LIGHTHOUSE_RUNS,
  );

  step('done');
  console.log(
    formatTable([
      ...tableRows({
        size,
        budget,
        lighthouse,
        start: { bare, floor, online, offline, stored, storedLate },
        depth,
        scroll,
        monthChange,
        storedMonth,
        keptPdf,
        typedSearch,
        olderSearch,
      }),
      ...warmStartRows(warm),
      ...signInFloodRows(flood),
    ]),
  );
} finally {
  await browser.close();
  await standIn.close();
  await bareHost.close();
  await floorHost.close();
}
