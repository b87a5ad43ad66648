import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  countRowsIn,
  NOT_ROWS,
  openTab,
  PHONE,
  ROW_SELECTOR,
  ROW_TIMING,
  markRowsForTiming,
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
/** A quick fling's speed on a phone. */
const FLING_PX_PER_S = 4_000;

export interface ScrollFigures {
  rows: number;
  /** From the end of a page's answer to its first row painted: median and worst over the pages. */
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

/**
 * Handed to the page as an argument, because a function run by `evaluate` cannot reach the
 * constants of this module.
 */
const ROWS = { selector: ROW_SELECTOR, notRows: NOT_ROWS };

function countRows(page: Page): Promise<number> {
  return page.evaluate(countRowsIn, ROWS);
}

export async function heap(cdp: CDPSession): Promise<{ used: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes };
}

export async function detachedNodes(cdp: CDPSession): Promise<number | string> {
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
 * Records, in the page, when each row entering the list is painted (element timing, for rows
 * marked as they enter); `answerToRows` pairs the first paint of each page's rows with the end of
 * that page's answer.
 */
async function recordAppends(page: Page): Promise<void> {
  await page.evaluate((timing) => {
    // Room for the timings of every page and picture of the long list.
    performance.setResourceTimingBufferSize(5_000);
    const painted: number[] = [];
    (window as unknown as { __benchPainted: number[] }).__benchPainted = painted;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier: string;
        renderTime: number;
      })[]) {
        if (entry.identifier === timing) painted.push(entry.renderTime || entry.startTime);
      }
    }).observe({ type: 'element' });
  }, ROW_TIMING);
  await page.evaluate(markRowsForTiming, { ...ROWS, timing: ROW_TIMING });
}

/** For each page's answer, the first row painted after it and before the next answer. */
async function answerToRows(page: Page): Promise<ScrollFigures['answerToRowsMs']> {
  const delays = await page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/communiques\/\d+\/liste\.json/.test(entry.name))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
      .sort((a, b) => a - b);
    const painted = (window as unknown as { __benchPainted: number[] }).__benchPainted;
    return answers.flatMap((end, index) => {
      const next = answers[index + 1] ?? Infinity;
      const first = Math.min(...painted.filter((at) => at > end && at <= next));
      return Number.isFinite(first) ? [first - end] : [];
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
    // The count from before the scroll, so rows that arrive while it is still under way are seen
    // as growth too.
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
    // Growth clears the count, so it takes two waits of 6 s in a row without a new row to give up.
    misses = grew ? 0 : misses + 1;
  }
  return rows;
}

/**
 * Flings the list from top to bottom with a finger: touch input the browser turns into scrolling,
 * as on the phone.
 */
async function flingTopToBottom(page: Page, cdp: CDPSession): Promise<void> {
  const distance = await page.evaluate(async () => {
    const content = document.querySelector('page-communiques ion-content') as IonContentElement;
    await content.scrollToTop(0);
    const scroller = await content.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: PHONE.width / 2,
    y: PHONE.height * 0.7,
    yDistance: -distance,
    speed: FLING_PX_PER_S,
    gestureSourceType: 'touch',
  });
}

/** 200 press releases: page through them all, then fling the whole list at 4× CPU, five times. */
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
      await startFrames(page, cdp);
      await flingTopToBottom(page, cdp);
      passes.push(await stopFrames(page, cdp));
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
