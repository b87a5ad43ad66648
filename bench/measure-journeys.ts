// The journeys of a match day: the first and later taps on a press release, the first tap on the
// calendar, a busy month changed and a busy day chosen, a notification opening its screen, and
// many rounds list → detail → back. Moments are timed by their paint (element timing) from the
// tap's own event, frames by the browser's trace (frames.ts).
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { openTab, ROW_SELECTOR, seedStore, throttle } from './browser.ts';
import { startFrames, stopFrames, type FrameStats } from './frames.ts';
import { detachedNodes, heap } from './measure-scroll.ts';
import { median } from './report.ts';
import type { StandIn } from './servers.ts';

/** Events the bench adds to next month, and how many of them fall on its busy day. */
export const BUSY_MONTH_EVENTS = 160;
export const BUSY_DAY_EVENTS = 30;
const BUSY_DAY = 14;
/** Later taps in each run, each on another row. */
const LATER_TAPS = 2;
/** Rounds of list → detail → back for the memory figures. */
export const ROUNDS = 60;
/**
 * Rounds before the heap is first read: the first opens compile the detail's code and fill the
 * engine's and the browser's caches, which is no growth of the app's own.
 */
export const WARM_UP_ROUNDS = 10;
/** Lets a transition, an answer and the work they start end before the next step. */
const SETTLE_MS = 1_500;

/** One run of the journeys, in one fresh tab: each moment in ms from its tap, or NaN. */
export interface JourneyRun {
  firstPressTap: number;
  laterPressTitle: number;
  laterPressBody: number;
  firstCalendarTap: number;
  /** The changes into the busy month and out of it, each measured on its own. */
  monthChanges: FrameStats[];
  busyDay: FrameStats;
  notification: number;
}

export interface RoundsFigures {
  rounds: number;
  warmUpRounds: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
  detachedNodes: number | string;
}

/** What is timed by its paint: the detail's title and body, the month's title. */
const PAINTED = {
  title: 'page-communique h1.title',
  body: 'page-communique .press-body',
  month: 'page-evenements h2.month-title',
} as const;
type Painted = keyof typeof PAINTED;

/**
 * Run in the page, before its scripts: notes the time of each tap (its event's own time) and the
 * paint of the elements of `marks`, which it marks for element timing as they enter the page.
 */
