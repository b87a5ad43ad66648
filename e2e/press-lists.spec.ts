import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  openSignedIn,
  readStore,
  startOffline,
  testNow,
  type StandIn,
} from './support/fixtures.ts';

const FIRST_PAGE = 'api/communiques/1/liste.json';

/**
 * The two methods belong to Ionic's ion-content element, and HTMLElement doesn't declare them.
 */
type ScrollingContent = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
};

/** The rows shown: the list's, or a search's results, while the list waits hidden behind them. */
function rows(screen: Locator): Locator {
  // Visibility is evaluated each time the locator is used, so one locator follows the screen from
  // list to results and back.
  return screen.locator('.row').filter({ visible: true });
}

function searchField(screen: Locator): Locator {
  return screen.locator('ion-searchbar input');
}

/** Signs in, lets the first page of press releases arrive and be stored, and returns the list. */
async function openWithStoredList(page: Page, standIn: StandIn): Promise<Locator> {
  await openSignedIn(page, standIn);
  const list = page.locator('page-communiques');
  await expect(rows(list)).toHaveCount(5);
  // Rows on screen don't prove that the store has been written, and tests that reload depend on
  // it. Until the key exists the length is undefined, which keeps the poll going.
  await expect
    .poll(async () => ((await readStore(page, 'communiques')) as unknown[] | undefined)?.length)
    .toBe(5);
  return list;
}

/**
 * Waits until the wall clock has passed the journalist's last recorded visit by a second: the back
 * end dates items to the second, and an item dated within the visit's own second is not new.
 */
async function pastLastVisit(page: Page): Promise<void> {
  let lastVisit = 0;
  await expect
    .poll(async () => {
      const visits = (await readStore(page, 'pressVisits')) as
        Record<string, Record<string, { lastVisit: number }>> | undefined;
      // Both levels of records are flattened to find the latest visit of any list. The leading 0
      // gives an empty store a defined result, so the poll continues until a visit is recorded.
      lastVisit = Math.max(
        0,
        ...Object.values(visits ?? {}).flatMap((lists) =>
          Object.values(lists).map((visit) => visit.lastVisit),
        ),
      );
      return lastVisit;
    })
    .toBeGreaterThan(0);
  // A visit at 10:00:05.700 holds the test until after 10:00:06.700. An item published then is
  // dated 10:00:06 at the earliest, beyond the visit's own second.
  await expect.poll(() => testNow()).toBeGreaterThan(lastVisit + 1000);
}

test.describe('Press lists: the stored copy at once, the fresh one after', () => {
  test('the stored rows show before page 1 answers; the fresh first row then takes its place', async ({
    page,
    standIn,
  }) => {
    const list = await openWithStoredList(page, standIn);
    const stored = await rows(list).locator('.title').allTextContents();

    await standIn.control('publish', { title: 'Conférence de presse du sélectionneur' });
    // Page 1 is held before the reload, so the rows that appear next can only come from the store.
    await standIn.control('hold', { path: FIRST_PAGE });
    await page.reload();
    await expect(rows(list).locator('.title')).toHaveText(stored);
    await expect(list.locator(':scope ion-content > page-content-loader')).toHaveCount(0);
    // This handle points to one DOM node, unlike a locator, which would find whatever row is
    // second later on. If the row were drawn again, the old node would be detached and isConnected
    // would be false.
    const keptRow = await rows(list).nth(1).elementHandle();

    await standIn.control('release', { path: FIRST_PAGE });
    await expect(rows(list).first().locator('.title')).toHaveText(
      'Conférence de presse du sélectionneur',
    );
    // The list stays at five rows: the new title, then the first four stored ones, while the fifth
    // drops off. The kept row moves from second to third place.
    await expect(rows(list).locator('.title')).toHaveText([
      'Conférence de presse du sélectionneur',
      ...stored.slice(0, 4),
    ]);
    // The unchanged rows were moved, not drawn again.
    expect(await keptRow?.evaluate((row) => row.isConnected)).toBe(true);
    await expect(list.locator(':scope ion-content > page-content-loader')).toHaveCount(0);
  });

  test('the freshness line heads the list, online and offline @date', async ({ page, standIn }) => {
    const list = await openWithStoredList(page, standIn);
    // The anchors matter: the pattern must match the whole line, so the offline wording would fail
    // here.
    await expect(list.locator('.freshness')).toHaveText(/^Mis à jour à \d{2}:\d{2}$/);
    await startOffline(page);
    await page.reload();
    await expect(list.locator('.freshness')).toHaveText(/^Hors ligne · mis à jour à \d{2}:\d{2}$/);
  });

  test('the freshness line reads "hier" once midnight has passed, and again on a return to the foreground', async ({
    page,
    standIn,
  }) => {
    // 23:58 in Paris, the browser tests' zone, two minutes before midnight, on the tests' clock.
    await page.clock.setSystemTime(new Date('2027-01-04T23:58:00+01:00'));
    const list = await openWithStoredList(page, standIn);
    await expect(list.locator('.freshness')).toHaveText('Mis à jour à 23:58');
    // Three minutes from 23:58 lead to 00:01. runFor fires the timers due on the way, so the
    // wording has to change without a reload.
    await page.clock.runFor(3 * 60_000);
    await expect(list.locator('.freshness')).toHaveText('Mis à jour hier à 23:58');

    // The phone slept through the next midnight, its timers with it.
    await page.clock.setSystemTime(new Date('2027-01-06T08:00:00+01:00'));
    // setSystemTime changes the date without firing timers, which leaves this event as the trigger
    // for the new wording. The update is now two days old, so the line gives a date instead of
    // "hier".
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(list.locator('.freshness')).toHaveText('Mis à jour le 4 janvier à 23:58');
  });
});

