import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import { buildWeb } from '../../scripts/web-build.ts';

// Helpers working side by side may build into folders of their own.
export const E2E_WEB_ROOT = process.env['E2E_WEB_ROOT'] ?? 'www-e2e';
/** An output path given on the command line puts the app in its `browser/` folder. */
export const E2E_APP_FOLDER = `${E2E_WEB_ROOT}/browser`;
/**
 * The prod build, with the example deployment's settings: the one CI has made already when it
 * names it in E2E_PROD_ROOT, else one made here.
 */
export const E2E_PROD_ROOT = process.env['E2E_PROD_ROOT'] ?? 'www-e2e-prod';
export const E2E_PROD_FOLDER = `${E2E_PROD_ROOT}/browser`;

const quiet: ExecFileSyncOptions = { stdio: ['ignore', 'ignore', 'inherit'] };

/**
 * Builds the dev web build once for every stand-in the workers start: it talks to the back end of
 * the origin that serves it, so each worker's stand-in, on its own free port, serves its own app.
 * It carries the service worker, for the tests of starting offline and of updates; the other tests
 * block service workers (playwright.config.ts), so that their route stubs see every request.
 */
function buildDev(): void {
  if (process.env['E2E_SKIP_BUILD'] && existsSync(`${E2E_APP_FOLDER}/index.html`)) return;
  buildWeb({
    configuration: 'dev',
    outputPath: E2E_WEB_ROOT,
    extraArgs: [
      '--define',
      'NP_API_URL="same-origin"',
      '--define',
      'NP_SERVICE_WORKER=true',
      '--service-worker',
      'ngsw-config.json',
    ],
    quiet: true,
  });
}

/** The prod build, for the checks of what a deployment ships (its manifest, its worker). */
function buildProd(): void {
  const reuse = process.env['E2E_PROD_ROOT'] || process.env['E2E_SKIP_BUILD'];
  if (reuse && existsSync(`${E2E_PROD_FOLDER}/index.html`)) return;
  execFileSync('node', ['scripts/build.ts', 'prod', '--output-path', E2E_PROD_ROOT], {
    ...quiet,
    env: { ...process.env, NP_SETTINGS: 'settings/deployment.example.json' },
  });
}

export default function globalSetup(): void {
  buildDev();
  buildProd();
}
