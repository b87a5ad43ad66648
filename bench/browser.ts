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

/** Makes the next documents of the context see the browser as offline. */
export async function reportOffline(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

/** Writes values into the app's IndexedDB store, as the app's store adapter keeps them. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  // A signed-in run of the app also leaves, in the page's storage, the hint that its next start
  // opens the signed-in screen (FIRST_SCREEN_HINT_KEY in src/platform/first-screen-preloads.ts).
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

/**
 * Installs, in every document of the context, a recorder of the first paint, of the first visible
 * press-release row and of layout shifts, read back with `readMarks`.
 */
export async function recordMarks(context: BrowserContext, rowSelector: string): Promise<void> {
  await context.addInitScript(
    ({ rows, notRows }) => {
      const marks = { fcp: 0, firstRow: 0, cls: 0, shifts: 0 };
      (window as unknown as { __benchMarks: typeof marks }).__benchMarks = marks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
        }
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[]) {
          if (entry.hadRecentInput) continue;
          marks.cls += entry.value;
          marks.shifts += 1;
        }
      }).observe({ type: 'layout-shift', buffered: true });
      const visible = () =>
        [...document.querySelectorAll(rows)].some((row) => {
          if (row.closest(notRows)) return false;
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.width > 0 && box.top < innerHeight && box.bottom > 0;
        });
      const look = () => {
        if (visible()) marks.firstRow = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { rows: rowSelector, notRows: NOT_ROWS },
  );
}

export interface Marks {
  fcp: number;
  firstRow: number;
  cls: number;
  shifts: number;
}

export function readMarks(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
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