function recordTapsAndPaints(marks: Record<string, string>) {
  const journey = {
    taps: [] as number[],
    paints: [] as { id: string; at: number }[],
    /** From the last tap to the first paint of `mark` after it, or -1 before. */
    since(mark: string): number {
      const tap = journey.taps.at(-1) ?? Infinity;
      const after = journey.paints.filter((paint) => paint.id === mark && paint.at >= tap);
      return after.length ? Math.min(...after.map((paint) => paint.at)) - tap : -1;
    },
  };
  (window as unknown as { __benchJourney: typeof journey }).__benchJourney = journey;
  addEventListener('click', (event) => journey.taps.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const painted = entry as PerformanceEntry & {
        identifier: string;
        renderTime: number;
        intersectionRect: DOMRectReadOnly;
      };
      const box = painted.intersectionRect;
      if (box.width * box.height === 0) continue;
      journey.paints.push({ id: painted.identifier, at: painted.renderTime || painted.startTime });
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const [id, selector] of Object.entries(marks)) {
      for (const element of document.querySelectorAll(`${selector}:not([elementtiming])`)) {
        for (const marked of [element, ...element.querySelectorAll('*')])
          marked.setAttribute('elementtiming', id);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

interface Journey {
  taps: number[];
  since(mark: string): number;
}

/** From the last tap to the first paint of `id` after it; NaN when nothing is painted in time. */
async function paintedAfterTap(page: Page, id: Painted): Promise<number> {
  try {
    const handle = await page.waitForFunction(
      (mark) => {
        const found = (window as unknown as { __benchJourney: Journey }).__benchJourney.since(mark);
        return found >= 0 ? found : false;
      },
      id,
      { timeout: 15_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return NaN;
  }
}

/** A moment that is no tap (a notification's arrival) noted as one. */
async function noteMoment(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __benchJourney: Journey }).__benchJourney.taps.push(performance.now());
  });
}

const calendar = (page: Page) => page.locator('page-evenements');

/**
 * A finger's tap at the middle of `target`, found first: the tap itself is a touch of the
 * browser's input, with none of the checks in the page that a locator's click runs there.
 */
async function tapOn(target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap on');
  return () => target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function tap(target: Locator): Promise<void> {
  await (
    await tapOn(target)
  )();
}

/** The frames from a tap on `target` until what it started has settled. */
async function framesOf(page: Page, cdp: CDPSession, target: Locator) {
  const act = await tapOn(target);
  await startFrames(page, cdp);
  await act();
  await page.waitForTimeout(SETTLE_MS);
  return stopFrames(page, cdp);
}

const iso = (year: number, month: number, day: number, hour: number) =>
  new Date(Date.UTC(year, month, day, hour)).toISOString();

/**
 * Next month holds `BUSY_MONTH_EVENTS` more events, `BUSY_DAY_EVENTS` of them on its 14th and the
 * others spread over its other days, whatever the seed holds. Times are in the morning in UTC,
 * so that each stays on its day in Paris.
 */
export async function makeBusyMonth(standIn: StandIn): Promise<void> {
  const today = new Date();
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth() + 1;
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const spread = BUSY_MONTH_EVENTS - BUSY_DAY_EVENTS;
  const before = Math.round((spread * (BUSY_DAY - 1)) / (days - 1));
  const stepMinutes = (count: number, span: number) => Math.floor((span * 24 * 60) / count);
  await standIn.control('add-events', {
    dateStart: iso(year, month, 1, 6),
    count: before,
    stepMinutes: stepMinutes(before, BUSY_DAY - 1),
  });
  await standIn.control('add-events', {
    dateStart: iso(year, month, BUSY_DAY, 6),
    count: BUSY_DAY_EVENTS,
    stepMinutes: 20,
  });
  await standIn.control('add-events', {
    dateStart: iso(year, month, BUSY_DAY + 1, 6),
    count: spread - before,
    stepMinutes: stepMinutes(spread - before, days - BUSY_DAY),
  });
}

/** A press release published for the notification, so that its id is the bench's own. */
async function publishedId(standIn: StandIn): Promise<string> {
  const { id } = (await standIn.control('publish', {
    title: 'Communiqué de la notification',
    chapeau: 'Le communiqué qu’ouvre la notification du banc de mesure.',
  })) as { id: number };
  return String(id);
}

/** Signed in, the list drawn and the app idle: the moment a journalist starts tapping. */
async function openApp(browser: Browser, standIn: StandIn, user: Record<string, unknown>) {
  const opened = await openTab(browser, `${standIn.api}register`);
  await opened.context.addInitScript(recordTapsAndPaints, PAINTED);
  await seedStore(opened.page, { user });
  await throttle(opened.cdp);
  await opened.page.goto(standIn.origin);
  await opened.page.locator(ROW_SELECTOR).first().waitFor();
  await opened.page.waitForTimeout(4_000);
  return opened;
}

const back = (page: Page) => tap(page.locator('page-communique ion-back-button').last());

/** One run of every journey but the rounds, in a tab of its own. */
export async function measureJourney(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
  notified: string,
): Promise<JourneyRun | string> {
  const { context, page, cdp } = await openApp(browser, standIn, user);
  try {
    await tap(page.locator(ROW_SELECTOR).first());
    const firstPressTap = await paintedAfterTap(page, 'title');
    await page.waitForTimeout(SETTLE_MS);
    const titles: number[] = [];
    const bodies: number[] = [];
    for (let later = 1; later <= LATER_TAPS; later++) {
      await back(page);
      await page.waitForTimeout(SETTLE_MS);
      await tap(page.locator(ROW_SELECTOR).nth(later));
      titles.push(await paintedAfterTap(page, 'title'));
      bodies.push(await paintedAfterTap(page, 'body'));
      await page.waitForTimeout(SETTLE_MS);
    }
    await back(page);
    await page.waitForTimeout(SETTLE_MS);

    await tap(page.locator('ion-tab-button', { hasText: 'Événements' }));
    const firstCalendarTap = await paintedAfterTap(page, 'month');
    await page.waitForTimeout(SETTLE_MS * 2);
    const arrow = (name: string) => calendar(page).getByRole('button', { name });
    const monthChanges = [
      await framesOf(page, cdp, arrow('Mois suivant')),
      await framesOf(page, cdp, arrow('Mois précédent')),
    ];
    await tap(arrow('Mois suivant'));
    await page.waitForTimeout(SETTLE_MS);
    const busyDay = await framesOf(
      page,
      cdp,
      calendar(page).locator('button.cell', { hasText: new RegExp(`^\\s*${BUSY_DAY}\\s*$`) }),
    );
    if (
      !(await calendar(page)
        .locator('app-event-row')
        .nth(BUSY_DAY_EVENTS - 1)
        .count())
    ) {
      return `the ${BUSY_DAY}th lists fewer than ${BUSY_DAY_EVENTS} events`;
    }

    await noteMoment(page);
    await page.evaluate((val) => {
      const payload = { type: 'communique', val };
      document.dispatchEvent(Object.assign(new Event('batchPushReceived'), { payload }));
    }, notified);
    const notification = await paintedAfterTap(page, 'title');
    return {
      firstPressTap,
      laterPressTitle: median(titles),
      laterPressBody: median(bodies),
      firstCalendarTap,
      monthChanges,
      busyDay,
      notification,
    };
  } finally {
    await context.close();
  }
}

/** `ROUNDS` times a row opened and closed: what the heap and the document keep of them. */
export async function measureRounds(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
): Promise<RoundsFigures | string> {
  const { context, page, cdp } = await openApp(browser, standIn, user);
  try {
    const round = async (index: number) => {
      await tap(page.locator(ROW_SELECTOR).nth(index % 3));
      await page.locator('page-communique h1.title').last().waitFor();
      await page.waitForTimeout(400);
      await back(page);
      await page.waitForFunction(() => !document.querySelector('page-communique'));
      await page.waitForTimeout(300);
    };
    for (let index = 0; index < WARM_UP_ROUNDS; index++) await round(index);
    await page.waitForTimeout(SETTLE_MS);
    const before = await heap(cdp);
    for (let index = 0; index < ROUNDS; index++) await round(index);
    await page.waitForTimeout(SETTLE_MS);
    const after = await heap(cdp);
    return {
      rounds: ROUNDS,
      warmUpRounds: WARM_UP_ROUNDS,
      heapBeforeBytes: before.used,
      heapAfterBytes: after.used,
      detachedNodes: await detachedNodes(cdp),
    };
  } finally {
    await context.close();
  }
}

/** The stand-in as the journeys need it; `measure` gets the notification's press release. */
export async function withBusyMonth<T>(
  standIn: StandIn,
  measure: (notified: string) => Promise<T>,
): Promise<T> {
  try {
    await makeBusyMonth(standIn);
    return await measure(await publishedId(standIn));
  } finally {
    await standIn.control('reset');
  }
}
