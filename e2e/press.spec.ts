import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  test,
  expect,
  openSignedIn,
  readStore,
  startOffline,
  type StandIn,
} from './support/fixtures.ts';

type Logged = { method: string; url: string }[];

/** The pages of a press list that the app asked the back end for, in order. */
async function pagesAsked(standIn: StandIn, list: 'communiques' | 'dossiers'): Promise<number[]> {
  // The double backslashes survive the template literal as single ones. The group catches the page
  // number: `/api/communiques/2/liste.json` gives "2", while the address of a detail does not
  // match and gives nothing.
  const pattern = new RegExp(`/api/${list}/(\\d+)/liste\\.json`);
  // Requests that are not list pages turn into undefined and must go before `Number`, which would
  // make NaN of them. Repeats are kept, so a page asked for twice shows twice, as in [1, 1, 2, 3].
  return ((await standIn.read('requests')) as Logged)
    .map((request) => pattern.exec(request.url)?.[1])
    .filter((page) => page !== undefined)
    .map(Number);
}

/**
 * A locator looks the rows up anew at each use, so one `rows(list)` follows the list as it grows,
 * is replaced or is drawn again after a reload.
 */
function rows(screen: Locator): Locator {
  return screen.locator('.row');
}

/** Scrolls the list to its end, where the end-of-list trigger fires. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // A duration of 0 jumps instead of animating. `evaluate` waits for the promise that
  // `scrollToBottom` returns, but not for any page of rows that the scroll sets off.
  await screen
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );
}

/**
 * Reads the element's property once, without retrying. The trigger may switch off a little after
 * the last rows are drawn, so callers wrap this in `expect.poll`.
 */
async function triggerDisabled(screen: Locator): Promise<boolean> {
  return screen
    .locator('ion-infinite-scroll')
    .evaluate((trigger: HTMLElement & { disabled: boolean }) => trigger.disabled);
}

/** Pages down until `count` rows show, one trigger at a time. */
async function pageTo(screen: Locator, count: number): Promise<void> {
  // The block is run again every 700 ms until it passes or 15 seconds are over. From 5 rows to 10:
  // the first attempt scrolls and usually still counts 5, so it fails; a later one finds 10, does
  // not scroll and passes.
  await expect(async () => {
    // Scrolling only while rows are lacking keeps a retry from asking for one page too many once
    // the wanted count is there.
    if ((await rows(screen).count()) < count) await scrollToEnd(screen);
    // The count must match exactly. A list that has gone past `count` never comes back to it, so
    // the call then fails at the timeout instead of passing with doubled rows.
    expect(await rows(screen).count()).toBe(count);
  }).toPass({ timeout: 15_000, intervals: [700] });
}

/**
 * From the next load on, records the rows drawn on `screen` each time its end-of-list trigger
 * fires, whether scrolling or the app itself fires it.
 */
async function recordEndOfListTriggers(page: Page, screen: string): Promise<void> {
  // An init script runs before the page's own scripts, on each load that follows, so this must be
  // called before the app is opened. The selector goes in as an argument because the function is
  // sent to the browser as text and cannot see the test's variables.
  await page.addInitScript((selector) => {
    const fired: number[] = [];
    // `window` holds the same array that the listener pushes to, so a later `evaluate` reads the
    // up-to-date record. A reload starts an empty one.
    Object.assign(window, { __endOfListFired: fired });
    // The app's own firing does not bubble: the record listens on the way down.
    const listen = (event: Event) => {
      // Triggers of other screens find no matching ancestor and are left out. The number recorded
      // is the count of rows at the moment of firing, before the page it asks for can arrive.
      const list = (event.target as Element).closest(selector);
      if (list) fired.push(list.querySelectorAll('.row').length);
    };
    document.addEventListener('ionInfinite', listen, { capture: true });
  }, screen);
}

