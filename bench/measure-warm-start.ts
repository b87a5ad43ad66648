// Repeat starts with the cache warm: the bare tabs app from the browser's HTTP cache, and our app
// built with its service worker (the prod build's options and worker, with the stand-in's
// settings), online and offline, once the worker holds every file of the app.
import type { Browser, Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildWeb } from '../scripts/web-build.ts';
import {
  openTab,
  readMarks,
  readStore,
  recordMarks,
  reportOffline,
  ROW_SELECTOR,
  seedStore,
  throttle,
} from './browser.ts';
import { runRounds, type Round } from './pairs.ts';
import { startStandIn, type StandIn } from './servers.ts';
import { BARE_ROWS, firstRowShown, startOf, type StartRun } from './measure-start.ts';

const APP_SW_OUT = 'bench/results/app-sw-www';
const APP_SW_WWW = `${APP_SW_OUT}/browser`;
const WAIT_MS = 20_000;

/** Our app as a deployment ships it to browsers: optimised, with its service worker. */
export function buildWithWorker(): void {
  rmSync(APP_SW_OUT, { recursive: true, force: true });
  buildWeb({
    configuration: 'dev',
    outputPath: APP_SW_OUT,
    extraArgs: [
      '--define',
      'NP_API_URL="same-origin"',
      '--define',
      'NP_SERVICE_WORKER=true',
      '--service-worker',
      'ngsw-config.json',
    ],
    quiet: true,
  });
}

/** The bare tabs app opened a second time, its files in the browser's cache: first row painted. */
export async function bareWarmStart(browser: Browser, origin: string): Promise<StartRun | string> {
  const { context, page, cdp } = await openTab(browser, `${origin}/__blank`);
  try {
    await recordMarks(context, BARE_ROWS);
    await page.goto(origin);
    await firstRowShown(page);
    await throttle(cdp, { keepCache: true });
    await page.goto(origin);
    if (!(await firstRowShown(page))) return 'no row shown';
    return startOf(await readMarks(page));
  } finally {
    await context.close();
  }
}

/** Waits until the page is controlled by the worker and its caches hold every file of the app. */
async function appKeptByWorker(page: Page, files: number): Promise<boolean> {
  const kept = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return 0;
      let count = 0;
      for (const name of await caches.keys())
        if (name.includes(':assets:')) count += (await (await caches.open(name)).keys()).length;
      return count;
    });
  for (const started = Date.now(); Date.now() - started < WAIT_MS;) {
    if ((await kept()) === files) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

/**
 * Our app signed in, opened a second time with the worker warm, online or offline: first rows
 * (from the back end online, from the store offline).
 */
async function appWarmStart(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
  offline: boolean,
): Promise<StartRun | string> {
  const manifest = JSON.parse(readFileSync(join(APP_SW_WWW, 'ngsw.json'), 'utf8')) as {
    assetGroups: { urls: string[] }[];
  };
  const files = manifest.assetGroups.flatMap((group) => group.urls).length;
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    await seedStore(page, { user });
    await page.goto(standIn.origin);
    // The second visit is the first the worker serves from its own start.
    if (!(await appKeptByWorker(page, files))) return 'the worker never held the whole app';
    await page.goto(standIn.origin);
    if (!(await appKeptByWorker(page, files))) return 'the second visit was not the worker’s';
    if (!Array.isArray(await readStore(page, 'communiques')))
      return 'nothing stored under "communiques" after the online visits';
    await recordMarks(context, ROW_SELECTOR);
    await throttle(cdp, { keepCache: true });
    // Offline, the worker answers from its cache and the back end is out of reach; the page's own
    // network emulation above would still report the browser online.
    if (offline) {
      await context.setOffline(true);
      await reportOffline(context);
    }
    await page.goto(standIn.origin);
    if (!(await firstRowShown(page))) return 'no row shown';
    return startOf(await readMarks(page));
  } finally {
    await context.close();
  }
}

export type WarmApp = 'bare' | 'online' | 'offline';
export const WARM_APPS: readonly WarmApp[] = ['bare', 'online', 'offline'];

/** Warm starts of the bare app and ours, online and offline, in `rounds` alternated rounds. */
export async function measureWarmStarts(
  browser: Browser,
  bareOrigin: string,
  rounds: number,
): Promise<Round<WarmApp, StartRun>[]> {
  buildWithWorker();
  const standIn = await startStandIn(resolve(APP_SW_WWW));
  try {
    return await runRounds(WARM_APPS, rounds, async (app) =>
      app === 'bare'
        ? bareWarmStart(browser, bareOrigin)
        : appWarmStart(browser, standIn, await standIn.signedInUser(), app === 'offline'),
    );
  } finally {
    await standIn.close();
  }
}
