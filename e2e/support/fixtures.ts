import {
  test as base,
  expect,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/src/app.ts';
import { parisWallClock } from '../../server/src/php-date.ts';
import { testNow } from '../../server/test/test-clock.ts';
import { E2E_APP_FOLDER } from './global-setup.ts';

export { testNow };

export const DEMO = { email: 'claire.martin@example.com', password: 'presse2026' } as const;
export const JULIEN = {
  email: 'julien.bernard@example.com',
  password: DEMO.password,
  id: 2,
} as const;

/** The month names of the calendar's title, January first. */
export const MONTHS: readonly string[] = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];
/**
 * A start in epoch seconds as the app writes it in French, on Paris time like the browser tests:
 * "samedi 4 juillet 2026 à 20:45" (the accreditation rows; the event detail capitalises it).
 */
export function frenchStart(seconds: number): string {
  const when = new Date(seconds * 1000);
  const date = new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(when);
  const time = new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    hour: '2-digit',
    minute: '2-digit',
  }).format(when);
  return `${date} à ${time}`;
}

const CLIENT = {
  client_id: '1_4quweiwh66pa3vm9l0mggnbuhz8d2f7r5bk2cbli0njc2006kj',
  client_secret: 'wwx5y3hvkt6272nvjre1btdarywv01qmuc6ierbmw8xdelqyun',
};

/** One worker's own stand-in of the press back end, serving the web build on a free port. */
export interface StandIn {
  origin: string;
  api: string;
  /** Calls a fault control of the stand-in (path after /__control/). */
  control(path: string, body?: unknown): Promise<unknown>;
  read(path: string): Promise<unknown>;
  /** Tokens for a journalist, straight from the token endpoint. */
  tokens(
    email?: string,
    password?: string,
  ): Promise<{ access_token: string; refresh_token: string }>;
}

async function json(response: Response): Promise<unknown> {
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/**
 * A stand-in of the press back end serving the web build of `webRoot`, on a free port; its pictures
 * and PDFs under `publicUrl` when given, else under its own address.
 */
export async function startStandIn(
  webRoot: string,
  publicUrl?: string,
): Promise<{ standIn: StandIn; close(): Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'norvel-e2e-'));
  const server = await buildServer({
    dbPath: join(folder, 'norvel.db'),
    reset: true,
    faults: true,
    webRoot: resolve(webRoot),
    now: testNow,
    publicUrl,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const origin = `http://localhost:${port}`;
  const api = `${origin}/app_dev.php/`;
  const standIn: StandIn = {
    origin,
    api,
    async control(path, body = {}) {
      const response = await fetch(`${origin}/__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Norvel-Control': '1' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
      return json(response);
    },
    async read(path) {
      return json(await fetch(`${origin}/__control/${path}`));
    },
    async tokens(email = DEMO.email, password = DEMO.password) {
      const response = await fetch(`${api}oauth/v2/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...CLIENT, grant_type: 'password', username: email, password }),
      });
      return (await json(response)) as { access_token: string; refresh_token: string };
    },
  };
  return {
    standIn,
    async close() {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Tells each page of a context whether it is online. Chromium reads the machine's interfaces: on a
 * runner whose only network is loopback, `navigator.onLine` would be false and the app would start
 * offline. Pages are told they are online until the test takes the network away
 * (`context.setOffline(true)`, which tells every page of the context, open or opened later;
 * `startOffline` makes a page say so itself).
 */
const networkReports = new WeakMap<Page, Promise<CDPSession>>();
const offlineContexts = new WeakSet<BrowserContext>();
async function reportNetwork(page: Page): Promise<void> {
  let session = networkReports.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    networkReports.set(page, session);
  }
  const offline = offlineContexts.has(page.context());
  await (
    await session
  ).send('Network.emulateNetworkConditions', {
    offline,
    // With no latency and no throughput set, Chromium drops the emulation and reads the
    // interfaces again: a latency of a microsecond keeps it.
    latency: offline ? 0 : 0.001,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** Makes `context.setOffline` tell the pages' own reports too, and reports each new page. */
function reportNetworkOf(context: BrowserContext): void {
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline) => {
    await setOffline(offline);
    if (offline) offlineContexts.add(context);
    else offlineContexts.delete(context);
    await Promise.all(context.pages().map(reportNetwork));
  };
  context.on('page', (page) => void reportNetwork(page).catch(() => undefined));
}

export const test = base.extend<{ resetStandIn: void }, { standIn: StandIn }>({
  page: async ({ page }, use) => {
    await reportNetwork(page);
    await use(page);
  },
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const started = await startStandIn(E2E_APP_FOLDER);
      await use(started.standIn);
      await started.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.origin),
  // Every page of the test runs on the tests' clock, the stand-in's own: the chosen day with
  // NP_TEST_TODAY, running on. A test moves it with `page.clock` (runFor, pauseAt, resume).
  context: async ({ context }, use) => {
    await context.clock.install({ time: testNow() });
    reportNetworkOf(context);
    await use(context);
  },
  // Every test starts from the seeded data, with no fault armed.
  resetStandIn: [
    async ({ standIn }, use) => {
      await standIn.control('reset');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Writes values into the app's store (IndexedDB) before the app starts, then opens the app: of the
 * test's stand-in, or of the one at `origin`.
 */
export async function openAppWithStore(
  page: Page,
  values: Record<string, unknown>,
  origin = '',
): Promise<void> {
  await page.goto(`${origin}/app_dev.php/register`);
  await writeStore(page, values);
  await page.goto(`${origin}/`);
}

/** Writes values into the app's store (IndexedDB) of the page's origin. */
export async function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('norvel-presse');
      request.onupgradeneeded = () => request.result.createObjectStore('store');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const transaction = request.result.transaction('store', 'readwrite');
        for (const [key, value] of Object.entries(entries))
          transaction.objectStore('store').put(value, key);
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }, values);
}

/** Reads one key of the app's store. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (storeKey) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('norvel-presse');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction('store').objectStore('store').get(storeKey);
          read.onsuccess = () => {
            request.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Lists the keys of the app's store. */
export async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('norvel-presse');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction('store').objectStore('store').getAllKeys();
          read.onsuccess = () => {
            request.result.close();
            resolve(read.result.map(String));
          };
        };
      }),
  );
}

