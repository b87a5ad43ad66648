/*
 * Runs writePicturePatterns on a small manifest in a temporary folder and tests whole addresses
 * against the patterns it leaves there. The patterns are read back from the file, so their
 * escaping is checked after a round trip through JSON. One set is written for a given origin and
 * one for no origin at all.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { writePicturePatterns } from '../web-build.ts';

/** The patterns written for `origins` into a worker manifest as Angular's tool leaves it. */
function patternsFor(origins?: string[]): RegExp[] {
  const folder = mkdtempSync(join(tmpdir(), 'picture-patterns-'));
  // The group has to be called "pictures", or writePicturePatterns throws. The hash table is there
  // to show that the rewrite leaves the rest of the manifest alone.
  const manifest = {
    dataGroups: [{ name: 'pictures', patterns: ['\\/(?:.+\\/)?[^/]*\\.jpg'] }],
    hashTable: { '/index.html': 'kept' },
  };
  // Written before the call: without an ngsw.json, writePicturePatterns returns and changes
  // nothing.
  writeFileSync(join(folder, 'ngsw.json'), JSON.stringify(manifest));
  writePicturePatterns(folder, origins);
  const written = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as typeof manifest;
  assert.deepEqual(written.hashTable, manifest.hashTable);
  return written.dataGroups[0]!.patterns.map((pattern) => new RegExp(pattern));
}

const kept = (patterns: RegExp[], url: string) => patterns.some((pattern) => pattern.test(url));

describe('the pictures the service worker keeps', () => {
  const deployment = patternsFor(['https://medias.norvel.example']);
  const rows: [string, string, boolean][] = [
    ['a picture of the media origin', 'https://medias.norvel.example/images/a.jpg', true],
    ['a PNG deeper down', 'https://medias.norvel.example/a/b/c.png', true],
    ['the same picture with a query', 'https://medias.norvel.example/images/a.jpg?x=1', false],
    ['the same address over http:', 'http://medias.norvel.example/images/a.jpg', false],
    ['a host that starts like it', 'https://medias.norvel.example.evil.test/a.jpg', false],
    ['".jpg" in a path of another site', 'https://evil.test/medias.norvel.example/a.jpg', false],
    ['a page of the media origin', 'https://medias.norvel.example/a.jpg.html', false],
  ];
  for (const [name, url, expected] of rows) {
    it(`${name}: ${url}`, () => assert.equal(kept(deployment, url), expected));
  }

  it("keeps a build of the back end's own origin to the stand-in on this machine", () => {
    const sameOrigin = patternsFor();
    assert.equal(kept(sameOrigin, 'http://localhost:41234/app_dev.php/media/a.jpg'), true);
    assert.equal(kept(sameOrigin, 'http://127.0.0.1:8100/app_dev.php/media/a.webp'), true);
    assert.equal(kept(sameOrigin, 'https://evil.test/localhost/a.jpg'), false);
  });
});
