/*
 * Tests of the browser build with its service worker running: starting without a network, which
 * answers the worker keeps, what a sign-out leaves behind and how a new version reaches an open
 * app. Most tests sign in, wait until the worker controls the page and has cached the build, and
 * only then cut the network or look into the caches. Cutting it sooner would test a half-filled
 * cache. Two sources feed an offline screen: the worker's caches give the app's files and
 * pictures, the app's own store gives the rows and details. The update test serves its own copy of
 * the build, as it changes the files.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { writePicturePatterns } from '../scripts/web-build.ts';
import { E2E_APP_FOLDER } from './support/global-setup.ts';
import {
  test,
  expect,
  findEvent,
  openSignedIn,
  readStore,
  signOut,
  startStandIn,
} from './support/fixtures.ts';
import { expectOnlyWhatOutlivesSignOut } from './support/left-in-browser.ts';

// These tests are about the worker itself: it may answer the page's requests.
test.use({ serviceWorkers: 'allow' });

/** Waits until the page is served by the app's service worker and its cache holds every app file. */
async function appKeptByWorker(page: Page, folder: string): Promise<void> {
  // `ngsw.json` is the manifest that Angular's worker reads. It is taken from the folder being
  // served, so the expected count follows the build and no number has to be kept here.
  const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as {
    assetGroups: { name: string; urls: string[] }[];
  };
  const files = manifest.assetGroups.flatMap((group) => group.urls).length;
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Without a controller, the page's requests still go past the worker. Answering 0 keeps
          // the poll going, even if the caches are already full.
          if (!navigator.serviceWorker.controller) return 0;
          // Adds up the entries of all caches with `:assets:` in their name. A second version's
          // caches would be counted too, so this fits a browser that holds a single version.
          let kept = 0;
          for (const name of await caches.keys())
            if (/:assets:/.test(name)) kept += (await (await caches.open(name)).keys()).length;
          return kept;
        }),
      { timeout: 20_000 },
    )
    .toBe(files);
}

/** The addresses of the pictures the worker keeps. */
async function pictureCopies(page: Page): Promise<string[]> {
  // Only the addresses are returned, as the `Request` objects themselves cannot leave the browser.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      if (name.includes(':pictures:'))
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
}