/**
 * Counts, from the next load of the page on, the reads and writes made on the store (IndexedDB)
 * and those still under way; `getAllKeys`, which `storeKeys` uses, is left out.
 */
export async function followStoreRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const requests = { made: 0, pending: 0 };
    Object.assign(window, { __storeRequests: requests });
    // A request counts as under way until its transaction ends: a write is only done then.
    const followed = (request: IDBRequest): IDBRequest => {
      requests.made++;
      requests.pending++;
      const done = () => requests.pending--;
      request.transaction?.addEventListener('complete', done);
      request.transaction?.addEventListener('abort', done);
      return request;
    };
    const store = IDBObjectStore.prototype;
    const { get, put, delete: remove } = store;
    store.get = function (...args) {
      return followed(get.apply(this, args));
    };
    store.put = function (...args) {
      return followed(put.apply(this, args));
    };
    store.delete = function (...args) {
      return followed(remove.apply(this, args));
    };
  });
}

/**
 * With `followStoreRequests` in place: lets the page run the tasks already queued (what it makes
 * of an answer just received), then waits until no store request is under way. The app asks for
 * the next read or write of a chain in the same task as the outcome of the one before, so a chain
 * that has begun is never seen as over half-way; a read of the test's own then sees every write.
 */
export async function storeSettled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)),
  );
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as { __storeRequests?: { made: number; pending: number } }).__storeRequests
            ?.pending,
      ),
    )
    .toBe(0);
}

// A 2 × 2 PNG: enough for the picture to be read and redrawn.
export const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4IScHRAwQCgAfJgQRoo8irwAAAABJRU5ErkJggg==',
  'base64',
);

/** Holds the app's first bundle back until the returned function is called. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the profile tab and waits for its name. */
export async function openProfile(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
  await expect(page.locator('page-profil h1')).toBeVisible();
}

/** Fills the sign-in screen and taps "Se connecter". */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('page-login');
  await login.getByRole('textbox', { name: 'EMAIL', exact: true }).fill(email);
  await login.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).fill(password);
  await login.locator('ion-button.connect').click();
}

/** Signs in on the sign-in screen and waits for the press releases. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fillSignIn(page, email, password);
  await expect(page.locator('page-communiques')).toBeVisible();
}

/** Signs out from the profile tab and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Profil' }).click();
  await page.locator('page-profil').getByText('Se déconnecter', { exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
  await expect(page.locator('page-login')).toBeVisible();
}

/** Opens the app signed in as a demo journalist, with a session obtained from the stand-in. */
export async function openSignedIn(
  page: Page,
  standIn: StandIn,
  extra: Record<string, unknown> = {},
  email: string = DEMO.email,
): Promise<void> {
  const tokens = await standIn.tokens(email);
  const response = await fetch(`${standIn.api}api/user/me`, {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  const { user } = (await response.json()) as { user: Record<string, unknown> };
  await openAppWithStore(page, { user: { ...tokens, ...user }, ...extra }, standIn.origin);
}

/**
 * Waits until the app's first calls have all been answered: a test that then changes the back end
 * (expires a token, clears the request log) and reloads meets no call of the start before.
 */
export async function callsSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

/**
 * Makes the next loads of the app run offline: the browser reports no connection and every call to
 * the back end fails, while the app itself still loads (on a phone it is installed, not fetched).
 */
export async function startOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.route(/\/app_dev\.php\//, (route) => route.abort('internetdisconnected'));
}

/**
 * Collects what shows that the app broke: uncaught errors, and the errors that Angular's error
 * handler writes to the console ("ERROR …"). The app's own debug lines are kept apart in `log`.
 */
export function watchCrashes(page: Page): { crashes: string[]; log: string[] } {
  const crashes: string[] = [];
  const log: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && text.startsWith('ERROR')) crashes.push(text);
    else log.push(text);
  });
  return { crashes, log };
}