/** Pulls the list down with a finger from the top of the list and lets go. */
async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  // The box is in viewport coordinates, the same that the touch events take. It is null when the
  // element is not visible, and then there is nothing to pull.
  const box = await screen.locator('ion-content').boundingBox();
  if (!box) throw new Error('list not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 100;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen moves of 15 pixels take the finger 225 pixels down, from 100 to 325 pixels below the
  // top of the list.
  for (let step = 1; step <= 15; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 15 }],
    });
    // One move a frame, as a finger gives them.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The protocol wants an empty list of touch points when the last finger lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.describe('Press-release list', () => {
  test('pages the 23 seeded press releases five at a time, then the trigger stops', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    await expect(list.locator('ion-title')).toHaveText('COMMUNIQUÉS DE PRESSE');
    await expect(rows(list)).toHaveCount(5);
    await expect(rows(list).first().locator('.title')).toHaveText(
      'Liste des sélectionnés pour les matchs amicaux de mars',
    );
    await expect(rows(list).first().locator('.date')).toHaveText(/^\d{2}\.\d{2}\.\d{4}$/);

    // Four full pages and a last one of three rows: 4 × 5 + 3 = 23. Taking the counts one by one
    // also catches a page that comes twice or is skipped.
    for (const count of [10, 15, 20, 23]) await pageTo(list, count);
    await expect.poll(() => triggerDisabled(list)).toBe(true);
    await expect(rows(list).last().locator('.title')).toHaveText(
      'Vœux du président pour la nouvelle saison',
    );

    // A switched-off trigger asks for nothing more, however far the list is scrolled: on a fake
    // clock, well past the wait before a next page is asked for.
    await scrollToEnd(list);
    await page.clock.runFor(700);
    expect(await pagesAsked(standIn, 'communiques')).toEqual([1, 2, 3, 4, 5]);
    await expect(rows(list)).toHaveCount(23);
    // The store must have grown with the screen: all five pages are in it, not only the first.
    expect(((await readStore(page, 'communiques')) as unknown[]).length).toBe(23);
  });

  test('offline, the rows and the next pages come from the stored copy', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    await expect(rows(list)).toHaveCount(5);
    await pageTo(list, 10);
    await pageTo(list, 15);
    // Titles and dates come as one flat list in document order. It is taken at 15 rows, the same
    // count the offline part pages to, so that the two lists can be compared whole.
    const online = await rows(list).locator('.title, .date').allTextContents();

    // The connection goes before the reload, so the app's whole start happens offline and not just
    // its later paging.
    await startOffline(page);
    await page.reload();
    // Although 15 rows are stored, the start shows five: the stored copy is paged like the back
    // end's list.
    await expect(rows(list)).toHaveCount(5);
    // The pictures of the list's top rows were kept with them; one that cannot load leaves its
    // grey box, not a broken-picture mark.
    const thumbnail = (row: number) => rows(list).nth(row).locator('.thumbnail img');
    // `naturalWidth` stays 0 until a picture has really been decoded, so a value above 0 shows
    // more than that the element is there.
    await expect
      .poll(() => thumbnail(1).evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await pageTo(list, 10);
    // Index 9 is the tenth row, which came with page 2 and so lies outside the top rows whose
    // pictures were kept.
    await thumbnail(9).scrollIntoViewIfNeeded();
    await expect(thumbnail(9)).toHaveClass(/missing/);
    await pageTo(list, 15);
    // The back end has 23 press releases but only 15 were stored, so offline the trigger stops at
    // the end of the copy.
    await expect.poll(() => triggerDisabled(list)).toBe(true);
    // Dates read back from the store show as they did online.
    expect(await rows(list).locator('.title, .date').allTextContents()).toEqual(online);
    // As long as the stored copy can serve the list, being offline raises no toast, unlike in the
    // next test.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('offline without a stored list, the toast and the placeholder', async ({
    page,
    standIn,
  }) => {
    // The list never arrives online, so nothing is stored for the offline start.
    await page.route(/\/api\/communiques\/\d+\/liste\.json/, (route) => route.abort());
    // The route above has to be in place by now, because the list is asked for as soon as the app
    // opens. Only the list's addresses are cut off; signing in still works.
    await openSignedIn(page, standIn);
    await startOffline(page);
    await page.reload();
    const list = page.locator('page-communiques');
    await expect(page.locator('ion-toast')).toHaveText('Pas de connexion');
    // The child combinator counts only a placeholder placed directly in the content, not one
    // nested deeper in the screen.
    await expect(list.locator('ion-content > page-content-loader')).toHaveAttribute(
      'template',
      'communiques-first',
    );
    await expect(rows(list)).toHaveCount(0);
  });
});