test.describe('The browser build started offline', () => {
  test('after one visit, the shell, the stored rows and a stored detail show without a network', async ({
    page,
    context,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    await expect(list.locator('.row')).toHaveCount(5);
    await appKeptByWorker(page, E2E_APP_FOLDER);
    await expect
      .poll(async () => ((await readStore(page, 'communiques')) as unknown[] | undefined)?.length)
      .toBe(5);
    // Read while online, after the store has its five items, so that the offline rows have
    // something to be compared with.
    const titles = await list.locator('.row .title').allTextContents();

    // From here on, the reload can be answered only from what the browser holds: the shell from
    // the worker, the rows and the opened detail from the app's store.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('ion-tab-bar').getByText('Communiqués')).toBeVisible();
    await expect(list.locator('.row .title')).toHaveText(titles);
    await list.locator('.row').first().click();
    await expect(page.locator('page-communique h1')).toHaveText(titles[0]!);
  });

  test('a reload at a detail address shows the copy the app holds, under "Hors ligne · mis à jour à …" @date', async ({
    page,
    context,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques .row')).toHaveCount(5);
    await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
    // Opening the tab is what gets the events stored. Going offline before the store has them
    // would leave the event's detail without a copy.
    await expect.poll(() => readStore(page, 'events')).toBeTruthy();
    await appKeptByWorker(page, E2E_APP_FOLDER);
    const [release] = (await readStore(page, 'communiques')) as { id: number; title: string }[];
    const event = await findEvent(standIn, true);
    const offlineLine = /^Hors ligne · mis à jour à \d{2}:\d{2}$/;

    await context.setOffline(true);
    // Each `goto` is a full load at the detail's address, so no list on screen can hand over the
    // item; it must come from the store.
    await page.goto(`/tabs/communiques/communique/${release!.id}`);
    await expect(page.locator('page-communique h1')).toHaveText(release!.title);
    await expect(page.locator('page-communique .freshness')).toHaveText(offlineLine);
    await page.goto(`/tabs/evenements/evenement/${event.type}/${event.id}`);
    await expect(page.locator('page-evenement .heading')).not.toBeEmpty();
    await expect(page.locator('page-evenement .freshness')).toHaveText(offlineLine);
    await expect(page.getByText('Contenu indisponible.')).toHaveCount(0);
  });

  test('a reload at a detail the app holds no copy of says "Pas de connexion" and "Contenu indisponible."', async ({
    page,
    context,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques .row')).toHaveCount(5);
    await appKeptByWorker(page, E2E_APP_FOLDER);
    await context.setOffline(true);
    await page.goto('/tabs/dossiers/dossier/999999');
    // `.last()` picks one message should several toasts be in the document, where a plain locator
    // would be refused as ambiguous.
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Pas de connexion');
    await expect(page.locator('page-dossier page-content-unavailable')).toContainText(
      'Contenu indisponible.',
    );
    await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  });

  test('pictures seen while the worker runs show offline too', async ({
    page,
    context,
    standIn,
  }) => {
    // The list keeps its top rows' pictures with them, which would stand in for the worker's
    // copies: they are let go before each start, once the last one has kept them.
    const dropListCopies = async () => {
      const key = 'np-list-outline-pictures';
      // The key must exist before it is removed. Removed too early, it could be written again
      // afterwards, and the page's own copies would then hide a failure of the worker's.
      await expect
        .poll(() => page.evaluate((k) => localStorage.getItem(k) !== null, key))
        .toBe(true);
      await page.evaluate((k) => localStorage.removeItem(k), key);
    };
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques .row')).toHaveCount(5);
    await appKeptByWorker(page, E2E_APP_FOLDER);
    // The first visit's pictures came before the worker; this one's go through it.
    await dropListCopies();
    await page.reload();
    const cover = page.locator('page-communiques .cover');
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // Cached requests carry full addresses, so the comparison relies on `src` being a full address
    // too.
    const source = await cover.getAttribute('src');
    await expect.poll(() => pictureCopies(page)).toContain(source);

    // The reload above has made the list keep its pictures again, so they are dropped a second
    // time; the offline start then has only the worker's copies.
    await dropListCopies();
    await context.setOffline(true);
    await page.reload();
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(cover).not.toHaveClass(/missing/);
  });

  test('the back end is asked each time: the worker keeps none of its answers', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques .row')).toHaveCount(5);
    await appKeptByWorker(page, E2E_APP_FOLDER);
    // Looks into all caches whatever their name, unlike `pictureCopies`, so that an answer kept in
    // an unexpected place shows too.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(kept.filter((url) => url.includes('/app_dev.php/api/'))).toEqual([]);
    expect(kept.filter((url) => url.includes('/app_dev.php/oauth/'))).toEqual([]);
  });
});

test.describe('A sign-out in the browser build', () => {
  test('after a full session, leaves only what docs/architecture.md lists: no picture, PDF or list of the journalist', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques .row')).toHaveCount(5);
    await appKeptByWorker(page, E2E_APP_FOLDER);
    // The page now loads under the worker's control, so the pictures it asks for can be kept.
    await page.reload();
    const list = page.locator('page-communiques');
    await list.locator('.row').first().click();
    const download = page.locator('page-communique ion-content ion-button');
    await expect(download).toHaveText('Télécharger le PDF');
    // The list's rows may show the copies the page kept of their pictures; the detail's picture
    // comes through the worker, which keeps it.
    await expect.poll(() => pictureCopies(page)).not.toEqual([]);
    const viewer = page.context().waitForEvent('page');
    await download.click();
    // Waiting for the tab before closing it also makes sure that the PDF was opened. The changed
    // label on the next line tells that it has been kept.
    await (await viewer).close();
    await expect(download).toHaveText('Ouvrir le PDF');
    await page.locator('page-communique ion-back-button').click();
    // Each tab is opened so that the sign-out has more than the first list to clear away.
    for (const tab of ['Dossiers', 'Événements']) {
      await page.locator('ion-tab-bar').getByText(tab, { exact: true }).click();
      await expect(
        page.locator(tab === 'Dossiers' ? 'page-dossiers' : 'page-evenements'),
      ).toBeVisible();
    }
    await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
    await page.locator('page-profil').getByText('Mes accréditations', { exact: true }).click();
    await expect(page.locator('page-accreditations .row').first()).toBeVisible();
    await page.locator('page-accreditations ion-back-button').click();

    // Makes sure that there is a PDF cache before the sign-out; without it, finding none
    // afterwards would prove nothing.
    expect(await page.evaluate(() => caches.has('norvel-presse-pdfs'))).toBe(true);
    await signOut(page);
    await expectOnlyWhatOutlivesSignOut(page);
    expect(await pictureCopies(page)).toEqual([]);
  });
});

/** Copies the tests' build into a folder of its own, into which a new version can be deployed. */
function ownDeployment(): { webRoot: string; remove(): void } {
  // `mkdtempSync` adds random characters to the prefix, so parallel or repeated runs do not share
  // a folder. The common build stays untouched for the other tests.
  const folder = mkdtempSync(join(tmpdir(), 'norvel-e2e-deploy-'));
  cpSync(E2E_APP_FOLDER, folder, { recursive: true });
  return { webRoot: folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** Deploys a new version: the same app with a marked page, and the worker's manifest made anew. */
function deployNewVersion(webRoot: string): void {
  const page = join(webRoot, 'index.html');
  const html = readFileSync(page, 'utf8');
  // The marker lets a test tell which version is on screen. It is written before the manifest is
  // made, because the manifest holds a hash of each file and must match the page as changed.
  writeFileSync(page, html.replace('<head>', '<head><meta name="np-build" content="2" />'));
  // The tool reads its folder relative to the working directory, even an absolute one.
  execFileSync('node_modules/.bin/ngsw-config', [relative('.', webRoot), 'ngsw-config.json', '/'], {
    stdio: 'ignore',
  });
  writePicturePatterns(webRoot);
}

test.describe('A new version deployed', () => {
  test('the open app offers it with a toast that stays, and "Recharger" brings it', async ({
    page,
  }, testInfo) => {
    const deployment = ownDeployment();
    const started = await startStandIn(deployment.webRoot);
    try {
      await openSignedIn(page, started.standIn);
      await expect(page.locator('page-communiques .row')).toHaveCount(5);
      await appKeptByWorker(page, deployment.webRoot);
      // The app as the worker serves it from now on.
      await page.reload();
      await expect(page.locator('page-communiques .row')).toHaveCount(5);

      // The files change under the running app, which goes on with the version it has loaded.
      deployNewVersion(deployment.webRoot);
      // The open app looks for a newer version every hour.
      await page.clock.runFor(60 * 60 * 1000);
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('Nouvelle version disponible');
      // It waits above the tab bar, which stays in use.
      const message = await toast.locator('.toast-wrapper').boundingBox();
      const tabBar = await page.locator('ion-tab-bar').boundingBox();
      // The toast's lower edge may touch the tab bar's upper edge but not pass it.
      expect(message!.y + message!.height).toBeLessThanOrEqual(tabBar!.y);
      await page.screenshot({ path: testInfo.outputPath('update-toast.png') });
      // Nothing reloads on its own, and the toast waits for its answer.
      await page.clock.runFor(60_000);
      await expect(toast).toContainText('Nouvelle version disponible');
      // No marker means that the old page is still running, although the new version has been
      // deployed and offered.
      await expect(page.locator('meta[name="np-build"]')).toHaveCount(0);

      await toast.getByRole('button', { name: 'Recharger' }).click();
      await expect(page.locator('meta[name="np-build"]')).toHaveCount(1);
      await expect(page.locator('page-communiques .row')).toHaveCount(5);
    } finally {
      // The server stops before its folder is deleted, and both happen even when an expectation
      // above has failed.
      await started.close();
      deployment.remove();
    }
  });
});
