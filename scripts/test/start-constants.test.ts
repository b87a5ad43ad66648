// src/start/constants.js is written from src/start/start-constants.ts, never by hand.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';
import { CONSTANTS_FILE, startConstantsScript } from '../start-constants.ts';

it('src/start/constants.js is what scripts/start-constants.ts writes from its source', async () => {
  assert.equal(
    readFileSync(CONSTANTS_FILE, 'utf8'),
    await startConstantsScript(),
    'run `node scripts/start-constants.ts` and commit src/start/constants.js',
  );
});
