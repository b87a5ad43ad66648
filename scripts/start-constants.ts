// Writes src/start/constants.js, the constants that the plain scripts of src/start/ share with the
// app, from their one source, src/start/start-constants.ts and the page's storage keys of
// src/config/page-storage-keys.ts: `node scripts/start-constants.ts`.
// scripts/test/start-constants.test.ts fails when the checked-in file differs.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { PAGE_STORAGE_KEYS } from '../src/config/page-storage-keys.ts';
import * as constants from '../src/start/start-constants.ts';

export const CONSTANTS_FILE = 'src/start/constants.js';

/** The text of constants.js for the current source, as Prettier writes it. */
export async function startConstantsScript(): Promise<string> {
  const value = JSON.stringify({ ...constants, START_KEYS: PAGE_STORAGE_KEYS }, null, 2);
  const text = [
    '// @ts-check',
    '// Written by scripts/start-constants.ts from src/start/start-constants.ts and',
    '// src/config/page-storage-keys.ts: edit those, then run the script. A plain script, before the',
    '// others of the same bundle (angular.json).',
    '/** @type {typeof import("./start-constants") & { START_KEYS: typeof import("../config/page-storage-keys").PAGE_STORAGE_KEYS }} */',
    '// eslint-disable-next-line no-unused-vars, no-redeclare -- the global the other scripts read',
    `var NP_START = ${value};`,
    '',
  ].join('\n');
  return format(text, { ...(await resolveConfig(CONSTANTS_FILE)), filepath: CONSTANTS_FILE });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(CONSTANTS_FILE, await startConstantsScript());
  console.log(`${CONSTANTS_FILE} written`);
}