// The pull gesture answers touches, as on a phone.
test.describe('Press-release list under a finger', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a pull reloads page 1, which replaces the list and the stored copy', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    await expect(rows(list)).toHaveCount(5);
    // Two pages are loaded first so that the fall from 10 rows back to 5 shows a replacement; with
    // one page, the count would be the same before and after.
    await pageTo(list, 10);
    // The back end's press releases change their dates: only a new page 1 shows them.
    const secondDate = await rows(list).nth(1).locator('.date').textContent();
    await standIn.control('seed-communiques', { count: 30 });
    // Emptying the log after the paging means that the [1] expected below can only come from the
    // pull.
    await standIn.control('requests/clear');

    // `pageTo` leaves the list scrolled down, and the refresher only takes a pull that starts with
    // the content at its top.
    await list
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToTop(ms: number): Promise<void> }) =>
        content.scrollToTop(0),
      );
    await pullToRefresh(page, list);
    await expect(list.getByText('Chargement...')).toBeVisible();
    await expect.poll(() => pagesAsked(standIn, 'communiques')).toEqual([1]);
    await expect(rows(list)).toHaveCount(5);
    await expect(rows(list).nth(1).locator('.date')).not.toHaveText(secondDate ?? '');
    // The stored copy shrinks from 10 items to the 5 of the new page 1; the old page 2 must not
    // remain behind them.
    expect(((await readStore(page, 'communiques')) as unknown[]).length).toBe(5);
  });
});

test.describe('Press-kit list', () => {
  test('pages the 12 seeded press kits and opens one under its own back label', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // Page 1 is asked once the first screen is drawn, for the tab's badge; the list asks again.
    await expect.poll(() => pagesAsked(standIn, 'dossiers')).toEqual([1]);
    await page.locator('ion-tab-bar').getByText('Dossiers', { exact: true }).click();
    const list = page.locator('page-dossiers');
    await expect(list.locator('ion-title')).toHaveText('DOSSIERS DE PRESSE');
    await expect(rows(list)).toHaveCount(5);
    await pageTo(list, 10);
    await pageTo(list, 12);
    await expect.poll(() => triggerDisabled(list)).toBe(true);
    // The first 1 is the badge's request and the second the list's own; pages 2 and 3 bring the
    // rows to 10 and 12. Waiting for the badge's request before opening the tab keeps the two
    // apart.
    expect(await pagesAsked(standIn, 'dossiers')).toEqual([1, 1, 2, 3]);

    // The pattern is tied to the start only, as the button's accessible name may go on after the
    // title.
    await list.getByRole('button', { name: /^Dossier de presse : matchs amicaux de mars/ }).click();
    const detail = page.locator('page-dossier');
    await expect(detail.locator('h1')).toHaveText('Dossier de presse : matchs amicaux de mars');
    await expect(detail.locator('ion-back-button')).toContainText('Dossiers de presse');
  });
});