test.describe('Press lists: search', () => {
  test('two words of an item of page 3 match only after "Chercher dans les plus anciens", then offline too, where its address opens its copy', async ({
    page,
    standIn,
  }) => {
    const list = await openWithStoredList(page, standIn);
    await expect(list.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Rechercher un communiqué',
    );
    // The two words are not adjacent in the title and differ from it in case, so each word has to
    // match on its own.
    await searchField(list).fill('BELGIQUE pratiques');
    await expect(list.getByText('Aucun résultat')).toBeVisible();

    await list.getByRole('button', { name: 'Chercher dans les plus anciens' }).click();
    const found = rows(list).filter({ hasText: 'Belgique' });
    await expect(found.locator('.title')).toHaveText(
      'Match amical France – Belgique : informations pratiques',
    );
    await expect(found.locator('mark')).toHaveText(['Belgique', 'pratiques']);
    // With five rows to a page, two pages make ten items. More than ten in the store means that
    // items from page 3 were kept.
    expect(((await readStore(page, 'communiques')) as unknown[]).length).toBeGreaterThan(10);

    await startOffline(page);
    await page.reload();
    // The older item is now found without pressing the button, because the search covers
    // everything stored.
    await searchField(list).fill('belgique pratiques');
    await expect(
      list.getByText('Hors ligne : recherche dans les contenus enregistrés'),
    ).toBeVisible();
    await expect(rows(list).locator('.title')).toHaveText([
      'Match amical France – Belgique : informations pratiques',
    ]);

    // The page the search fetched is held: the item opens by its address without a network.
    const held = (await readStore(page, 'communiques')) as { id: number; title: string }[];
    const older = held.find((item) => item.title.includes('Belgique : informations pratiques'))!;
    // Pages 1 and 2 fill indexes 0 to 9, so index 10 or above confirms that the item came from the
    // older pages.
    expect(held.indexOf(older)).toBeGreaterThanOrEqual(10);
    await page.goto(`/tabs/communiques/communique/${older.id}`);
    await expect(page.locator('page-communique h1')).toHaveText(older.title);
    await expect(page.locator('page-communique .freshness')).toHaveText(
      /^Hors ligne · mis à jour à \d{2}:\d{2}$/,
    );
  });

  test('accents and case are ignored; clearing shows the list scrolled where it was', async ({
    page,
    standIn,
  }) => {
    const list = await openWithStoredList(page, standIn);
    const content = list.locator('ion-content');
    const scrollTop = () =>
      content.evaluate(async (element: ScrollingContent) => {
        return (await element.getScrollElement()).scrollTop;
      });
    // A duration of 0 jumps without animation. The poll that follows confirms the starting offset
    // of 200, which the end of the test compares with.
    await content.evaluate((element: ScrollingContent) => element.scrollToPoint(0, 200, 0));
    await expect.poll(scrollTop).toBe(200);

    // The words are also in a different order from the title, where "tournoi" comes last.
    await searchField(list).fill('TOURNOI equipe u21');
    await expect(rows(list).locator('.title')).toHaveText([
      "Équipe de France U21 : la sélection pour le tournoi d'été",
    ]);
    await list.getByRole('button', { name: 'Effacer' }).click();
    await expect(rows(list)).toHaveCount(5);
    await expect.poll(scrollTop).toBe(200);
  });
  test('a ligature, an apostrophe and a dash typed as on a keyboard find the title, marked as printed', async ({
    page,
    standIn,
  }) => {
    // Publishing before signing in puts the item in the first page that the app loads and stores.
    await standIn.control('publish', {
      title: 'Vœux du président à l’Œuvre sportive — Lyon–Nantes',
    });
    const list = await openWithStoredList(page, standIn);
    // Typed "oe" has to match the ligature, the straight apostrophe the curved one, and the plain
    // hyphen both the long dash standing alone and the shorter one inside "Lyon–Nantes".
    await searchField(list).fill("voeux l'oeuvre - lyon-nantes");
    const found = rows(list);
    await expect(found.locator('.title')).toHaveText([
      'Vœux du président à l’Œuvre sportive — Lyon–Nantes',
    ]);
    // Four typed words give four marks, each holding the title's own characters rather than the
    // typed ones.
    await expect(found.locator('mark')).toHaveText(['Vœux', 'l’Œuvre', '—', 'Lyon–Nantes']);
  });
});

