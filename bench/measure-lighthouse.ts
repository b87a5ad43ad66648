import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM, clearAllButStorage, PHONE, seedStore, THROTTLING } from './browser.ts';
import { storeListOnline } from './measure-start.ts';
import { runRounds, type Round } from './pairs.ts';
import type { StandIn } from './servers.ts';

/**
 * Quoted in the install hint below; the import itself takes whichever version is installed.
 */
export const LIGHTHOUSE_PACKAGE = 'lighthouse@12.2.3';
const REPORTS = 'bench/results';

export interface LighthouseFigures {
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

/**
 * What Lighthouse loads: the bare and floor apps, our sign-in screen, and our press list at a
 * first start (the session alone in the store) and at a returning start (the store as the start
 * before left it).
 */
export type LighthouseTarget = 'bare' | 'floor' | 'login' | 'listFirst' | 'listReturning';
export const LIGHTHOUSE_TARGETS: readonly LighthouseTarget[] = [
  'bare',
  'floor',
  'login',
  'listFirst',
  'listReturning',
];

/**
 * Lighthouse's simulation of slow 4G and a 4× slower CPU over an unthrottled load, or the same
 * throttling applied to the browser through DevTools while it loads.
 */
export type ThrottlingMethod = 'simulate' | 'devtools';

export interface LighthouseSetting {
  method: ThrottlingMethod;
  /** The targets of each round, in the order of the first. */
  targets: readonly LighthouseTarget[];
  standIn: StandIn;
  bareOrigin: string;
  floorOrigin: string;
  signIn: () => Promise<Record<string, unknown>>;
  rounds: number;
}

/**
 * Lighthouse in alternated rounds, one run of each target a round. The first starts share one
 * browser profile, emptied before each run; the returning starts have a profile of their own,
 * whose storage each run leaves to the next (its HTTP cache, Cache Storage and service worker
 * cleared before each).
 */
export async function measureLighthouse(
  setting: LighthouseSetting,
): Promise<Round<LighthouseTarget, LighthouseFigures>[] | string> {
  const lighthouse = await loadLighthouse();
  if (!lighthouse) {
    return `n/a: package "lighthouse" not installed (npm i -E -D ${LIGHTHOUSE_PACKAGE})`;
  }
  const { standIn } = setting;
  mkdirSync(REPORTS, { recursive: true });
  const profiles = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'norvel-bench-lh-')));
  const first = await startChromium(profiles[0]);
  const returning = await startChromium(profiles[1]);
  try {
    const audit = async (
      target: LighthouseTarget,
      browser: DebuggableChromium,
      url: string,
      keepStorage: boolean,
    ): Promise<LighthouseFigures> => {
      const result = await lighthouse(url, {
        ...FLAGS,
        throttlingMethod: setting.method,
        port: browser.port,
        disableStorageReset: keepStorage,
      });
      if (!result || result.lhr.runtimeError) {
        throw new Error(result?.lhr.runtimeError?.message ?? 'Lighthouse gave no result');
      }
      // The last report of each target stays for a closer look (the LCP element, the chains).
      const report = `lighthouse-${target}-${setting.method}.json`;
      writeFileSync(join(REPORTS, report), JSON.stringify(result.lhr));
      const value = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
      return {
        score: (result.lhr.categories.performance.score ?? NaN) * 100,
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
      };
    };
    /** Opens a page of the stand-in in `browser`'s profile and lets `prepare` work in it. */
    const inProfile = async (
      browser: DebuggableChromium,
      prepare: (page: Page, cdp: CDPSession) => Promise<void>,
    ) => {
      const connection = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
      try {
        const context = connection.contexts()[0] ?? (await connection.newContext());
        const page = await context.newPage();
        await page.goto(`${standIn.api}register`);
        await prepare(page, await context.newCDPSession(page));
        await page.close();
      } finally {
        await connection.close();
      }
    };
    const firstStart = async () =>
      inProfile(first, async (page, cdp) => {
        await cdp.send('Storage.clearDataForOrigin', {
          origin: standIn.origin,
          storageTypes: 'all',
        });
        await seedStore(page, { user: await setting.signIn() });
        await cdp.send('Network.clearBrowserCache');
      });
    let visited = false;
    const returningStart = async () =>
      inProfile(returning, async (page, cdp) => {
        await seedStore(page, { user: await setting.signIn() });
        if (!visited) {
          // The first returning start follows a visit, as every later one follows the one before.
          visited = (await storeListOnline(page, standIn, await setting.signIn())) === undefined;
          if (!visited) throw new Error('nothing stored by the visit before the returning start');
        }
        await clearAllButStorage(cdp, standIn.origin);
      });
    const measure = async (target: LighthouseTarget): Promise<LighthouseFigures | string> => {
      try {
        switch (target) {
          case 'bare':
            return await audit(target, first, setting.bareOrigin, false);
          case 'floor':
            return await audit(target, first, setting.floorOrigin, false);
          case 'login':
            return await audit(target, first, standIn.origin, false);
          case 'listFirst':
            await firstStart();
            return await audit(target, first, standIn.origin, true);
          case 'listReturning':
            await returningStart();
            return await audit(target, returning, standIn.origin, true);
        }
      } catch (error) {
        return `n/a: ${target}: ${(error as Error).message.split('\n')[0]}`;
      }
    };
    return await runRounds(setting.targets, setting.rounds, measure);
  } finally {
    first.close();
    returning.close();
    // Chromium may still be writing into its profile for a moment after it is told to close.
    for (const profile of profiles)
      rmSync(profile, { recursive: true, force: true, maxRetries: 10 });
  }
}
