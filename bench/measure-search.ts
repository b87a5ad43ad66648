import type { Browser, Page } from '@playwright/test';
import {
  openTab,
  recordMarks,
  reportOffline,
  ROW_SELECTOR,
  throttle,
  THROTTLING,
  waitFor,
} from './browser.ts';
import {
  medianOfRuns,
  startFrames,
  stopFrames,
  type FrameRuns,
  type FrameStats,
} from './frames.ts';
import { firstRowShown, storeListOnline } from './measure-start.ts';
import type { StandIn } from './servers.ts';

/** Stored items the typed search runs through. */
export const SEARCHED_ITEMS = 200;
/** The typed word; one stored item in ten holds it in its title. */
const WORD = 'finale';
/** A word no item holds, so that the search of older items runs its 20 pages. */
const NO_MATCH = 'introuvable';
export const OLDER_PAGES = 20;
export const OLDER_ROUND_TRIP_MS = 150;
const SEARCHBAR = 'page-communiques ion-searchbar input';
const RESULTS = 'page-communiques app-press-search-view li.row';

export interface SearchFigures {
  results: number;
  frames: FrameRuns;
}

/** Starts, each with a word typed, that the typed search's figures are the medians of. */
export const TYPED_SEARCH_RUNS = 5;

/** Makes the stored press releases `count` items, copies of those stored, one in ten titled with the word. */
async function storeManyItems(page: Page, count: number): Promise<void> {
  await page.evaluate(
    ({ count, word }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('norvel-presse');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result.transaction('store', 'readwrite').objectStore('store');
          const read = store.get('communiques');
          read.onsuccess = () => {
            const stored = read.result as { id: number; title?: string }[];
            const items = Array.from({ length: count }, (_, n) => {
              const model = stored[n % stored.length];
              const title = n % 10 === 0 ? `${word} ${model.title ?? ''}` : (model.title ?? '');
              return { ...model, id: 100_000 + n, title: `${title} (${n})` };
            });
            store.put(items, 'communiques').onsuccess = () => {
              request.result.close();
              resolve();
            };
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { count, word: WORD },
  );
}

/** A signed-in start at 4× CPU with the list stored, up to a searchbar ready for keys. */
async function openWithSearchbar(page: Page): Promise<boolean> {
  if (!(await firstRowShown(page))) return false;
  return waitFor(page, (input) => document.querySelector(input) !== null, SEARCHBAR, 15_000);
}

/**
 * A word typed in the search of a list holding 200 stored items, offline: the frames from the
 * first key to its results, as the median of five starts.
 */
export async function measureTypedSearch(
  browser: Browser,
  standIn: StandIn,
  signIn: () => Promise<Record<string, unknown>>,
): Promise<SearchFigures | string> {
  const runs: FrameStats[] = [];
  let results = 0;
  for (let run = 0; run < TYPED_SEARCH_RUNS; run++) {
    const typed = await typeInSearch(browser, standIn, await signIn());
    if (typeof typed === 'string') return typed;
    runs.push(typed.frames);
    results = typed.results;
  }
  return { results, frames: medianOfRuns(runs) };
}

async function typeInSearch(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
): Promise<{ results: number; frames: FrameStats } | string> {
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    const notStored = await storeListOnline(page, standIn, user);
    if (notStored) return notStored;
    await storeManyItems(page, SEARCHED_ITEMS);
    await recordMarks(context, ROW_SELECTOR);
    // Offline, so that no answer replaces the stored copy: the search runs through all of it.
    await reportOffline(context);
    await page.goto(`${standIn.api}register`);
    await throttle(cdp, { offlineBackEnd: true });
    await page.goto(standIn.origin);
    if (!(await openWithSearchbar(page))) return 'no searchbar shown';
    await page.waitForTimeout(1_000);
    await startFrames(page, cdp);
    await page.locator(SEARCHBAR).pressSequentially(WORD, { delay: 60 });
    const found = await waitFor(
      page,
      (rows) => document.querySelectorAll(rows).length >= 20,
      RESULTS,
      10_000,
    );
    await page.waitForTimeout(500);
    const frames = await stopFrames(page, cdp);
    if (!found) return 'the results did not come';
    return { results: await page.locator(RESULTS).count(), frames };
  } finally {
    await context.close();
  }
}

/**
 * "Chercher dans les plus anciens" for a word no item holds, over 20 pages with every answer
 * 150 ms late, at 4× CPU: from the tap to the end of the search.
 */
export async function measureOlderSearch(
  browser: Browser,
  standIn: StandIn,
  signIn: () => Promise<Record<string, unknown>>,
): Promise<number | string> {
  // Enough press releases for 20 pages and more after them.
  await standIn.control('seed-communiques', { count: (OLDER_PAGES + 5) * 5 });
  const user = await signIn();
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    const notStored = await storeListOnline(page, standIn, user);
    if (notStored) return notStored;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
    await standIn.control('latency', { ms: OLDER_ROUND_TRIP_MS });
    await page.locator(SEARCHBAR).fill(NO_MATCH);
    const button = page.getByRole('button', { name: 'Chercher dans les plus anciens' });
    await button.waitFor({ timeout: 10_000 });
    const elapsed = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const progress = 'page-communiques .older .progress';
          const start = performance.now();
          let seen = false;
          setTimeout(() => resolve(Number.NaN), 60_000);
          const check = () => {
            if (document.querySelector(progress)) seen = true;
            else if (seen) return resolve(performance.now() - start);
            requestAnimationFrame(check);
          };
          const target = [...document.querySelectorAll('page-communiques .older ion-button')].find(
            (element) => element.textContent?.includes('Chercher dans les plus anciens'),
          );
          (target as HTMLElement | undefined)?.click();
          requestAnimationFrame(check);
        }),
    );
    return Number.isNaN(elapsed) ? 'the search of older items did not end within 60 s' : elapsed;
  } finally {
    await standIn.control('latency', { ms: 0 });
    await standIn.control('reset');
    await context.close();
  }
}
