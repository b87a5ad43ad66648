import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const APP_OUT = 'bench/results/app-www';
/** `--output-path` on the command line puts the files under browser/. */
export const APP_WWW = `${APP_OUT}/browser`;
export const BARE_WWW = 'bench/bare/www';

function ng(args: string[]): void {
  execFileSync('node_modules/.bin/ng', args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Both apps, built with the options of our `dev` configuration. */
export function buildBoth(): void {
  rmSync(APP_OUT, { recursive: true, force: true });
  rmSync(BARE_WWW, { recursive: true, force: true });
  // The app reaches the stand-in on the origin that serves it, whatever port that is.
  ng([
    'build',
    'norvel-presse',
    '--configuration',
    'dev',
    '--output-path',
    APP_OUT,
    '--define',
    'NP_API_URL="same-origin"',
  ]);
  ng(['build', 'bare', '--configuration', 'dev']);
  precompress(APP_WWW);
  precompress(BARE_WWW);
}

/** A gzip copy beside every script and stylesheet, which both hosts send to browsers that take it. */
function precompress(folder: string): void {
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|css)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}
