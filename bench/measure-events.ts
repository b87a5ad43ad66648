import type { Browser, CDPSession, Page } from '@playwright/test';
import { openTab, seedStore, throttle, waitFor } from './browser.ts';
import {
  medianOfRuns,
  startFrames,
  stopFrames,
  type FrameRuns,
  type FrameStats,
} from './frames.ts';
import { median } from './report.ts';
import type { StandIn } from './servers.ts';

/** Each figure of a month change as the median over the changes, and the worst of them. */
export interface MonthChange {
  /** Script run between the arrow tap and the new month drawn. */
  scriptingMs: number;
  worstScriptingMs: number;
  frames: FrameRuns;
  changes: number;
}

export interface StoredMonth {
  drawnMs: number;
  beforeAnswer: boolean;
}

const HELD_BACK_MS = 3_000;
const CHANGES = ['next', 'next', 'next', 'previous', 'previous', 'previous'] as const;

/** The calendar is drawn: a month title and at least 28 day cells in the events page. */
function calendarDrawn(): boolean {
  const root = document.querySelector('page-evenements');
  if (!root) return false;
  const months =
    /(Janvier|Février|Mars|Avril|Mai|Juin|Juillet|Août|Septembre|Octobre|Novembre|Décembre)\s+\d{4}/;
  if (!months.test(root.textContent ?? '')) return false;
  let cells = 0;
  for (const element of root.querySelectorAll('*')) {
    if (element.children.length > 0) continue;
    const text = element.textContent?.trim() ?? '';
    if (/^\d{1,2}$/.test(text) && Number(text) >= 1 && Number(text) <= 31) cells++;
  }
  return cells >= 28;
}

async function openEventsTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Événements' }).click();
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

/** Taps a month arrow in the page and resolves once the month title has changed and been drawn. */
function tapArrow(page: Page, direction: 'next' | 'previous'): Promise<number | string> {
  return page.evaluate(async (forward) => {
    const root = document.querySelector('page-evenements');
    if (!root) return 'no events page';
    // Ionic's buttons hand their label over to the button inside their shadow root.
    const labelOf = (element: Element) =>
      element.getAttribute('aria-label') ??
      element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
      '';
    const arrow = [...root.querySelectorAll('[aria-label], ion-button')].find((element) =>
      (forward ? /suivant/i : /précédent/i).test(labelOf(element)),
    ) as HTMLElement | undefined;
    if (!arrow) return `no ${forward ? 'next' : 'previous'}-month arrow`;
    const months =
      /(Janvier|Février|Mars|Avril|Mai|Juin|Juillet|Août|Septembre|Octobre|Novembre|Décembre)\s+\d{4}/;
    const title = () => root.textContent?.match(months)?.[0];
    const shown = title();
    const start = performance.now();
    arrow.click();
    for (let frame = 0; frame < 300; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (title() !== shown) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      }
    }
    return 'the month title did not change';
  }, direction === 'next');
}

/** Month changes with the arrows, at 4× CPU: the script they run and their longest frame. */
export async function measureMonthChange(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
): Promise<MonthChange | string> {
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    await seedStore(page, { user });
    await throttle(cdp);
    await cdp.send('Performance.enable');
    await page.goto(standIn.origin);
    await openEventsTab(page);
    if (!(await waitFor(page, calendarDrawn, undefined, 20_000))) return 'calendar not drawn';
    await page.waitForTimeout(1_500);
    const scripting: number[] = [];
    const runs: FrameStats[] = [];
    for (const direction of CHANGES) {
      const scriptBefore = await scriptSeconds(cdp);
      await startFrames(page, cdp);
      const drawn = await tapArrow(page, direction);
      const frames = await stopFrames(page, cdp);
      const scriptAfter = await scriptSeconds(cdp);
      if (typeof drawn === 'string') return drawn;
      scripting.push((scriptAfter - scriptBefore) * 1000);
      runs.push(frames);
      // Lets the request for the month beyond land before the next change.
      await page.waitForTimeout(1_000);
    }
    return {
      scriptingMs: median(scripting),
      worstScriptingMs: Math.max(...scripting),
      frames: medianOfRuns(runs),
      changes: CHANGES.length,
    };
  } finally {
    await context.close();
  }
}

/** With a stored month map and the back end held back, the calendar is drawn from the store. */
export async function measureStoredMonth(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
): Promise<StoredMonth | string> {
  const today = new Date();
  const events = await standIn.get(
    `api/events/liste/${today.getFullYear()}/${today.getMonth() + 1}.json`,
    user,
  );
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    await seedStore(page, { user, events });
    await throttle(cdp);
    await standIn.control('latency', { ms: HELD_BACK_MS });
    let answeredAt: number | undefined;
    page.on('requestfinished', (request) => {
      if (request.url().includes('api/events/liste/')) answeredAt ??= Date.now();
    });
    await page.goto(standIn.origin);
    await openEventsTab(page);
    const tapped = Date.now();
    if (!(await waitFor(page, calendarDrawn, undefined, HELD_BACK_MS * 2))) {
      return 'calendar not drawn';
    }
    const drawnAt = Date.now();
    return {
      drawnMs: drawnAt - tapped,
      beforeAnswer: answeredAt === undefined || answeredAt > drawnAt,
    };
  } finally {
    await standIn.control('latency', { ms: 0 });
    await context.close();
  }
}
