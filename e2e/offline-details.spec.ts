import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_APP_FOLDER } from './support/global-setup.ts';
import {
  test,
  expect,
  findEvent,
  openSignedIn,
  pushNotification,
  readStore,
  startOffline,
  writeStore,
  type StandIn,
} from './support/fixtures.ts';

// Without the service worker: the app's files still load (installed, on a phone), the back end
// does not answer. The worker's own case is in service-worker.spec.ts.

interface Stored {
  /**
   * Just the fields these tests read. Store rows are cast to this shape without a check.
   */
  id: number;
  title: string;
}

/**
 * Both patterns are anchored and accept a time alone: "Hors ligne · mis à jour à 14:32" passes,
 * while a line with a date in it fails. The offline wording cannot satisfy the online pattern
 * either.
 */
const OFFLINE_LINE = /^Hors ligne · mis à jour à \d{2}:\d{2}$/;
const ONLINE_LINE = /^Mis à jour à \d{2}:\d{2}$/;
/** The file of the tests' build that defines the press release screen, found by its selector. */
function pressReleaseChunk(): string {
  // The name is found by content, so it need not be known here. In the pattern, the dot on each
  // side of the selector stands for whichever quote the build uses. A selector of page-communiques
  // does not match: its "s" takes the dot's place, and a quote then stands where "]]" is required.
  const folder = E2E_APP_FOLDER;
  const screen = /selectors:\[\[.page-communique.\]\]/;
  const found = readdirSync(folder).filter(
    (file) => file.endsWith('.js') && screen.test(readFileSync(join(folder, file), 'utf8')),
  );
  // Exactly one match is needed. With none, the route built from this name would hold nothing
  // back; with two, one of them could still load.
  expect(found).toHaveLength(1);
  return found[0]!;
}
const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/** Opens the press list and the calendar, so that the store holds their copies. */
async function visitLists(page: Page, standIn: StandIn): Promise<Stored> {
  // The lists must be visited while the back end answers. Callers cut the network only after this
  // method returns.
  await openSignedIn(page, standIn);
  await expect(page.locator('page-communiques .row')).toHaveCount(5);
  await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
  await expect.poll(() => readStore(page, 'events')).toBeTruthy();
  // The store is written after the rows are drawn, so it is polled. Until the key exists the
  // optional chain gives undefined, which counts as "not yet" rather than throwing.
  await expect
    .poll(async () => ((await readStore(page, 'communiques')) as Stored[])?.length)
    .toBe(5);
  return ((await readStore(page, 'communiques')) as Stored[])[1]!;
}

test.describe('A detail opened by its address offline @date', () => {
  test('a press release and an event show the copy the app holds, under "Hors ligne · mis à jour à …", with no toast', async ({
    page,
    standIn,
  }) => {
    const release = await visitLists(page, standIn);
    const event = await findEvent(standIn, false);
    await startOffline(page);

    // A goto loads the app afresh, so the title has to come from the stored copy and not from a
    // screen still in memory.
    await page.goto(`/tabs/communiques/communique/${release.id}`);
    const detail = page.locator('page-communique');
    await expect(detail.locator('h1')).toHaveText(release.title);
    await expect(detail.locator('.freshness')).toHaveText(OFFLINE_LINE);

    await page.goto(`/tabs/evenements/evenement/${event.type}/${event.id}`);
    const eventDetail = page.locator('page-evenement');
    await expect(eventDetail.locator('.heading')).not.toBeEmpty();
    await expect(eventDetail.locator('.freshness')).toHaveText(OFFLINE_LINE);
    // Absence is checked after the freshness line has appeared, because a count of 0 would pass at
    // once on a page not yet drawn.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.getByText('Contenu indisponible.')).toHaveCount(0);
  });

  test('with no copy: "Pas de connexion" and "Contenu indisponible." with "Réessayer"', async ({
    page,
    standIn,
  }) => {
    await visitLists(page, standIn);
    await startOffline(page);
    // One address lies under a tab and the other outside the tabs. The id is in neither stored
    // list, so no copy can stand in.
    for (const address of ['/tabs/communiques/communique/999999', '/evenement/event/999999']) {
      await page.goto(address);
      await expect(toast(page)).toHaveText('Pas de connexion');
      const unavailable = page.locator('page-content-unavailable');
      await expect(unavailable).toContainText('Contenu indisponible.');
      await expect(unavailable.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    }
  });
});

test.describe('A detail opened by a notification offline', () => {
  test('shows the copy the app holds above the shell', async ({ page, standIn }) => {
    const release = await visitLists(page, standIn);
    await startOffline(page);
    await page.goto('/tabs/communiques');
    await expect(page.locator('page-communiques .row')).toHaveCount(5);
    // The notification carries its id as text, hence the String().
    await pushNotification(page, { type: 'communique', val: String(release.id) });
    const detail = page.locator('page-communique');
    await expect(detail.locator('h1')).toHaveText(release.title);
    await expect(detail.locator('.freshness')).toHaveText(OFFLINE_LINE);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('A detail opened by its address while the back end is held', () => {
  test('shows the copy at once under "Mis à jour à …", then the answer in its place', async ({
    page,
    standIn,
  }) => {
    const release = await visitLists(page, standIn);
    // The copy differs from the answer, so that the swap shows.
    const stored = (await readStore(page, 'communiques')) as Stored[];
    await writeStore(page, {
      communiques: stored.map((item) =>
        item.id === release.id ? { ...item, title: 'Copie tenue' } : item,
      ),
    });
    const path = `api/communiques/${release.id}/detail.json`;
    // The hold must be in place before the page asks for the detail, or the answer could replace
    // the copy before it is seen.
    await standIn.control('hold', { path });
    await page.goto(`/tabs/communiques/communique/${release.id}`);
    const detail = page.locator('page-communique');
    await expect(detail.locator('h1')).toHaveText('Copie tenue');
    // A held request is late, not failed, so the line does not say "Hors ligne".
    await expect(detail.locator('.freshness')).toHaveText(ONLINE_LINE);
    await standIn.control('release', { path });
    await expect(detail.locator('h1')).toHaveText(release.title);
    await expect(detail.locator('.freshness')).toHaveCount(0);
  });
});

test.describe('A detail screen whose code has not come', () => {
  test('a tap offline says "Pas de connexion"; back online, the same tap opens it', async ({
    page,
    context,
    standIn,
  }) => {
    // The press release screen's code is held back, as if the network went before it came.
    let held = true;
    // Registered before sign-in so that early fetching of the code fails too. The handler reads
    // the flag at each request, so changing it later is enough to let the file through.
    await page.route(`**/${pressReleaseChunk()}`, (route) =>
      held ? route.abort('internetdisconnected') : route.continue(),
    );
    await openSignedIn(page, standIn);
    const rows = page.locator('page-communiques .row');
    await expect(rows).toHaveCount(5);
    // The toast's own stylesheet comes with the rest of the code fetched once the list is idle.
    await expect(page.locator('link[href="dialogs.css"]')).toHaveCount(1);
    await context.setOffline(true);

    await rows.first().click();
    await expect(toast(page)).toHaveText('Pas de connexion');
    await expect(page.locator('page-communique')).toHaveCount(0);

    // Both switches are needed: with the network back but the flag still set, the route would go
    // on aborting the file.
    await context.setOffline(false);
    held = false;
    await rows.first().click();
    await expect(page.locator('page-communique h1')).not.toBeEmpty();
  });
});
