import { execFileSync } from 'node:child_process';

/** The Chromium found on PATH (or in CHROMIUM_PATH): the tests never download a browser of their own. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not this one.
    }
  }
  throw new Error(
    'No Chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
