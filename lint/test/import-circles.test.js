// `npx eslint` fails on an import circle in src/ and server/: a file of each is linted as if it
// imported a file that imports it back.
import assert from 'node:assert/strict';
import process from 'node:process';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

// The code linted here is not what the file holds on disk; typescript-eslint's single-run mode,
// which CI=true turns on, would read the file from disk instead.
process.env.TSESTREE_SINGLE_RUN = 'false';
const eslint = new ESLint();

describe('import circles', () => {
  for (const [filePath, code] of [
    // answer-times.ts reaches the key table through the store.
    [
      'src/providers/store-keys.ts',
      "import type { AnswerTimes } from './answer-times';\nexport type T = AnswerTimes;\n",
    ],
    [
      'server/src/app-context.ts',
      "import { buildServer } from './app.ts';\nexport const b = buildServer;\n",
    ],
  ]) {
    it(`fails ${filePath} when it imports a file that imports it`, async () => {
      const [result] = await eslint.lintText(code, { filePath });
      const circles = result.messages.filter((message) => message.ruleId === 'import-x/no-cycle');
      assert.equal(circles.length, 1, JSON.stringify(result.messages));
      assert.equal(circles[0].severity, 2);
    });
  }
});
