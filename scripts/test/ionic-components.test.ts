// The app's router outlet, tabs, back button and text field (src/app/ionic/) are written after Ionic's own
// declarations of them. When an upgrade of Ionic changes one of those files, this test names it,
// so that the app's version is compared with it before the upgrade goes in.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

const IONIC = 'node_modules/@ionic/angular/dist/standalone';

const WRITTEN_AFTER: Record<string, { file: string; sha256: string }> = {
  'src/app/ionic/ion-router-outlet.ts': {
    file: `${IONIC}/navigation/router-outlet.js`,
    sha256: '8e3d8af30f54ff9ea0f1d3e8f410489a220632e501d44099aba76e02a6c861d0',
  },
  'src/app/ionic/ion-tabs.ts': {
    file: `${IONIC}/navigation/tabs.js`,
    sha256: '920fde0a4a0fb86071651259ed1d08e868aa4cbddeba63c706af7fc3628f2d67',
  },
  'src/app/ionic/ion-input.ts': {
    file: `${IONIC}/directives/input.js`,
    sha256: '36c3a19cd5122bce71fd7ba90864bc01faf641bd14018e3c74f8b34f39e36212',
  },
  'src/app/ionic/ion-back-button.ts': {
    file: `${IONIC}/navigation/back-button.js`,
    sha256: '28266f55002c9ae142d784c42a9da4946b17ff09ecd71489b1af7a7f1e4ed60d',
  },
};

for (const [ours, ionic] of Object.entries(WRITTEN_AFTER)) {
  it(`${ours} follows the installed ${ionic.file}`, () => {
    const sha256 = createHash('sha256').update(readFileSync(ionic.file)).digest('hex');
    assert.equal(
      sha256,
      ionic.sha256,
      `${ionic.file} changed with the installed Ionic: bring ${ours} in line, then record its new sha256`,
    );
  });
}