test.describe('Press-release detail', () => {
  test('shows the body without running any of its active content', async ({ page, standIn }) => {
    const tabs: string[] = [];
    // The route is set on the context because the link opens a new page, which a route set on
    // `page` would not cover.
    await page
      .context()
      .route('https://www.federation-norvel.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Fédération</title>' }),
      );
    page.context().on('page', (tab) => tabs.push(tab.url()));
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    await list.getByText('Journée portes ouvertes au Centre national').click();
    const detail = page.locator('page-communique');
    const body = detail.locator('.press-body');
    await expect(body.getByRole('heading', { name: 'Programme de la journée' })).toBeVisible();
    await expect(detail.locator('ion-back-button')).toContainText('Communiqués de presse');
    // Elements that could run, embed or send something must be gone from the document altogether,
    // as must inline click handlers on elements that stay.
    await expect(body.locator('script, iframe, form, input, [onclick]')).toHaveCount(0);

    // The two texts are still there to be clicked; the clicks must merely have no effect.
    await body.getByText('Confirmer ma venue').click();
    await body.getByText("Voir le plan d'accès").click();
    // The flags are read after both clicks, so that they cover the script, the handler and the
    // link alike. A flag that nothing has set reads as undefined.
    const ran = await page.evaluate(() => {
      const flags = window as unknown as Record<string, unknown>;
      return [flags['__norvelScriptRan'], flags['__norvelHandlerRan'], flags['__norvelLinkRan']];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    await expect(page).toHaveURL(/\/tabs\/communiques\/communique/);

    // An outside link opens in a tab of its own; the app stays where it is.
    await body.getByRole('link', { name: 'service de presse' }).click();
    // Exactly one address is expected, which also shows that the two clicks before opened no tab.
    await expect.poll(() => tabs).toEqual(['https://www.federation-norvel.example/presse/contact']);
    await expect(page).toHaveURL(/\/tabs\/communiques\/communique/);
  });

  test('a body dressed as an Ionic page neither covers the screen nor fetches outside pictures', async ({
    page,
    standIn,
  }) => {
    const title = 'Liste des sélectionnés pour les matchs amicaux de mars';
    // The body combines a fixed full-screen layer carrying Ionic's page class, a picture and a
    // video poster on an outside host, and a table cell with 320 characters of text.
    const hostile = `<div class="ion-page" id="main" style="position:fixed;inset:0;z-index:99999;background:#fff">
<p>Une page par-dessus l'écran</p></div>
<p><img src="https://tracker.example/pixel.gif?tracking=1" alt="pixel"></p>
<video poster="https://tracker.example/poster.jpg?tracking=1"></video>
<table><tr><td>${'Colonne '.repeat(40)}</td></tr></table>`;
    // Fills up with the outside addresses that the browser asks for. It is compared with an empty
    // list only at the end, after the detail has been shown, used and left.
    const outside: string[] = [];
    await page.context().route('https://tracker.example/**', (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    await page.route(/\/api\/communiques\/1\/liste\.json/, async (route) => {
      const items = (await (await route.fetch()).json()) as { title: string; communique: string }[];
      for (const item of items) if (item.title === title) item.communique = hostile;
      await route.fulfill({ json: items });
    });
    await openSignedIn(page, standIn);
    await page.locator('page-communiques').getByText(title).click();
    const detail = page.locator('page-communique');
    const body = detail.locator('.press-body');
    await expect(body).toContainText("Une page par-dessus l'écran");
    // Without classes, ids and inline styles, the layer is an ordinary block in the flow of the
    // text.
    await expect(body.locator('[class], [id], [style]')).toHaveCount(0);
    // The picture's element stays, with its address. What must not happen is the request, which
    // `outside` would record.
    await expect(body.locator('img[src^="https://tracker.example/"]')).toHaveCount(1);
    await detail.screenshot({ path: test.info().outputPath('hostile-body.png') });
    const box = (await body.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(390);

    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: 'Télécharger le PDF' }).click();
    expect((await download).suggestedFilename()).toBe('Selection-matchs-amicaux-de-mars.pdf');
    // Playwright clicks only when the button itself would receive the click, so a layer lying over
    // the screen would make this step fail.
    await detail.locator('ion-back-button').click();
    await expect(page.locator('page-communiques')).toBeVisible();
    expect(outside).toEqual([]);
  });

  for (const { title, fileName } of [
    {
      title: 'Liste des sélectionnés pour les matchs amicaux de mars',
      fileName: 'Selection-matchs-amicaux-de-mars.pdf',
    },
    {
      title: "Équipe de France U21 : la sélection pour le tournoi d'été",
      fileName: 'Selection-equipe-ete.pdf',
    },
  ]) {
    // One test is made for each pair. The file names are expected as listed and are not worked out
    // from the titles.
    test(`downloads the PDF as ${fileName} and opens it`, async ({ page, standIn }) => {
      await openSignedIn(page, standIn);
      await page.locator('page-communiques').getByText(title).click();
      const button = page.locator('page-communique ion-content ion-button');
      await expect(button).toHaveText('Télécharger le PDF');
      // A slow back end keeps the downloading look on screen long enough to be seen.
      await standIn.control('latency', { ms: 600 });
      // One click sets off both a download and a new tab. Both waiters start before it, since an
      // event that fires before its waiter exists is missed.
      const download = page.waitForEvent('download');
      const opened = page.context().waitForEvent('page');
      await button.click();
      await expect(button).toHaveText('\u00a0Téléchargement en cours');
      const file = await download;
      expect(file.suggestedFilename()).toBe(fileName);
      // `path()` waits for the download to finish. The first five bytes are the mark that opens a
      // PDF, so an error page saved under the right name would fail here.
      expect(
        readFileSync(await file.path())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
      // A `blob:` address means that the tab shows bytes the app already holds, not a second
      // request to the back end.
      expect((await opened).url()).toMatch(/^blob:/);
      // Kept on the phone from then on, the PDF opens from there.
      await expect(button).toHaveText('Ouvrir le PDF');
    });
  }

  test('a press release without PDF has no download button', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await page
      .locator('page-communiques')
      .getByText('Nomination du nouveau directeur technique national')
      .click();
    const detail = page.locator('page-communique');
    // The heading is awaited first: a count of 0 buttons would also hold while the detail is not
    // drawn yet.
    await expect(detail.locator('h1')).toBeVisible();
    await expect(detail.locator('ion-content ion-button')).toHaveCount(0);
  });
});

test.describe('Press-release paging under late answers', () => {
  test('page 2 answered late, after a pull-to-refresh: no row doubled, on screen or stored', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    await expect(rows(list)).toHaveCount(5);
    // The promise's function runs at once, so `release` is set before anything calls it; the `!`
    // tells the compiler so. Once resolved, the promise stays resolved, and later requests for
    // page 2 pass without a wait.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/communiques/2/liste.json', async (route) => {
      await held;
      await route.continue();
    });
    const asked = page.waitForRequest('**/api/communiques/2/liste.json');
    await scrollToEnd(list);
    // The refresh may start only when page 2 is really under way; otherwise no late answer would
    // cross it.
    await asked;
    const refreshed = page.waitForResponse('**/api/communiques/1/liste.json');
    // The event is sent straight to the refresher, since this group has no touch input to pull
    // with.
    await list.locator('ion-refresher').evaluate((refresher) => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    });
    await refreshed;
    const late = page.waitForResponse('**/api/communiques/2/liste.json');
    release();
    await late;
    // The late page 2 belongs to the list that the refresh replaced. Were it added, 10 rows would
    // show here.
    await expect(rows(list)).toHaveCount(5);
    await expect
      .poll(async () => ((await readStore(page, 'communiques')) as unknown[] | undefined)?.length)
      .toBe(5);

    // The next trigger asks for page 2 again, and it lands once, in its place.
    await list
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToTop(ms: number): Promise<void> }) =>
        content.scrollToTop(0),
      );
    // A scroll to where the list already stands moves nothing, so going back to the top first
    // gives `pageTo` a real scroll to the end.
    await pageTo(list, 10);
    const shown = await rows(list).locator('.title').allTextContents();
    // Ten distinct titles among ten rows: a doubled row would make the set smaller.
    expect(new Set(shown).size).toBe(10);
    await expect
      .poll(async () =>
        ((await readStore(page, 'communiques')) as { title: string }[]).map((item) => item.title),
      )
      .toEqual(shown);
  });
});

