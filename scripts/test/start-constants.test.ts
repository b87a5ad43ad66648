// The constants of the plain scripts of src/start/ are written from their source, never by hand.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';
import { CONSTANTS_FILE, HINT_FILE, constantsScript, hintScript } from '../start-constants.ts';

const RUN = 'run `node scripts/start-constants.ts` and commit what it writes';

it(`${CONSTANTS_FILE} is what scripts/start-constants.ts writes from its source`, async () => {
  assert.equal(readFileSync(CONSTANTS_FILE, 'utf8'), await constantsScript(), RUN);
});

it(`the constants of ${HINT_FILE} are what scripts/start-constants.ts writes`, () => {
  const hint = readFileSync(HINT_FILE, 'utf8');
  assert.equal(hint, hintScript(hint), RUN);
});
