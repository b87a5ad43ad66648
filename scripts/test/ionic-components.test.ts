// The app's router outlet, tabs, back button and text field (src/app/ionic/) are written after Ionic's own
// declarations of them, and built on Ionic's base classes, reached through the `@ionic/angular-common`
// alias of tsconfig.json (a folder of Ionic's package, not one of its public entries). When an
// upgrade of Ionic changes one of those files, this test names it, so that the app's version is
// compared with it before the upgrade goes in.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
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

const ALIAS = '@ionic/angular-common/';
const COMMON = 'node_modules/@ionic/angular/dist/common/';

/** Every file of Ionic that the app reaches through the alias, by its path below the alias. */
const REACHED_THROUGH_ALIAS: Record<string, string> = {
  'directives/navigation/back-button.js':
    '5db95cd9d4f74813a53b7b98c1d2d1fa090b39533226567d6088669a64571d26',
  'directives/navigation/router-outlet.js':
    'eb044ba6c4ae4ceef6997d8799eb34fb19f1fcf790bf8d7513e85540e118cfa4',
  'directives/navigation/tabs.js':
    '17a8b0c27ea27d3a831e574b60b805b6a376a177017ac7563e555d2e345d5ed3',
  'providers/angular-delegate.js':
    '87a8b3141f7f2cb0b68019761377d532cd3041c2da1a1d7696c7fe2037cbfd11',
  'providers/config.js': 'f95bf75970e1d58f88647c61ccae257e5cccf5bc75dced8e0b99ef6c575ac50c',
  'providers/nav-controller.js': '4a5e2f9890b5aae13e4964a407ed14b2c735f402f4b7636142f5d16ab14fc772',
  'utils/proxy.js': '66193065876e127d767dc259c4b9f5ff84eb25f40bd347d038278afe3f5a98d4',
};

const sha256Of = (file: string): string =>
  createHash('sha256').update(readFileSync(file)).digest('hex');

/** The files of src/ that import through the alias, and what each imports. */
function aliasImports(): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync('src', { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts')) continue;
    const file = join(entry.parentPath, entry.name);
    for (const [, below] of readFileSync(file, 'utf8').matchAll(
      /from '@ionic\/angular-common\/([^']+)'/g,
    )) {
      if (below) found.set(below, file);
    }
  }
  return found;
}

it('pins every file of Ionic that the app reaches through the alias', () => {
  for (const [below, file] of aliasImports()) {
    assert.ok(
      below in REACHED_THROUGH_ALIAS,
      `${file} reaches ${ALIAS}${below}: record its sha256 in REACHED_THROUGH_ALIAS`,
    );
  }
});

for (const [below, sha256] of Object.entries(REACHED_THROUGH_ALIAS)) {
  it(`${ALIAS}${below} is the installed Ionic's file the app was written against`, () => {
    assert.equal(
      sha256Of(COMMON + below),
      sha256,
      `${COMMON}${below} changed with the installed Ionic: compare src/app/ionic/ and src/app/ionic-setup.ts with it, then record its new sha256`,
    );
  });
}

for (const [ours, ionic] of Object.entries(WRITTEN_AFTER)) {
  it(`${ours} follows the installed ${ionic.file}`, () => {
    assert.equal(
      sha256Of(ionic.file),
      ionic.sha256,
      `${ionic.file} changed with the installed Ionic: bring ${ours} in line, then record its new sha256`,
    );
  });
}
