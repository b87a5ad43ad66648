import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';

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
}
