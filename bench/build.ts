import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BuildStats, chunkOf, fetchRounds } from '../scripts/first-screen-chunks.ts';
import { buildWeb, SIGNED_IN_FIRST_SCREEN } from '../scripts/web-build.ts';

const APP_OUT = 'bench/results/app-www';
const FLOOR_OUT = 'bench/results/floor-www';
/** `--output-path` on the command line puts the files under browser/. */
export const APP_WWW = `${APP_OUT}/browser`;
export const BARE_WWW = 'bench/bare/www';
export const FLOOR_WWW = `${FLOOR_OUT}/browser`;

/** The bare app's first screen: its tab shell and its list, both lazily loaded. */
const BARE_FIRST_SCREEN = ['bench/bare/src/app/tabs-page.ts', 'bench/bare/src/app/list-page.ts'];

/** Rounds of code fetches before a first screen's code is all in: the chunk depth. */
export interface ChunkDepth {
  app: number;
  floor: number;
}

function ng(args: string[]): void {
  execFileSync('node_modules/.bin/ng', args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function depthOf(out: string, firstScreen: string[]): number {
  const stats = JSON.parse(readFileSync(join(out, 'browser-stats.json'), 'utf8')) as BuildStats;
  const page = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
  const entries = firstScreen.map((entry) => chunkOf(stats, entry));
  return fetchRounds(stats, page, entries);
}

/**
 * Our app, the bare tabs app and the floor (the bare app built as ours is, with its first screen's
 * preload list), all with the options of our `dev` configuration.
 */
export function buildAll(): ChunkDepth {
  for (const folder of [APP_OUT, BARE_WWW, FLOOR_OUT])
    rmSync(folder, { recursive: true, force: true });
  // The app reaches the stand-in on the origin that serves it, whatever port that is.
  buildWeb({
    configuration: 'dev',
    outputPath: APP_OUT,
    extraArgs: ['--define', 'NP_API_URL="same-origin"'],
    quiet: true,
  });
  ng(['build', 'bare', '--configuration', 'dev']);
  buildWeb({
    project: 'floor',
    configuration: 'dev',
    outputPath: FLOOR_OUT,
    firstScreen: BARE_FIRST_SCREEN,
    quiet: true,
  });
  for (const folder of [APP_WWW, BARE_WWW, FLOOR_WWW]) precompress(folder);
  return {
    app: depthOf(APP_OUT, SIGNED_IN_FIRST_SCREEN),
    floor: depthOf(FLOOR_OUT, BARE_FIRST_SCREEN),
  };
}

/** A gzip copy beside every script and stylesheet, which both hosts send to browsers that take it. */
function precompress(folder: string): void {
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|css)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}
