// The file-name rule on Angular classes, as ESLint's own rule tests run it.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import fileNames, { hyphenated } from '../file-names.js';

// ESLint's RuleTester registers its cases through these hooks, and node:test defines no globals
// for it to find, so they are set before tester.run.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
RuleTester.afterAll = after;

/**
 * The cases use decorators, which ESLint's default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

describe('hyphenated', () => {
  // CGUPage shows the split inside a run of capitals: the last capital before a lowercase letter
  // starts a new word, giving CGU-Page, then cgu-page.
  for (const [name, file] of [
    ['ApiService', 'api-service'],
    ['CGUPage', 'cgu-page'],
    ['PressRow', 'press-row'],
    ['Http2Transport', 'http2-transport'],
  ]) {
    it(`names ${name} ${file}`, () => assert.equal(hyphenated(name), file));
  }
});

// The rule reads only the file name and the parsed code, so these paths need not exist.
tester.run('file-names', fileNames, {
  valid: [
    { filename: 'src/providers/api-service.ts', code: '@Injectable() export class ApiService {}' },
    { filename: 'src/pages/cgu/cgu-page.spec.ts', code: '@Component({}) export class CGUPage {}' },
    // Only decorated classes are Angular's.
    { filename: 'src/providers/api-error.ts', code: 'export class RequestFailed {}' },
  ],
  invalid: [
    {
      filename: 'src/providers/api.ts',
      code: '@Injectable() export class ApiService {}',
      errors: [{ message: 'ApiService belongs in api-service.ts, not api.ts.' }],
    },
  ],
});
