/*
 * Checks the code that finds which chunks a first screen needs and writes them into the page as a
 * preload list. Each test works on a small hand-made build, given as stats and a page, so the
 * expected levels and fetch rounds can be counted by hand. Tests that write put both into a fresh
 * temporary folder, call the writer and read the page back, because the writer changes index.html
 * in place. The last group looks at which packages' sources come in before the first screen.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  type BuildStats,
  chunkLevels,
  fetchRounds,
  initialFiles,
  packagesBeforeFirstScreen,
  writeFirstScreenPreloads,
} from '../first-screen-chunks.ts';

/**
 * A static import must be fetched before the importing chunk can run, so each one found inside a
 * fetched chunk can cost another round trip.
 */
const statically = (path: string) => ({ path, kind: 'import-statement' });
// main lazily loads the shell and the list; both share a chunk, which imports a deeper one.
const STATS: BuildStats = {
  outputs: {
    'main.js': {
      entryPoint: 'src/main.ts',
      imports: [
        { path: 'shell.js', kind: 'dynamic-import' },
        { path: 'list.js', kind: 'dynamic-import' },
      ],
    },
    'shell.js': {
      entryPoint: 'src/shell.ts',
      imports: [statically('main.js'), statically('shared.js')],
    },
    'list.js': {
      entryPoint: 'src/list.ts',
      imports: [statically('shared.js'), statically('main.js')],
    },
    'shared.js': { imports: [statically('deep.js'), statically('main.js')] },
    'deep.js': { imports: [statically('main.js')] },
    'other.js': { entryPoint: 'src/other.ts', imports: [statically('main.js')] },
  },
};
const PAGE =
  '<html><head><link rel="stylesheet" href="styles.css"></head>' +
  '<body><script src="hint.js" defer></script><script src="main.js" type="module"></script></body></html>';

describe('the first screen chunks', () => {
  // main.js is passed as already loaded, so the imports back to it add no level and it is absent
  // from the result. deep.js is named only inside shared.js, which is named only inside the two
  // screens, hence 3.
  it('levels each chunk by the imports the browser must go through to find it', () => {
    assert.deepEqual(Object.fromEntries(chunkLevels(STATS, ['shell.js', 'list.js'], ['main.js'])), {
      'shell.js': 1,
      'list.js': 1,
      'shared.js': 2,
      'deep.js': 3,
    });
  });

  it('writes an inert preload list that flattens the levels and leaves the first bundle alone', () => {
    const folder = mkdtempSync(join(tmpdir(), 'preloads-'));
    writeFileSync(join(folder, 'index.html'), PAGE);
    writeFileSync(join(folder, 'stats.json'), JSON.stringify(STATS));
    // One round for main.js, then one for each of the three levels: the screens, shared.js,
    // deep.js.
    assert.equal(fetchRounds(STATS, PAGE, ['shell.js', 'list.js']), 4);
    const entries = ['src/shell.ts', 'src/list.ts'];
    writeFirstScreenPreloads(folder, join(folder, 'stats.json'), entries);
    // A second build step over the same page replaces the list rather than adding one.
    writeFirstScreenPreloads(folder, join(folder, 'stats.json'), entries);
    const page = readFileSync(join(folder, 'index.html'), 'utf8');
    assert.equal(page.match(/<template/g)?.length, 1);
    // A plain script is fetched before the first screen as much as a module is.
    assert.deepEqual(initialFiles(page), ['styles.css', 'hint.js', 'main.js']);
    // With the list in the page, the four chunks come together in one round after the first
    // bundle, so 4 becomes 2.
    assert.equal(fetchRounds(STATS, page, ['shell.js', 'list.js']), 2);
    assert.match(page, /<link rel="modulepreload" href="deep.js">/);
    // No requested entry imports other.js, so it must stay out although it is in the stats.
    assert.doesNotMatch(page, /other\.js/);
  });

  // The stats have no output whose entryPoint is src/renamed.ts. Throwing stops a renamed source
  // from silently leaving its screen without preloads.
  it('fails loudly when a first screen source no longer builds a chunk of its own', () => {
    const folder = mkdtempSync(join(tmpdir(), 'preloads-'));
    writeFileSync(join(folder, 'index.html'), PAGE);
    writeFileSync(join(folder, 'stats.json'), JSON.stringify(STATS));
    assert.throws(
      () => writeFirstScreenPreloads(folder, join(folder, 'stats.json'), ['src/renamed.ts']),
      /No chunk is built from src\/renamed\.ts/,
    );
  });

  it('writes a second screen beside the first, with its files, and fails on a file moved', () => {
    const folder = mkdtempSync(join(tmpdir(), 'preloads-'));
    writeFileSync(join(folder, 'index.html'), PAGE);
    writeFileSync(join(folder, 'stats.json'), JSON.stringify(STATS));
    // Empty files are enough here, since the expected markup depends on their names and the writer
    // needs them present in the folder.
    writeFileSync(join(folder, 'logo.png'), '');
    writeFileSync(join(folder, 'outline.css'), '');
    writeFileSync(join(folder, 'outline.js'), '');
    const stats = join(folder, 'stats.json');
    // Passing undefined as the id falls back to first-screen-preloads. The second call uses
    // another id, so it must leave this first template in place.
    writeFirstScreenPreloads(folder, stats, ['src/shell.ts'], undefined, ['outline.js']);
    writeFirstScreenPreloads(folder, stats, ['src/list.ts'], 'sign-in', [
      'logo.png',
      'outline.css',
    ]);
    const page = readFileSync(join(folder, 'index.html'), 'utf8');
    // A screen's own files come before its chunks, and a script gets both a preload link and a
    // script tag.
    assert.match(
      page,
      /<template id="first-screen-preloads"><link rel="preload" as="script" href="outline.js"><script src="outline.js"><\/script><link rel="modulepreload" href="shell.js">/,
    );
    assert.match(
      page,
      /<template id="sign-in"><link rel="preload" as="image" href="logo.png"><link rel="stylesheet" href="outline.css"><link rel="modulepreload" href="list.js">/,
    );
    assert.throws(
      () => writeFirstScreenPreloads(folder, stats, ['src/list.ts'], 'sign-in', ['moved.png']),
      /moved\.png is not in/,
    );
  });
});

describe('the packages before the first screen', () => {
  it('names the later screens’ packages found in the first bundle or the preload list only', () => {
    // Both deep.js and other.js hold a forms source, so the result depends on how a chunk is
    // reached and not on its mere presence in the build.
    const stats: BuildStats = {
      outputs: {
        ...STATS.outputs,
        'main.js': { ...STATS.outputs['main.js'], inputs: { 'src/main.ts': {} } },
        'deep.js': {
          imports: [],
          inputs: { 'node_modules/@angular/forms/fesm2022/forms.mjs': {} },
        },
        'other.js': { imports: [], inputs: { 'node_modules/@angular/forms/x.mjs': {} } },
      },
    };
    // Nothing in this page preloads deep.js, so its package counts as arriving later.
    assert.deepEqual(packagesBeforeFirstScreen(stats, PAGE, ['@angular/forms']), []);
    const preloading = PAGE.replace(
      '</head>',
      '<template id="first-screen-preloads"><link rel="modulepreload" href="deep.js"></template></head>',
    );
    assert.deepEqual(packagesBeforeFirstScreen(stats, preloading, ['@angular/forms']), [
      'node_modules/@angular/forms/fesm2022/forms.mjs',
    ]);
  });
});
