import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  clearAllButStorage,
  type Marks,
  openTab,
  readMarks,
  readStore,
  recordMarks,
  reportOffline,
  ROW_SELECTOR,
  seedStore,
  throttle,
  waitFor,
} from './browser.ts';
import type { StandIn } from './servers.ts';

/** Milliseconds from the start of navigation, and bytes. */
export interface StartRun {
  fcp: number;
  /** The first row painted. */
  firstRow: number;
  lcp: number;
  bytesBeforeRow: number;
  /** Layout shifts of the list until its pictures have loaded. */
  listCls?: number;
}

/** The rows of the bare and floor apps' list. */
export const BARE_ROWS = 'page-list ion-item';

export function startOf(marks: Marks): StartRun {
  return {
    fcp: marks.fcp,
    firstRow: marks.firstRow,
    lcp: marks.lcp,
    bytesBeforeRow: marks.bytesBeforeRow,
  };
}

const ROW_TIMEOUT_MS = 20_000;

/**
 * Waits for the recorder of `recordMarks` to have seen a row and the first paint (its entry comes
 * once the frame is on screen, a little after the row is in place); false on time-out.
 */
export function firstRowShown(page: Page): Promise<boolean> {
  return waitFor(
    page,
    () => {
      const marks = (window as unknown as { __benchMarks?: Marks }).__benchMarks;
      return Boolean(marks?.firstRow && marks.fcp);
    },
    undefined,
    ROW_TIMEOUT_MS,
  );
}

/**
 * Bare tabs app or the floor app, cold: its first start, or (`returning`) a start after a visit,
 * with the HTTP cache, Cache Storage and service worker cleared.
 */
export async function bareStart(
  browser: Browser,
  origin: string,
  returning = false,
): Promise<StartRun | string> {
  const { context, page, cdp } = await openTab(browser, `${origin}/__blank`);
  try {
    await recordMarks(context, BARE_ROWS);
    if (returning) {
      await page.goto(origin);
      if (!(await firstRowShown(page))) return 'no row shown at the first visit';
      await page.goto(`${origin}/__blank`);
      await clearAllButStorage(cdp, origin);
    }
    await throttle(cdp);
    await page.goto(origin);
    if (!(await firstRowShown(page))) return 'no row shown';
    return startOf(await readMarks(page));
  } finally {
    await context.close();
  }
}

/** Waits until every picture of the list has loaded (or failed), then a little longer for shifts. */
async function picturesSettled(page: Page): Promise<void> {
  await waitFor(
    page,
    () =>
      [...document.querySelectorAll('page-communiques img')].every(
        (image) => (image as HTMLImageElement).complete,
      ),
    undefined,
    10_000,
  );
  await page.waitForTimeout(500);
}

/** Our app's first start, signed in, online: to the first press-release row painted. */
export async function appStartOnline(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
): Promise<StartRun | string> {
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    await seedStore(page, { user });
    await recordMarks(context, ROW_SELECTOR);
    await throttle(cdp);
    await page.goto(standIn.origin);
    if (!(await firstRowShown(page))) return 'no row shown';
    const start = startOf(await readMarks(page));
    // The largest paint may still be a picture of the list, and the pictures may still shift it.
    await picturesSettled(page);
    const settled = await readMarks(page);
    return { ...start, lcp: settled.lcp, listCls: settled.cls };
  } finally {
    await context.close();
  }
}

/**
 * A first online visit, signed in as `user`, until the press releases are in the store; the
 * reason when they are not.
 */
export async function storeListOnline(
  page: Page,
  standIn: StandIn,
  user: Record<string, unknown>,
): Promise<string | undefined> {
  await seedStore(page, { user });
  await page.goto(standIn.origin);
  const shown = await waitFor(
    page,
    () => document.querySelector('page-communiques') !== null,
    undefined,
    15_000,
  );
  if (!shown) return 'no press-release list shown online';
  for (let attempt = 0; attempt < 40; attempt++) {
    await page.waitForTimeout(250);
    if (Array.isArray(await readStore(page, 'communiques'))) return undefined;
  }
  return 'nothing stored under "communiques" after an online visit';
}

/** A returning start after `storeListOnline`, to its first row painted. */
async function startToStoredRows(
  page: Page,
  standIn: StandIn,
  cdp: CDPSession,
  offlineBackEnd: boolean,
): Promise<StartRun | string> {
  await page.goto(`${standIn.api}register`);
  await clearAllButStorage(cdp, standIn.origin);
  await throttle(cdp, { offlineBackEnd });
  await page.goto(standIn.origin);
  if (!(await firstRowShown(page))) return 'no row shown';
  const start = startOf(await readMarks(page));
  await picturesSettled(page);
  return { ...start, lcp: (await readMarks(page)).lcp };
}

/**
 * Our app signed in, offline: a first online visit leaves the press releases in the store; the
 * cold start then reads them from there.
 */
export async function appStartOffline(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
): Promise<StartRun | string> {
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    const notStored = await storeListOnline(page, standIn, user);
    if (notStored) return notStored;
    await recordMarks(context, ROW_SELECTOR);
    await reportOffline(context);
    return await startToStoredRows(page, standIn, cdp, true);
  } finally {
    await context.close();
  }
}

/**
 * Our app signed in, online with the press releases stored by a first visit: the cold start to its
 * first rows, with every answer of the back end `backEndDelayMs` late.
 */
export async function appStartStored(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
  backEndDelayMs: number,
): Promise<StartRun | string> {
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    const notStored = await storeListOnline(page, standIn, user);
    if (notStored) return notStored;
    await recordMarks(context, ROW_SELECTOR);
    await standIn.control('latency', { ms: backEndDelayMs });
    return await startToStoredRows(page, standIn, cdp, false);
  } finally {
    await standIn.control('latency', { ms: 0 });
    await context.close();
  }
}
