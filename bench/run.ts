// The benchmark: `npm run bench` prints every row of table.ts; `npm run bench -- <name> …` only
// the rows of those names. Builds our app, the bare tabs app and the floor app with the same
// options, measures them at phone size under a mid-range phone's throttling, and prints one
// table with every figure, its spread, its goal and whether the goal is met.
import { resolve } from 'node:path';
import { launchBrowser } from './browser.ts';
import { APP_WWW, BARE_WWW, buildAll, FLOOR_WWW } from './build.ts';
import { formatTable, type Row } from './report.ts';
import { serveStatic, startStandIn } from './servers.ts';
import { rowsOf, TABLE } from './table.ts';

/** Alternated rounds for each ratio; fewer while working on the bench, on a busy machine. */
const PAIRS = Number(process.env['BENCH_PAIRS'] ?? 7);

const names = process.argv.slice(2);
const unknown = names.filter((name) => !TABLE.some((entry) => entry.name === name));
if (unknown.length > 0) {
  console.error(
    `No row named ${unknown.join(', ')}; the rows: ${TABLE.map((entry) => entry.name).join(', ')}`,
  );
  process.exit(2);
}
const chosen = names.length ? TABLE.filter((entry) => names.includes(entry.name)) : TABLE;

const startedAt = Date.now();
const log = (text: string) =>
  console.error(`[${((Date.now() - startedAt) / 1000).toFixed(0).padStart(4)} s] ${text}`);

log('building the three apps (dev configuration)');
const depth = buildAll();
const bare = await serveStatic(BARE_WWW);
const floor = await serveStatic(FLOOR_WWW);
const standIn = await startStandIn(resolve(APP_WWW));
const browser = await launchBrowser();
try {
  const bench = {
    browser,
    standIn,
    bare,
    floor,
    depth,
    pairs: PAIRS,
    signIn: () => standIn.signedInUser(),
    log,
  };
  const rows: Row[] = [];
  for (const entry of chosen) {
    log(`${entry.name}: ${entry.title}`);
    rows.push(...(await rowsOf(entry, bench)));
  }
  log(`done, ${PAIRS} pairs a ratio`);
  console.log(formatTable(rows));
} finally {
  await browser.close();
  await standIn.close();
  await bare.close();
  await floor.close();
}
