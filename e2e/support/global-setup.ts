import { existsSync } from 'node:fs';
import { buildWeb } from '../../scripts/web-build.ts';

// Helpers working side by side may build into folders of their own.
export const E2E_WEB_ROOT = process.env['E2E_WEB_ROOT'] ?? 'www-e2e';
/** An output path given on the command line puts the app in its `browser/` folder. */
export const E2E_APP_FOLDER = `${E2E_WEB_ROOT}/browser`;

/**
 * Builds the dev web build once for every stand-in the workers start: it talks to the back end of
 * the origin that serves it, so each worker's stand-in, on its own free port, serves its own app.
 */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] && existsSync(`${E2E_APP_FOLDER}/index.html`)) return;
  buildWeb({
    configuration: 'dev',
    outputPath: E2E_WEB_ROOT,
    extraArgs: ['--define', 'NP_API_URL="same-origin"'],
    quiet: true,
  });
}
