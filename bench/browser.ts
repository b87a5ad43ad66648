import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

export const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
export const PHONE = { width: 390, height: 844 } as const;

/** Lighthouse's mobile defaults: a mid-range phone on slow 4G. */
export const THROTTLING = {
  cpuSlowdown: 4,
  rttMs: 150,
  downloadKbps: 1.6 * 1024,
  uploadKbps: 750,
} as const;

export const CONTEXT_OPTIONS = {
  viewport: PHONE,
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
} as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, headless: true });
}

export interface MeasuredPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context (empty cache and storage) with one tab showing `blankUrl` of the origin. */
export async function openTab(browser: Browser, blankUrl: string): Promise<MeasuredPage> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const cdp = await context.newCDPSession(page);
  // A page of the measured origin first, so the throttled renderer is the one that loads the app.
  await page.goto(blankUrl);
  return { context, page, cdp };
}

/** `keepCache` measures a repeat start: the browser keeps what the first visit cached. */
export async function throttle(
  cdp: CDPSession,
  options: { offlineBackEnd?: boolean; keepCache?: boolean } = {},
) {
  await cdp.send('Network.enable');
  if (!options.keepCache) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.rttMs,
    downloadThroughput: (THROTTLING.downloadKbps * 1024) / 8,
    uploadThroughput: (THROTTLING.uploadKbps * 1024) / 8,
  });
  // Offline, the app's own files still load (on the phone they are on the device); the back end
  // is out of reach and the browser says it is offline.
  if (options.offlineBackEnd) {
    await cdp.send('Network.setBlockedURLs', { urls: ['*/app_dev.php/*'] });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
}

/**
 * What a returning start finds of the visit before: its storage, and nothing of its HTTP cache,
 * its Cache Storage or its service worker.
 */
export async function clearAllButStorage(cdp: CDPSession, origin: string): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'cache_storage,service_workers',
  });
}

/** Makes the next documents of the context see the browser as offline. */
export async function reportOffline(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

/** Writes values into the app's IndexedDB store, as the app's store adapter keeps them. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  // A signed-in run of the app also leaves, in the page's storage, the hint that its next start
  // opens the signed-in screen (FIRST_SCREEN_HINT_KEY in src/start/first-screen-preloads.ts).
  if ('user' in values) {
    await page.evaluate(() => localStorage.setItem('np-first-screen', 'tabs'));
  }
  await page.evaluate(async (entries) => {
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('norvel-presse');
      request.onupgradeneeded = () => request.result.createObjectStore('store');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const transaction = request.result.transaction('store', 'readwrite');
        for (const [key, value] of Object.entries(entries)) {
          transaction.objectStore('store').put(value, key);
        }
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }, values);
}

export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (storeKey) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('norvel-presse');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains('store')) {
            database.close();
            resolve(undefined);
            return;
          }
          const read = database.transaction('store').objectStore('store').get(storeKey);
          read.onsuccess = () => {
            database.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** The rows of the press-release list; rows inside these are placeholders, not content. */
export const ROW_SELECTOR = 'page-communiques li.row';
export const NOT_ROWS = 'page-content-loader, ion-infinite-scroll, ion-refresher';

/** The number of content rows that match `selector`, counted in the page. */
export function countRowsIn({ selector, notRows }: { selector: string; notRows: string }): number {
  return [...document.querySelectorAll(selector)].filter((row) => !row.closest(notRows)).length;
}

/** The identifier the recorder gives rows for the browser's element timing. */
export const ROW_TIMING = 'bench-row';

/**
 * Installs, in every document of the context, a recorder of the first paint, of the first press
 * row painted (Chromium's element timing, for rows the recorder marks as they enter the page), of
 * the largest contentful paint and of layout shifts, read back with `readMarks`.
 */
export async function recordMarks(context: BrowserContext, rowSelector: string): Promise<void> {
  await context.addInitScript(
    ({ timing }) => {
      const marks = { fcp: 0, firstRow: 0, lcp: 0, cls: 0, shifts: 0 };
      // Room for the timing of every file and answer of a start.
      performance.setResourceTimingBufferSize(5_000);
      (window as unknown as { __benchMarks: typeof marks }).__benchMarks = marks;
      const observe = (type: string, take: (entry: PerformanceEntry) => void) =>
        new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
          type,
          buffered: true,
        });
      observe('paint', (entry) => {
        if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
      });
      observe('largest-contentful-paint', (entry) => (marks.lcp = entry.startTime));
      observe('layout-shift', (entry) => {
        const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
        if (shift.hadRecentInput) return;
        marks.cls += shift.value;
        marks.shifts += 1;
      });
      observe('element', (entry) => {
        const painted = entry as PerformanceEntry & {
          identifier: string;
          renderTime: number;
          intersectionRect: DOMRectReadOnly;
        };
        const box = painted.intersectionRect;
        if (painted.identifier !== timing || box.width * box.height === 0) return;
        const at = painted.renderTime || painted.startTime;
        if (!marks.firstRow || at < marks.firstRow) marks.firstRow = at;
      });
    },
    { timing: ROW_TIMING },
  );
  await context.addInitScript(markRowsForTiming, {
    selector: rowSelector,
    notRows: NOT_ROWS,
    timing: ROW_TIMING,
  });
}

/**
 * Run in the page: marks every content row entering the page for the browser's element timing.
 * The browser times the paint of elements that carry the attribute before they are painted, and a
 * mutation observer runs before the frame that lays the new rows out.
 */
export function markRowsForTiming(rows: { selector: string; notRows: string; timing: string }) {
  const { selector, notRows, timing } = rows;
  new MutationObserver(() => {
    for (const row of document.querySelectorAll(`${selector}:not([elementtiming])`)) {
      if (row.closest(notRows)) continue;
      for (const element of [row, ...row.querySelectorAll('*')])
        element.setAttribute('elementtiming', timing);
    }
  }).observe(document, { childList: true, subtree: true });
}

export interface Marks {
  fcp: number;
  /** When the first row was painted, 0 before. */
  firstRow: number;
  lcp: number;
  cls: number;
  shifts: number;
  /** Bytes of every response that ended before the first row was painted, headers included. */
  bytesBeforeRow: number;
}

export function readMarks(page: Page): Promise<Marks> {
  return page.evaluate(() => {
    const marks = (window as unknown as { __benchMarks: Omit<Marks, 'bytesBeforeRow'> })
      .__benchMarks;
    const fetched = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const bytesBeforeRow = marks.firstRow
      ? fetched
          .filter((entry) => entry.responseEnd <= marks.firstRow)
          .reduce((sum, entry) => sum + entry.transferSize, 0)
      : 0;
    return { ...marks, bytesBeforeRow };
  });
}

/** Polls the page until `ready(arg)` is true or `timeoutMs` passes; false on time-out. */
export async function waitFor<A>(
  page: Page,
  ready: (arg: A) => boolean,
  arg: A,
  timeoutMs: number,
): Promise<boolean> {
  try {
    // The function runs in the page, where `arg` arrives as it was serialized.
    await page.waitForFunction(ready as (value: unknown) => boolean, arg as unknown, {
      timeout: timeoutMs,
      polling: 50,
    });
    return true;
  } catch {
    return false;
  }
}
