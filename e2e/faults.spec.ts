import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openSignedIn,
  pullToRefresh,
  pushNotification,
  readStore,
  startOffline,
  watchCrashes,
  writeStore,
  type StandIn,
} from './support/fixtures.ts';

/** The ways an answer of the back end goes wrong, as the stand-in's fault control arms them. */
const FAULTS = [
  { name: '500', rule: { status: 500 } },
  { name: '401', rule: { status: 401 } },
  { name: 'malformed body', rule: { body: 'malformed' } },
  { name: 'empty body', rule: { body: 'empty' } },
] as const;

type Fault = (typeof FAULTS)[number];

const arm = (standIn: StandIn, path: string, fault: Fault) =>
  standIn.control('fail', { path, count: 1, ...fault.rule });

const answered = (page: Page, part: string) =>
  page.waitForResponse((response) => response.url().includes(part));

const rows = (page: Page, screen: string) => page.locator(`${screen} li.row`);
const toast = (page: Page) => page.locator('ion-toast .toast-message');

async function openTab(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
}

/** Fires the end-of-list trigger of a list, as scrolling to its end does. */
async function reachEndOfList(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen} ion-infinite-scroll`)
    .evaluate((trigger) => trigger.dispatchEvent(new CustomEvent('ionInfinite')));
}

/** Signs in and waits until both press lists and the calendar have been loaded and stored once. */
async function loadEverythingOnce(page: Page, standIn: StandIn): Promise<void> {
  await openSignedIn(page, standIn);
  await expect(rows(page, 'page-communiques')).toHaveCount(5);
  await openTab(page, 'Dossiers');
  await expect(rows(page, 'page-dossiers')).toHaveCount(5);
  await openTab(page, 'Événements');
  await expect(page.locator('page-evenements .cell.has-events').first()).toBeVisible();
  await expect.poll(() => readStore(page, 'events')).toBeTruthy();
  await openTab(page, 'Communiqués');
}

test.describe('Offline at start', () => {
  test('with stored lists and calendar: the first stored page of each list and the stored months', async ({
    page,
    standIn,
  }) => {
    await loadEverythingOnce(page, standIn);
    const { crashes } = watchCrashes(page);
    const stored = (await readStore(page, 'communiques')) as { title: string }[];
    await startOffline(page);
    await page.reload();

    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    await expect(rows(page, 'page-communiques').first()).toContainText(stored[0]!.title);
    await openTab(page, 'Dossiers');
    await expect(rows(page, 'page-dossiers')).toHaveCount(5);
    await openTab(page, 'Événements');
    await expect(page.locator('page-evenements .month-title')).not.toBeEmpty();
    await expect(page.locator('page-evenements .cell.has-events').first()).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test('without stored lists and calendar: "Pas de connexion", placeholders and an empty calendar', async ({
    page,
    standIn,
  }) => {
    const tokens = await standIn.tokens();
    // The sign-in screen reads nothing, so the store then holds the session alone.
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await writeStore(page, { user: { ...tokens, email: 'claire.martin@example.com' } });
    const { crashes } = watchCrashes(page);
    await startOffline(page);
    await page.reload();

    await expect(toast(page)).toHaveText('Pas de connexion');
    await expect(page.locator('page-communiques page-content-loader')).toBeVisible();
    await expect(rows(page, 'page-communiques')).toHaveCount(0);
    await openTab(page, 'Événements');
    await expect(page.locator('page-evenements .no-event')).toHaveText('Aucun événement');
    await expect(page.locator('page-evenements .month-title')).toBeEmpty();
    expect(await readStore(page, 'user')).toMatchObject(tokens);
    expect(crashes).toEqual([]);
  });
});

test.describe('The network lost while the app runs', () => {
  test('during a next-page load: nothing appended, nothing stored, that page never asked again', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    const stored = await readStore(page, 'communiques');
    await page.route('**/api/communiques/2/liste.json', (route) =>
      route.abort('internetdisconnected'),
    );
    const failed = page.waitForEvent('requestfailed');
    await reachEndOfList(page, 'page-communiques');
    await failed;
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    expect(await readStore(page, 'communiques')).toEqual(stored);

    // Back online: the next trigger goes on with page 3.
    const next = answered(page, 'api/communiques/3/liste.json');
    await reachEndOfList(page, 'page-communiques');
    await next;
    await expect(rows(page, 'page-communiques')).toHaveCount(10);
    expect(crashes).toEqual([]);
  });

  test('during a refresh: the rows and the stored copy stay, with no message', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    const stored = await readStore(page, 'communiques');
    await page.route('**/api/communiques/1/liste.json', (route) =>
      route.abort('internetdisconnected'),
    );
    const failed = page.waitForEvent('requestfailed');
    await pullToRefresh(page, 'page-communiques');
    await failed;
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    expect(await readStore(page, 'communiques')).toEqual(stored);
    await expect(toast(page)).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test('during a PDF download: the button keeps its downloading look, and a new tap succeeds', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await rows(page, 'page-communiques').first().locator('button').click();
    const button = page.locator('page-communique .download ion-button');
    await expect(button).toHaveText('Télécharger le PDF');
    await page.route('**/*.pdf', (route) => route.abort('internetdisconnected'));
    await button.click();
    await expect(button).toHaveText('\u00a0Téléchargement en cours');
    await expect(button).toHaveText('\u00a0Téléchargement en cours', { timeout: 1000 });

    await page.unroute('**/*.pdf');
    const download = page.waitForEvent('download');
    await button.click();
    await download;
    await expect(button).toHaveText('Télécharger le PDF');
    expect(crashes).toEqual([]);
  });
});

test.describe('Failing answers, each kind of call with 500, 401, a malformed and an empty body', () => {
  test('press lists: page 1 on refresh and later pages keep the rows and the stored copy', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    for (const screen of ['page-communiques', 'page-dossiers'] as const) {
      const key = screen === 'page-communiques' ? 'communiques' : 'dossiers';
      if (key === 'dossiers') await openTab(page, 'Dossiers');
      await expect(rows(page, screen)).toHaveCount(5);
      const stored = await readStore(page, key);
      for (const fault of FAULTS) {
        await arm(standIn, `api/${key}/1/liste.json`, fault);
        const refreshed = answered(page, `api/${key}/1/liste.json`);
        await pullToRefresh(page, screen);
        await refreshed;
        await arm(standIn, `api/${key}/*`, fault);
        const paged = answered(page, `api/${key}/`);
        await reachEndOfList(page, screen);
        await paged;
        await expect(rows(page, screen), `${key}, ${fault.name}`).toHaveCount(5);
        expect(await readStore(page, key), `${key}, ${fault.name}`).toEqual(stored);
      }
    }
    await expect(toast(page)).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test('calendar: a refresh keeps the month drawn and the stored months', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await openTab(page, 'Événements');
    const dots = page.locator('page-evenements .cell.has-events');
    await expect(dots.first()).toBeVisible();
    const count = await dots.count();
    await expect.poll(() => readStore(page, 'events')).toBeTruthy();
    const stored = await readStore(page, 'events');
    for (const fault of FAULTS) {
      await arm(standIn, 'api/events/liste/*', fault);
      const refreshed = answered(page, 'api/events/liste/');
      await pullToRefresh(page, 'page-evenements');
      await refreshed;
      await expect(dots, fault.name).toHaveCount(count);
      expect(await readStore(page, 'events'), fault.name).toEqual(stored);
    }
    expect(crashes).toEqual([]);
  });

  test('accreditations list: the screen keeps its heading alone', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await openTab(page, 'Profil');
    for (const fault of FAULTS) {
      await arm(standIn, 'api/accreditations/list.json', fault);
      const listed = answered(page, 'api/accreditations/list.json');
      await page.getByText('Mes accréditations').click();
      await listed;
      const screen = page.locator('page-accreditations');
      await expect(screen.locator('h1')).toHaveText('Mes accréditations');
      await expect(screen.locator('.row'), fault.name).toHaveCount(0);
      await expect(screen.locator('.none'), fault.name).toHaveCount(0);
      await screen.locator('ion-back-button').click();
      await expect(screen).toHaveCount(0);
    }
    expect(crashes).toEqual([]);
  });

  test('details opened by a notification stay empty, and the failure is logged', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes, log } = watchCrashes(page);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    const details = [
      { type: 'communique', path: 'api/communiques/*', screen: 'page-communique' },
      { type: 'dossier', path: 'api/dossiers/*', screen: 'page-dossier' },
      { type: 'match', path: 'api/events/*', screen: 'page-evenement' },
    ];
    for (const detail of details) {
      for (const fault of FAULTS) {
        const before = log.length;
        await arm(standIn, detail.path, fault);
        const loaded = answered(page, detail.path.replace('*', ''));
        await pushNotification(page, { type: detail.type, val: '1' });
        await loaded;
        const screen = page.locator(`${detail.screen}:not(.ion-page-hidden)`);
        await expect(screen).toBeVisible();
        const label = `${detail.type}, ${fault.name}`;
        await expect(screen.locator('ion-content article'), label).toHaveCount(0);
        // An empty answer is not a failure: the call never completes and nothing is logged.
        if (fault.name !== 'empty body') {
          await expect.poll(() => log.slice(before).join('\n'), label).toMatch(/not (be )?loaded/);
        }
        await page.goBack();
        await expect(page.locator('page-communiques')).toBeVisible();
      }
    }
    expect(crashes).toEqual([]);
  });
});
