// The web build the phone projects carry: the dev build that `cap sync` copies into android/ and
// ios/ (scripts/check-native.ts), which talks to the stand-in at its own dev address.
import { existsSync } from 'node:fs';
import { buildWeb } from '../../scripts/web-build.ts';

/** The native check's own build when CI has made it already (E2E_PHONE_ROOT), else one made here. */
export const E2E_PHONE_ROOT = process.env['E2E_PHONE_ROOT'] ?? 'www-e2e-phone';
export const E2E_PHONE_FOLDER = `${E2E_PHONE_ROOT}/browser`;

export default function buildPhoneWeb(): void {
  const reuse = process.env['E2E_PHONE_ROOT'] || process.env['E2E_SKIP_BUILD'];
  if (reuse && existsSync(`${E2E_PHONE_FOLDER}/index.html`)) return;
  buildWeb({ configuration: 'dev', outputPath: E2E_PHONE_ROOT, quiet: true });
}
