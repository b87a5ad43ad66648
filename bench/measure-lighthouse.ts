/*
 * Runs Lighthouse several times against up to four pages and reduces the runs to medians. One
 * Chromium with a temporary profile serves all the runs; Lighthouse reaches it through its
 * DevTools port, and so does Playwright when it seeds the signed-in storage. A target that cannot
 * be measured yields a text with the reason in place of its figures, so one failure leaves the
 * other targets' results intact.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM, PHONE, seedStore, THROTTLING } from './browser.ts';
import { median } from './report.ts';
import type { StandIn } from './servers.ts';

/**
 * Quoted in the install hint below; the import itself takes whichever version is installed.
 */
export const LIGHTHOUSE_PACKAGE = 'lighthouse@12.2.3';
const REPORTS = 'bench/results';

export interface LighthouseFigures {
  runs: number;
  /**
   * From 0 to 100: Lighthouse reports a fraction, so 0.87 becomes 87.
   */
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

interface Audit {
  numericValue?: number;
}
interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, Audit | undefined>;
    runtimeError?: { message: string };
  };
}
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

/**
 * Imported at run time so that the module loads without the package. A failed import of any kind
 * counts as not installed.
 */
async function loadLighthouse(): Promise<Lighthouse | undefined> {
  try {
    return ((await import('lighthouse')) as { default: Lighthouse }).default;
  } catch {
    return undefined;
  }
}

interface DebuggableChromium {
  port: number;
  close(): void;
}

/** A headless Chromium of our own, reachable on a DevTools port for Lighthouse. */
function startChromium(profile: string): Promise<DebuggableChromium> {
  const child = spawn(
    CHROMIUM,
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('Chromium did not open its DevTools port'));
    }, 15_000);
    // The line with the port may arrive split over several chunks, so the whole output so far is
    // searched each time. Port 0 on the command line lets the system choose a free one, which is
    // why it has to be read here.
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = output.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//)?.[1];
      if (!port) return;
      clearTimeout(timer);
      child.stderr.removeAllListeners('data');
      // Keeps draining the pipe; if it filled up, Chromium could stall on its next write to
      // stderr.
      child.stderr.resume();
      resolve({ port: Number(port), close: () => child.kill() });
    });
    child.on('error', reject);
  });
}

/**
 * With `simulate`, Lighthouse computes the throttled timings from the first three values. The last
 * three matter when throttling is applied for real: 150 × 3.75 = 562.5 ms, 1638.4 × 0.9 = 1474.56
 * Kbps down and 750 × 0.9 = 675 Kbps up.
 */
const FLAGS = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  screenEmulation: { mobile: true, ...PHONE, deviceScaleFactor: 3, disabled: false },
  throttlingMethod: 'simulate',
  throttling: {
    rttMs: THROTTLING.rttMs,
    throughputKbps: THROTTLING.downloadKbps,
    cpuSlowdownMultiplier: THROTTLING.cpuSlowdown,
    // Lighthouse's own values for slow 4G when it applies the throttling itself.
    requestLatencyMs: THROTTLING.rttMs * 3.75,
    downloadThroughputKbps: THROTTLING.downloadKbps * 0.9,
    uploadThroughputKbps: THROTTLING.uploadKbps * 0.9,
  },
};

export type LighthouseTarget = 'login' | 'list' | 'bare' | 'floor';

/**
 * Lighthouse, median of `runs`, for the login screen, the signed-in press list, the bare app and
 * the floor app.
 * The signed-in runs keep the storage that we seed (Lighthouse would otherwise wipe it), so the
 * browser cache is emptied by hand before each of them.
 */
export async function measureLighthouse(
  standIn: StandIn | undefined,
  bareOrigin: string,
  floorOrigin: string,
  signedIn: (() => Promise<Record<string, unknown>>) | undefined,
  runs: number,
): Promise<Record<LighthouseTarget, LighthouseFigures | string>> {
  const lighthouse = await loadLighthouse();
  if (!lighthouse) {
    const missing = `n/a: package "lighthouse" not installed (npm i -E -D ${LIGHTHOUSE_PACKAGE})`;
    return { login: missing, list: missing, bare: missing, floor: missing };
  }
  mkdirSync(REPORTS, { recursive: true });
  const profile = mkdtempSync(join(tmpdir(), 'norvel-bench-lh-'));
  const browser = await startChromium(profile);
  try {
    const audit = async (
      target: LighthouseTarget,
      url: string,
      keepStorage: boolean,
    ): Promise<LighthouseFigures> => {
      const result = await lighthouse(url, {
        ...FLAGS,
        port: browser.port,
        disableStorageReset: keepStorage,
      });
      // Lighthouse can return a report for a page that failed to load, so its runtime error is
      // thrown here for `repeat` to turn into text.
      if (!result || result.lhr.runtimeError) {
        throw new Error(result?.lhr.runtimeError?.message ?? 'Lighthouse gave no result');
      }
      // The last report of each target stays for a closer look (the LCP element, the chains).
      writeFileSync(join(REPORTS, `lighthouse-${target}.json`), JSON.stringify(result.lhr));
      // An absent audit gives NaN, since a 0 would look like a perfect timing.
      const value = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
      return {
        runs: 1,
        score: (result.lhr.categories.performance.score ?? NaN) * 100,
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
      };
    };
    const seedAndEmptyCache = async (values: Record<string, unknown>) => {
      const connection = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
      try {
        // The first context is the browser's default one, whose storage lives in the profile that
        // Lighthouse's tab uses too.
        const context = connection.contexts()[0] ?? (await connection.newContext());
        const page = await context.newPage();
        await page.goto(`${standIn?.api}register`);
        await seedStore(page, values);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await page.close();
      } finally {
        // Over CDP this only disconnects; Chromium keeps running for the audit that follows.
        await connection.close();
      }
    };
    const repeat = async (
      target: LighthouseTarget,
      once: () => Promise<LighthouseFigures>,
    ): Promise<LighthouseFigures | string> => {
      const figures: LighthouseFigures[] = [];
      try {
        for (let run = 0; run < runs; run++) figures.push(await once());
      } catch (error) {
        // One failed run discards the target's earlier runs as well, and only the first line of
        // the message is kept.
        return `n/a: ${target}: ${(error as Error).message.split('\n')[0]}`;
      }
      return {
        runs: figures.length,
        score: median(figures.map((figure) => figure.score)),
        lcpMs: median(figures.map((figure) => figure.lcpMs)),
        tbtMs: median(figures.map((figure) => figure.tbtMs)),
        cls: median(figures.map((figure) => figure.cls)),
      };
    };
    const noStandIn = 'n/a: the stand-in did not start';
    // The awaits run the targets one after another, so that they do not compete for the CPU or the
    // shared browser.
    return {
      bare: await repeat('bare', () => audit('bare', bareOrigin, false)),
      floor: await repeat('floor', () => audit('floor', floorOrigin, false)),
      login: standIn
        ? await repeat('login', () => audit('login', standIn.origin, false))
        : noStandIn,
      list:
        standIn && signedIn
          ? await repeat('list', async () => {
              // Done before every run, as the previous audit has filled the cache again.
              await seedAndEmptyCache({ user: await signedIn() });
              return audit('list', standIn.origin, true);
            })
          : noStandIn,
    };
  } finally {
    browser.close();
    // Chromium may still be writing into its profile for a moment after it is told to close.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10 });
  }
}