test.describe('Press lists on a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  // Five press releases leave half the screen empty; five press kits, with their tall pictures,
  // just fill it.
  for (const twin of [
    {
      tab: 'Communiqués',
      screen: 'page-communiques',
      list: 'communiques',
      pages: [1, 2],
      shown: 10,
    },
    // Page 1 of the press kits is also asked once the first screen is drawn, for the tab's badge.
    { tab: 'Dossiers', screen: 'page-dossiers', list: 'dossiers', pages: [1, 1], shown: 5 },
  ] as const) {
    test(`${twin.list}: pages are asked, without a scroll, until the rows fill the screen`, async ({
      page,
      standIn,
    }) => {
      await recordEndOfListTriggers(page, twin.screen);
      await openSignedIn(page, standIn);
      await page.locator('ion-tab-button', { hasText: twin.tab }).click();
      const list = page.locator(twin.screen);
      await expect(rows(list)).toHaveCount(twin.shown);
      // The screen is full when the last row's lower edge reaches the lower edge of the content. A
      // box that is missing counts as not full, so the poll goes on.
      const filled = async () => {
        const content = await list.locator('ion-content').boundingBox();
        const last = await rows(list).last().boundingBox();
        return !!content && !!last && last.y + last.height >= content.y + content.height;
      };
      await expect.poll(filled).toBe(true);
      // Full: nothing more is asked until the journalist scrolls. A page is only asked when the
      // trigger fires, and it fires, if at all, in the task that draws the rows: every time it
      // fired, fewer rows were drawn than now, and each page it asked for has come.
      const firedAt = await page.evaluate(
        () => (window as { __endOfListFired?: number[] }).__endOfListFired,
      );
      // With 10 rows shown, a record of [5] passes and [5, 10] fails. An empty record passes too,
      // as the trigger need not fire at all, but a missing one gives undefined and fails.
      expect(
        firedAt?.every((drawn) => drawn < twin.shown),
        `fired at ${firedAt}`,
      ).toBe(true);
      expect(await pagesAsked(standIn, twin.list)).toEqual(twin.pages);
    });
  }
});

