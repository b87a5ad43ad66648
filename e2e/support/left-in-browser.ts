import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, storeKeys } from './fixtures.ts';

/** The store keys that docs/architecture.md says outlive a sign-out. */
function keysOutlivingSignOut(): string[] {
  const docs = readFileSync('docs/architecture.md', 'utf8');
  return [...docs.matchAll(/^\| `([^`]+)` +\|[^|]+\| yes +\|$/gm)].map((row) => row[1]!).sort();
}

/** The page-storage keys that docs/architecture.md says outlive a sign-out in a browser. */
function pageStorageOutlivingSignOut(): string[] {
  const docs = readFileSync('docs/architecture.md', 'utf8');
  const row = /^\| the page storage \|(.*)\|$/m.exec(docs)?.[1] ?? '';
  return [...row.matchAll(/`([^`]+)`/g)].map((name) => name[1]!);
}

/** What the browser keeps for the app's origin: store keys, page-storage keys, caches. */
async function leftInBrowser(page: Page) {
  return {
    store: (await storeKeys(page)).sort(),
    pageStorage: await page.evaluate(() => Object.keys(localStorage)),
    caches: await page.evaluate(async () => {
      const held: Record<string, string[]> = {};
      for (const name of await caches.keys())
        held[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
      return held;
    }),
  };
}

/** Checks that a sign-out left nothing but what docs/architecture.md lists. */
export async function expectOnlyWhatOutlivesSignOut(page: Page): Promise<void> {
  const outliving = keysOutlivingSignOut();
  await expect
    .poll(async () => (await leftInBrowser(page)).store.filter((key) => !outliving.includes(key)))
    .toEqual([]);
  const left = await leftInBrowser(page);
  const pageStorage = pageStorageOutlivingSignOut();
  expect(left.pageStorage.filter((key) => !pageStorage.includes(key))).toEqual([]);
  for (const [name, urls] of Object.entries(left.caches)) {
    expect(name).toMatch(/^ngsw:/);
    expect(
      urls.filter((url) => url.includes('/media/')),
      name,
    ).toEqual([]);
  }
}
