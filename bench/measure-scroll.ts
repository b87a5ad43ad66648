import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  countRowsIn,
  NOT_ROWS,
  openTab,
  ROW_SELECTOR,
  seedStore,
  throttle,
  waitFor,
} from './browser.ts';
import { medianOfRuns, startFrames, stopFrames, type FrameRuns } from './frames.ts';
import { median } from './report.ts';
import type { StandIn } from './servers.ts';

export const LONG_LIST = 200;
const PAGE_SIZE = 5;
const PAGING_DEADLINE_MS = 150_000;
/** Flings over the whole list once it is in, each measured on its own. */
export const SCROLL_PASSES = 5;

export interface ScrollFigures {
  rows: number;
  /** From the end of a page's answer to its rows in the list: median and worst over the pages. */
  answerToRowsMs: { median: number; worst: number; pages: number };
  heapBeforeBytes: number;
  heapAfterBytes: number;
  nodesBefore: number;
  nodesAfter: number;
  detachedNodes: number | string;
  frames: FrameRuns;
}

type IonContentElement = HTMLElement & {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
};

const ROWS = { selector: ROW_SELECTOR, notRows: NOT_ROWS };

function countRows(page: Page): Promise<number> {
  return page.evaluate(countRowsIn, ROWS);
}

async function heap(cdp: CDPSession): Promise<{ used: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes };
}

async function detachedNodes(cdp: CDPSession): Promise<number | string> {
  try {
    await cdp.send('DOM.enable');
    const answer = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
      detachedNodes?: unknown[];
    };
    return answer.detachedNodes?.length ?? 'n/a: no detachedNodes in the answer';
  } catch (error) {
    return `n/a: ${(error as Error).message.split('\n')[0]}`;
  }
}

/**
 * Records, in the page, when new rows enter the list; `answerToRows` pairs each of those moments
 * with the end of the page answer just before it.
 */
async function recordAppends(page: Page): Promise<void> {
  await page.evaluate((shown) => {
    // Room for the timings of every page and picture of the long list.
    performance.setResourceTimingBufferSize(5_000);
    const appends: number[] = [];
    (window as unknown as { __benchAppends: number[] }).__benchAppends = appends;
    const count = () =>
      [...document.querySelectorAll(shown.selector)].filter((row) => !row.closest(shown.notRows))
        .length;
    let last = count();
    new MutationObserver(() => {
      const now = count();
      if (now > last) appends.push(performance.now());
      last = now;
    }).observe(document.querySelector('page-communiques') ?? document.body, {
      childList: true,
      subtree: true,
    });
  }, ROWS);
}

async function answerToRows(page: Page): Promise<ScrollFigures['answerToRowsMs']> {
  const delays = await page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/communiques\/\d+\/liste\.json/.test(entry.name))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
      .sort((a, b) => a - b);
    const appends = (window as unknown as { __benchAppends: number[] }).__benchAppends;
    return appends.flatMap((at) => {
      const answer = answers.filter((end) => end <= at).pop();
      return answer === undefined ? [] : [at - answer];
    });
  });
  return { median: median(delays), worst: Math.max(0, ...delays), pages: delays.length };
}

/** Scrolls to the end of the list until no page comes any more; returns the rows in place. */
async function pageThrough(page: Page, expected: number): Promise<number> {
  const deadline = Date.now() + PAGING_DEADLINE_MS;
  let rows = await countRows(page);
  let misses = 0;
  while (rows < expected && misses < 2 && Date.now() < deadline) {
    await page.evaluate(async () => {
      const content = document.querySelector('page-communiques ion-content') as IonContentElement;
      await content.scrollToBottom(0);
    });
    const before = rows;
    const grew = await waitFor(
      page,
      ({ rows: shown, count }) =>
        [...document.querySelectorAll(shown.selector)].filter((row) => !row.closest(shown.notRows))
          .length > count,
      { rows: ROWS, count: before },
      6_000,
    );
    rows = await countRows(page);
    misses = grew ? 0 : misses + 1;
  }
  return rows;
}

/** Scrolls the list from top to bottom, a fixed distance each frame, as a quick fling would. */
async function scrollTopToBottom(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('page-communiques ion-content') as IonContentElement;
    await content.scrollToTop(0);
    const scroller = await content.getScrollElement();
    await new Promise<void>((resolve) => {
      let frames = 0;
      const step = () => {
        scroller.scrollTop += 40;
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (end || ++frames > 3_000) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
}

/** 200 press releases: page through them all, then scroll the whole list at 4× CPU, five times. */
export async function measureScroll(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
): Promise<ScrollFigures | string> {
  await standIn.control('seed-communiques', { count: LONG_LIST });
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    await seedStore(page, { user });
    await throttle(cdp);
    await page.goto(standIn.origin);
    const appeared = await waitFor(
      page,
      (shown) =>
        [...document.querySelectorAll(shown.selector)].some((row) => !row.closest(shown.notRows)),
      ROWS,
      20_000,
    );
    if (!appeared) return 'no press-release rows shown';
    await page.waitForTimeout(1_000);
    const before = await heap(cdp);
    await recordAppends(page);
    const rows = await pageThrough(page, LONG_LIST);
    const appended = await answerToRows(page);
    await page.waitForTimeout(1_000);
    const after = await heap(cdp);
    const detached = await detachedNodes(cdp);
    const passes = [];
    for (let pass = 0; pass < SCROLL_PASSES; pass++) {
      await page.waitForTimeout(500);
      await startFrames(page);
      await scrollTopToBottom(page);
      passes.push(await stopFrames(page));
    }
    const frames = medianOfRuns(passes);
    return {
      rows,
      answerToRowsMs: appended,
      heapBeforeBytes: before.used,
      heapAfterBytes: after.used,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      detachedNodes: detached,
      frames,
    };
  } finally {
    await context.close();
    await standIn.control('reset');
  }
}

export const PAGES = LONG_LIST / PAGE_SIZE;