test.describe('Press lists: what is new @date', () => {
  test('a release published after the last visit is marked and counted until opened; a first visit marks nothing', async ({
    page,
    standIn,
  }) => {
    const list = await openWithStoredList(page, standIn);
    await expect(list.getByText('Nouveau', { exact: true })).toHaveCount(0);
    // The exact match is essential: by default the name is matched as a substring, and
    // "Communiqués, 1 nouveau" would pass too.
    await expect(page.getByRole('tab', { name: 'Communiqués', exact: true })).toBeVisible();

    // This has to come before publishing, or the release could fall within the second of the visit
    // and not count as new.
    await pastLastVisit(page);
    await standIn.control('publish', { title: 'Calendrier des matchs de juin' });
    await page.reload();
    const fresh = rows(list).first();
    await expect(fresh.locator('.title')).toHaveText('Calendrier des matchs de juin');
    await expect(fresh.getByText('Nouveau', { exact: true })).toBeVisible();
    await expect(list.getByText('Nouveau', { exact: true })).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'Communiqués, 1 nouveau' })).toBeVisible();

    await fresh.click();
    await expect(page.locator('page-communique h1')).toHaveText('Calendrier des matchs de juin');
    // Going back shows the list again without a reload, so the mark and the count must have been
    // cleared by opening the item.
    await page.goBack();
    await expect(list.getByText('Nouveau', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Communiqués', exact: true })).toBeVisible();
  });

  test('the press-kit badge is right before its tab is opened', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    // Opening the tab once records a visit to the press kits. Without an earlier visit nothing
    // would be marked as new.
    await page.getByRole('tab', { name: 'Dossiers' }).click();
    await expect(rows(page.locator('page-dossiers'))).toHaveCount(5);
    // Returning to the first tab before the reload leaves the press kits unopened when their badge
    // is checked.
    await page.getByRole('tab', { name: 'Communiqués' }).click();

    await pastLastVisit(page);
    await standIn.control('publish', { kind: 'dossier', title: 'Dossier : la saison en images' });
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Dossiers, 1 nouveau' })).toBeVisible();
  });
});

test.describe('Press lists: a signed-in start', () => {
  test("page 1 is asked once; the thumbnails and the press kits' page 1 only once the lead picture has loaded", async ({
    page,
    standIn,
  }) => {
    // In the order the browser reports them: each request as it is sent, each as it has ended.
    const events: string[] = [];
    // The listeners are attached before signing in so that the earliest requests are recorded as
    // well.
    page.on('request', (request) => events.push(`asked ${new URL(request.url()).pathname}`));
    page.on('requestfinished', (request) =>
      events.push(`ended ${new URL(request.url()).pathname}`),
    );
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    await expect(rows(list)).toHaveCount(5);
    // The src may be relative, so it is resolved against the origin to give a path comparable with
    // the recorded ones.
    const cover = new URL(
      (await list.locator('img.cover').getAttribute('src')) ?? '',
      standIn.origin,
    );
    const pressKits = 'asked /app_dev.php/api/dossiers/1/liste.json';
    // The other checks read the events once, so they wait until the press kits' request has been
    // recorded.
    await expect.poll(() => events).toContain(pressKits);
    expect(events.filter((event) => event === `asked /app_dev.php/${FIRST_PAGE}`)).toHaveLength(1);
    const pictureLoaded = events.indexOf(`ended ${cover.pathname}`);
    // indexOf gives -1 for a missing event, and -1 would pass the "less than" check below. This
    // line rules that out.
    expect(pictureLoaded).toBeGreaterThan(-1);
    expect(pictureLoaded).toBeLessThan(events.indexOf(pressKits));
    // The thumbnails are asked for only after it too.
    const thumbnails = list.locator('.rows .thumbnail img');
    // evaluateAll doesn't wait for elements, so each thumbnail box must have its picture before
    // the addresses are read.
    await expect(thumbnails).toHaveCount(await list.locator('.rows .thumbnail').count());
    for (const address of await thumbnails.evaluateAll((pictures) =>
      pictures.map((picture) => new URL((picture as HTMLImageElement).src).pathname),
    )) {
      // If the lead picture ended at index 7, a thumbnail must be asked for at 8 or later. One
      // that was never requested gives -1 and fails too.
      expect(events.indexOf(`asked ${address}`)).toBeGreaterThan(pictureLoaded);
    }
  });
});
