// Writes the constants that the plain scripts of src/start/ share with the app, from their one
// source, src/start/start-constants.ts, src/start/outline-constants.ts and the page's storage keys
// of src/config/page-storage-keys.ts: `node scripts/start-constants.ts`. The outline's go into
// constants.js, a script of their own before it; the hint's, which runs at every start before the
// first bundle, into a block of the hint itself, where the build's minifier writes them in place.
// scripts/test/start-constants.test.ts fails when a checked-in copy differs.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import * as pageStorage from '../src/config/page-storage-keys.ts';
import * as outline from '../src/start/outline-constants.ts';
import * as start from '../src/start/start-constants.ts';

export const CONSTANTS_FILE = 'src/start/constants.js';
export const HINT_FILE = 'src/start/first-screen-hint.js';

const OUTLINE_VALUES = {
  LIST_OUTLINE_ID: outline.LIST_OUTLINE_ID,
  LIST_OUTLINE_KEY: pageStorage.LIST_OUTLINE_KEY,
  LIST_OUTLINE_PICTURES_KEY: pageStorage.LIST_OUTLINE_PICTURES_KEY,
  KEPT_PICTURE_DATA: outline.KEPT_PICTURE_DATA,
  OUTLINE_TEXTS: outline.OUTLINE_TEXTS,
};

const HINT_VALUES = {
  FIRST_SCREEN_KEY: pageStorage.FIRST_SCREEN_KEY,
  SIGNED_IN_FIRST_SCREEN: start.SIGNED_IN_FIRST_SCREEN,
  SIGNED_IN_PRELOADS_ID: start.SIGNED_IN_PRELOADS_ID,
  SIGN_IN_PRELOADS_ID: start.SIGN_IN_PRELOADS_ID,
};

const BLOCK_START =
  '  // Written by scripts/start-constants.ts from the constants of src/start/ and src/config/:';
const BLOCK_END = '  // End of the written constants.';

/** constants.js for the current source, as Prettier writes it. */
export async function constantsScript(): Promise<string> {
  const text = [
    '// @ts-check',
    '// Written by scripts/start-constants.ts from the constants of src/start/ and',
    '// src/config/page-storage-keys.ts: edit those, then run the script. A plain script, before',
    '// list-outline.js in its bundle (angular.json).',
    '// eslint-disable-next-line no-unused-vars, no-redeclare -- the global list-outline.js reads',
    `var NP_START = /** @type {const} */ (${JSON.stringify(OUTLINE_VALUES, null, 2)});`,
    '',
  ].join('\n');
  return format(text, { ...(await resolveConfig(CONSTANTS_FILE)), filepath: CONSTANTS_FILE });
}

/** The hint with its block of constants written for the current source. */
export function hintScript(hint: string): string {
  const start = hint.indexOf(BLOCK_START);
  const end = hint.indexOf(BLOCK_END);
  if (start < 0 || end < start) throw new Error(`${HINT_FILE} has lost its block of constants`);
  const block = [
    BLOCK_START,
    '  // edit those, then run the script.',
    ...Object.entries(HINT_VALUES).map(([name, value]) => `  var ${name} = '${value}';`),
    '',
  ].join('\n');
  return hint.slice(0, start) + block + hint.slice(end);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(CONSTANTS_FILE, await constantsScript());
  writeFileSync(HINT_FILE, hintScript(readFileSync(HINT_FILE, 'utf8')));
  console.log(`${CONSTANTS_FILE} and the constants of ${HINT_FILE} written`);
}