test.describe('Press details at their own address', () => {
  for (const twin of [
    {
      name: 'a press release opened from its list',
      // Index 2 is the third row, whose press release has the id 3 in the address below. The end
      // of that pattern keeps 30 or 31 from matching.
      open: async (page: Page) => {
        await rows(page.locator('page-communiques')).nth(2).locator('button').click();
      },
      address: /\/tabs\/communiques\/communique\/3(\?|$)/,
      screen: 'page-communique',
      listed: 'page-communiques',
      back: 'Communiqués de presse',
    },
    {
      name: 'a press kit opened by a notification',
      // Stands in for the push plugin's event. `payload` is attached afterwards because the
      // `Event` constructor ignores fields it does not know. Its `val` is the id that the address
      // must end with.
      open: async (page: Page) => {
        await page.evaluate(() =>
          document.dispatchEvent(
            Object.assign(new Event('batchPushReceived'), {
              payload: { type: 'dossier', val: '102' },
            }),
          ),
        );
      },
      address: /\/dossier\/102(\?|$)/,
      screen: 'page-dossier',
      // Reloaded, a page that a notification opened lies above the shell's first tab again.
      listed: 'page-communiques',
      back: 'Dossiers de presse',
    },
  ]) {
    test(`${twin.name}: a reload loads it by its id, and back leads to the tab below`, async ({
      page,
      standIn,
    }) => {
      await openSignedIn(page, standIn);
      await expect(rows(page.locator('page-communiques'))).toHaveCount(5);
      await twin.open(page);
      // Ionic keeps the pages beneath the current one in the document under this class, so without
      // the exclusion a hidden page could match as well.
      const screen = page.locator(`${twin.screen}:not(.ion-page-hidden)`);
      const title = await screen.locator('h1').textContent();
      await expect(page).toHaveURL(twin.address);

      // Waiting for a `detail.json` answer shows that the reloaded page fetched its item by id,
      // with no list having handed it over.
      const loaded = page.waitForResponse(/\/detail\.json$/);
      await page.reload();
      await loaded;
      await expect(screen.locator('h1')).toHaveText(title ?? '');
      await expect(page).toHaveURL(twin.address);
      await screen.locator('ion-back-button').getByText(twin.back).click();
      await expect(page.locator(`${twin.listed}:not(.ion-page-hidden)`)).toBeVisible();
      await expect(rows(page.locator(twin.listed)).first()).toBeVisible();
    });
  }

  test('opened offline at the address of an item the app holds no copy of: "Pas de connexion" and "Contenu indisponible."', async ({
    page,
    standIn,
  }) => {
    // An item it holds shows from its copy (offline-details.spec.ts).
    await openSignedIn(page, standIn);
    await expect(rows(page.locator('page-communiques')).first()).toBeVisible();
    await startOffline(page);
    // `goto` loads the whole app at this address, as a reload would, instead of moving inside the
    // running one.
    await page.goto('/tabs/communiques/communique/999999');
    const screen = page.locator('page-communique');
    await expect(page.locator('ion-toast')).toHaveText('Pas de connexion');
    await expect(screen.locator('page-content-unavailable')).toContainText('Contenu indisponible.');
    await expect(screen.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await expect(screen.locator('ion-back-button')).toBeVisible();
  });
});
