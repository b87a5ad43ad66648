/*
 * Checks the hash refresh on throwaway folders holding a minimal index.html, once with a worker
 * manifest beside it and once without.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { refreshWorkerHash } from '../web-build.ts';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

it('brings the hash of a rewritten index.html up to date in the worker manifest, and only it', () => {
  const folder = mkdtempSync(join(tmpdir(), 'worker-hash-'));
  writeFileSync(join(folder, 'index.html'), '<html><head><template></template></head></html>');
  // The page's entry starts as the hash of different text from what is on disk, so leaving it
  // untouched would fail. The folder has no main.js and 'kept' is no hash, so recomputing that
  // entry would fail too.
  const manifest = { hashTable: { '/index.html': sha1('<html></html>'), '/main.js': 'kept' } };
  writeFileSync(join(folder, 'ngsw.json'), JSON.stringify(manifest));
  refreshWorkerHash(folder);
  const refreshed = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as typeof manifest;
  assert.deepEqual(refreshed.hashTable, {
    '/index.html': sha1('<html><head><template></template></head></html>'),
    '/main.js': 'kept',
  });
});

it('leaves a build without a service worker alone', () => {
  const folder = mkdtempSync(join(tmpdir(), 'worker-hash-'));
  writeFileSync(join(folder, 'index.html'), '<html></html>');
  // With no ngsw.json in the folder the function returns before it reads anything.
  assert.doesNotThrow(() => refreshWorkerHash(folder));
});