/** Raises a push notification as the push SDK does on a phone. */
export async function pushNotification(page: Page, payload: unknown): Promise<void> {
  await page.evaluate((data) => {
    document.dispatchEvent(Object.assign(new Event('batchPushReceived'), { payload: data }));
  }, payload);
}

/** The half-second the app leaves before opening the screen of a notification. */
export const NOTIFICATION_DELAY_MS = 500;

/**
 * Raises a push notification and, once the app has taken it in, moves the page's fake clock past
 * the wait before its screen opens, on the tests' clock that every page runs on.
 */
export async function pushNotificationPastDelay(page: Page, payload: unknown): Promise<void> {
  const taken = page.waitForEvent('console', (line) => line.text().startsWith('Notification'));
  await pushNotification(page, payload);
  await taken;
  await page.clock.runFor(NOTIFICATION_DELAY_MS);
}

/** Lets go of a pulled-down list, as the pull-to-refresh control reports it. */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-refresher`).evaluate((refresher) => {
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
    );
  });
}

/** An accreditation of the demo journalist, as the accreditations call lists it. */
export interface Accredited {
  id: number;
  type: string;
  titre: string;
  place: string | null;
  context: string | null;
  dateStart: number;
  dateEnd: number;
}

/** The demo journalist's accreditations, straight from the stand-in, in the order of its call. */
export async function accreditationsOf(standIn: StandIn): Promise<Accredited[]> {
  const { access_token } = await standIn.tokens();
  const response = await fetch(`${standIn.api}api/accreditations/list.json`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return (await response.json()) as Accredited[];
}

/**
 * The accreditations screen's order at `now` (epoch seconds): the coming ones (not ended)
 * `soonestFirst`, then under "Passées" the ended ones, latest start first, equal starts
 * `soonestFirst`.
 */
export function accreditationGroups(
  list: readonly Accredited[],
  now: number,
): { coming: Accredited[]; past: Accredited[] } {
  return {
    coming: list.filter((event) => event.dateEnd >= now).sort(soonestFirst),
    past: list
      .filter((event) => event.dateEnd < now)
      .sort((a, b) => b.dateStart - a.dateStart || soonestFirst(a, b)),
  };
}

export type ListedEvent = {
  id: number;
  type: string;
  accreditation: boolean;
  userAccreditation: boolean;
};

/** An event as the month lists give it, its times in epoch seconds. */
export interface TimedListing {
  id: number | string;
  dateStart: number;
  dateEnd: number;
}

/**
 * The order of "À venir", as the app sorts it: the earlier start, then the earlier end, then the
 * smaller id.
 */
export function soonestFirst(a: TimedListing, b: TimedListing): number {
  return a.dateStart - b.dateStart || a.dateEnd - b.dateEnd || Number(a.id) - Number(b.id);
}

/** Moves an event by `seconds` on the stand-in; resolves with its new times. */
export async function moveEventBy<T extends TimedListing>(
  standIn: StandIn,
  event: T,
  seconds: number,
): Promise<T> {
  const moved = {
    ...event,
    dateStart: event.dateStart + seconds,
    dateEnd: event.dateEnd + seconds,
  };
  await standIn.control('move-event', {
    id: event.id,
    dateStart: moved.dateStart,
    dateEnd: moved.dateEnd,
  });
  return moved;
}

/** The events of this month (Paris time) as the month list gives them, for the demo journalist. */
export async function eventsOfThisMonth<T extends object>(standIn: StandIn): Promise<T[]> {
  const { access_token } = await standIn.tokens();
  const { year, month } = parisWallClock(testNow());
  const response = await fetch(`${standIn.api}api/events/liste/${year}/${month}.json`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  const map = (await response.json()) as Record<string, Record<string, Record<string, object>>>;
  return Object.values(map)
    .flatMap((months) => Object.values(months))
    .flatMap((days) => Object.values(days))
    .flatMap((entries) => Object.values(entries) as T[]);
}

/** An event of this month (Paris time) open to accreditation, accredited or not for the demo journalist. */
export async function findEvent(standIn: StandIn, accredited: boolean): Promise<ListedEvent> {
  const found = (await eventsOfThisMonth<ListedEvent>(standIn)).find(
    (e) => e.accreditation && e.userAccreditation === accredited,
  );
  if (!found) throw new Error('No such event in the demo calendar');
  return found;
}
