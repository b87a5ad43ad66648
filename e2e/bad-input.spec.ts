/*
 * Feeds the app malformed data through the ways it takes data in: notifications, press HTML, PDF
 * names, stored values and back-end answers. The tests expect it to ignore what is unusable and
 * show the rest. Bad answers and stored values are put in place before the step that makes the app
 * read them, either by routing a back-end path or by filling the store before the app loads. Most
 * checks end on a list of crashes or opened tabs that listeners fill while the test runs, so these
 * lists are compared last.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openAppWithStore,
  openSignedIn,
  pushNotification,
  pushNotificationPastDelay,
  readStore,
  startOffline,
  watchCrashes,
  writeStore,
  testNow,
  type StandIn,
} from './support/fixtures.ts';
import { parisWallClock } from '../server/src/php-date.ts';

type Logged = { method: string; url: string }[];

/**
 * Counts rows on hidden pages too; `shown` leaves out the pages that Ionic keeps in the document
 * but hides.
 */
const rows = (page: Page, screen: string) => page.locator(`${screen} li.row`);
const shown = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

/** Answers one back-end path with `body`, whatever the stand-in holds. */
async function answerWith(page: Page, path: string, body: unknown): Promise<void> {
  // Compares the end of the path only, so a query makes no difference. The route must be set
  // before the app asks, since an answer already received is not replaced.
  await page.route(
    (url) => url.pathname.endsWith(`/app_dev.php/${path}`),
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/** Lets the page draw `count` frames. */
async function nextFrames(page: Page, count: number): Promise<void> {
  // `requestAnimationFrame` serves as the promise's executor: it receives `resolve` as its
  // callback, so each promise settles when the browser runs its next frame.
  for (let i = 0; i < count; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** Lists the tabs that the app opens; the web pages they would show are stood in for. */
async function catchTabs(page: Page): Promise<string[]> {
  // The list is handed back while still empty and grows as tabs open, so callers must compare it
  // after the steps they test.
  const opened: string[] = [];
  // Set on the context rather than on the page, so that it covers new tabs as well and no real
  // site is reached.
  await page
    .context()
    .route('https://**', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  // The address is noted before the tab is closed. The closing itself is not waited for.
  page.context().on('page', (tab) => {
    opened.push(tab.url());
    void tab.close();
  });
  return opened;
}

test.describe('Notifications with bad payloads', () => {
  // Each payload lacks something the app needs in order to act, or holds it in the wrong form. An
  // id of blanks counts as empty, and the foreground mark comes both as `true` and as the text
  // "true". The names serve as messages, telling which payload broke a check.
  const ignored = [
    { name: 'a type the app does not know', payload: { type: 'inconnu', val: '1' } },
    { name: 'no member at all', payload: {} },
    { name: 'no type', payload: { val: '1' } },
    { name: 'a press release without id', payload: { type: 'communique' } },
    { name: 'an event with an empty id', payload: { type: 'event', val: '  ' } },
    { name: 'a type that is not text', payload: { type: ['communique'], val: '1' } },
    { name: 'a foreground link without address', payload: { type: 'lien', foreground: true } },
    {
      name: 'a foreground javascript: link',
      payload: { type: 'lien', val: 'javascript:alert(1)', foreground: 'true' },
    },
    {
      name: 'a foreground data: link',
      payload: { type: 'lien', val: 'data:text/html,<script>alert(1)</script>', foreground: true },
    },
  ];

  test('are ignored: no screen, no dialog, no tab, no request', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    const opened = await catchTabs(page);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    const details = page.locator('page-communique, page-dossier, page-evenement');
    // Each detail screen is opened once first, by an id refused before anything is sent, so that
    // opening one later needs nothing from the network: it is in place two frames after its wait.
    for (const [type, screen] of [
      ['communique', 'page-communique'],
      ['dossier', 'page-dossier'],
      ['event', 'page-evenement'],
    ]) {
      await pushNotificationPastDelay(page, { type, val: '..' });
      await expect(shown(page, screen)).toBeVisible();
      await page.goBack();
      await expect(details).toHaveCount(0);
    }
    // The screens opened above may have left requests in the log. Clearing it here makes the empty
    // list at the end speak for the ignored payloads alone.
    await standIn.control('requests/clear');
    for (const { name, payload } of ignored) {
      await pushNotificationPastDelay(page, payload);
      await nextFrames(page, 2);
      // A count of zero passes at once when nothing is there yet, which is why the delay and two
      // frames have to go by first.
      await expect(details, name).toHaveCount(0);
      await expect(page.locator('ion-alert'), name).toHaveCount(0);
    }
    expect(opened).toEqual([]);
    expect(await standIn.read('requests')).toEqual([]);
    expect(crashes).toEqual([]);
  });

  test('a link that is not a web address is only shown, with "Ok" alone', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const opened = await catchTabs(page);
    await pushNotification(page, {
      type: 'lien',
      val: 'javascript:alert(document.cookie)',
      title: 'Titre',
      message: 'Un lien',
    });
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Un lien').first()).toBeVisible();
    // Given a list, this check also compares the number of buttons, so a second one that would
    // open the link fails the test.
    await expect(dialog.locator('button')).toHaveText(['Ok']);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    expect(opened).toEqual([]);
  });

  // Ids that would lead to another path if put into an address as they are: `../../user/me` climbs
  // out of the item's folder, `%2e%2e` is ".." percent-encoded, and `1?x=/../` tries to start a
  // query. `screen` is the page expected to open all the same.
  const pathIds = [
    { type: 'communique', val: '../../user/me', screen: 'page-communique' },
    { type: 'dossier', val: '..', screen: 'page-dossier' },
    { type: 'dossier', val: '%2e%2e', screen: 'page-dossier' },
    { type: 'event', val: '1/../../../user/me', screen: 'page-evenement' },
    { type: 'match', val: '1?x=/../', screen: 'page-evenement' },
  ];

  test('ids with "/" or "..": the screen opens empty and no request leaves the item\'s own path', async ({
    page,
    standIn,
  }) => {
    // The version check, 2 s after the first screen, and the press kits' page 1, asked ahead for
    // their tab's badge, are over before the requests are counted.
    const versionChecked = page.waitForRequest(/\/api\/version\/application\.json$/);
    // Both waits are set up before sign-in, because Playwright reports only what happens after the
    // wait began.
    const askedAhead = page.waitForResponse(/\/api\/dossiers\/1\/liste\.json/);
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    // Waits for the request and then for its answer, so the version check is finished before the
    // log is cleared.
    await (await versionChecked).response();
    await askedAhead;
    await standIn.control('requests/clear');
    for (const { type, val, screen } of pathIds) {
      // The screen logs that its item could not be had: past that, it shows nothing more.
      const failed = page.waitForEvent('console', (line) =>
        /^(Press item could not be loaded|Event detail not loaded)/.test(line.text()),
      );
      await pushNotification(page, { type, val });
      await expect(shown(page, screen), val).toBeVisible();
      // Without this wait, the missing article could just mean that loading was still going on.
      await failed;
      await expect(shown(page, screen).locator('article'), val).toHaveCount(0);
      await page.goBack();
      // The page must be gone before the next round, or the following id for the same screen could
      // be checked against the old one.
      await expect(page.locator(screen)).toHaveCount(0);
    }
    const urls = ((await standIn.read('requests')) as Logged).map((r) => r.url);
    for (const url of urls) {
      // `[^/]+` allows an id a single path segment. `../../user/me` passes only with its slashes
      // encoded, as in `..%2F..%2Fuser%2Fme`; sent as it is, it adds segments and the match fails.
      expect(url).toMatch(
        /^\/app_dev\.php\/api\/(communiques\/[^/]+\/detail\.json|events\/[^/]+\/details\/(event|match)\.json)$/,
      );
    }
    // "..", in any encoding, is refused before anything is sent.
    expect(urls.some((url) => url.includes('dossiers'))).toBe(false);
    expect(crashes).toEqual([]);
  });
});

/**
 * Each piece that can run code writes its own name to `__ran`, so a failure tells which one ran.
 * The frames write to `top` or `parent`, since they have a window of their own. The form, the
 * refresh and the style write nothing and are caught by other checks. The texts "Cliquez" and
 * "piège" must survive the cleaning, because the test taps them.
 */
const HOSTILE_BODY = [
  '<p class="kept">Texte <strong>gras</strong> et <a href="https://www.norvel.example/">lien</a></p>',
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'onerror\'">',
  '<svg><circle onload="window.__ran = \'svg\'"></circle></svg>',
  '<p onclick="window.__ran = \'onclick\'" class="clickable">Cliquez</p>',
  '<iframe src="javascript:window.top.__ran = \'iframe\'"></iframe>',
  '<iframe srcdoc="<script>parent.__ran = \'srcdoc\'</script>"></iframe>',
  '<form action="https://evil.example/"><input name="password"><button>Envoyer</button></form>',
  '<a class="js-link" href="javascript:window.__ran = \'link\'">piège</a>',
  '<object data="javascript:window.__ran = \'object\'"></object>',
  '<embed src="javascript:window.__ran = \'embed\'">',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<style>body { display: none }</style>',
].join('');

test.describe('Press HTML with active content', () => {
  test('scripts, handlers, frames and forms are dropped and never run', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    const opened = await catchTabs(page);
    // The title holds markup too, but unlike the body it is plain text: its tags must appear as
    // characters.
    await answerWith(page, 'api/communiques/7/detail.json', {
      id: 7,
      title: '<script>window.__ran = "title"</script>Titre',
      date: '2026-03-12T10:00:00+01:00',
      communique: HOSTILE_BODY,
    });
    await pushNotification(page, { type: 'communique', val: '7' });
    const body = shown(page, 'page-communique').locator('.press-body');
    // Classes go with the active content: the kept paragraph is found by its text.
    await expect(body.locator('p', { hasText: 'Texte gras et lien' })).toBeVisible();
    // `kept`, `clickable` and `js-link` were all in the body, so a count of zero shows that no
    // class gets through.
    await expect(body.locator('[class]')).toHaveCount(0);
    await expect(shown(page, 'page-communique').locator('h1')).toHaveText(
      '<script>window.__ran = "title"</script>Titre',
    );
    await expect(
      body.locator('script, iframe, form, input, object, embed, meta, style, svg'),
    ).toHaveCount(0);
    // Runs in the page and gathers the attribute names that start with "on", whatever the element:
    // `onclick` would be listed, `href` not.
    const handlers = await body.evaluate((element) =>
      [...element.querySelectorAll('*')].flatMap((node) =>
        [...node.attributes].map((a) => a.name).filter((name) => name.startsWith('on')),
      ),
    );
    expect(handlers).toEqual([]);
    // The element stays but its handler must be gone, so the tap has nothing to run. The same goes
    // for the `javascript:` link below.
    await body.getByText('Cliquez', { exact: true }).click();
    await body.getByText('piège', { exact: true }).click();
    // A web link tapped last opens its tab: the taps before it have been handled by then.
    await body.getByRole('link', { name: 'lien', exact: true }).click();
    // A tab is reported some time after the tap, hence the polling. The exact list also shows that
    // the "piège" link opened none.
    await expect.poll(() => opened).toEqual(['https://www.norvel.example/']);
    // Still undefined after loading and after the taps, so no piece has run.
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    // The style in the body would have hidden the whole page had it been kept.
    await expect(page.locator('body')).toBeVisible();
    expect(crashes).toEqual([]);
  });
});

test.describe('PDF names', () => {
  // In the first name the accents fall away, and the blank, the slash and the backslash (written
  // twice in the source) each become a dash. The second holds only combining accents, so nothing
  // is left of it and the default name is used.
  const names = [
    { label: 'accents, blanks and slashes', name: 'Éé àÀ/ù\\ç.pdf', saved: 'Ee-aA-u-c.pdf' },
    { label: 'combining accents only', name: '\u0301\u0300', saved: 'document.pdf' },
  ];
  for (const { label, name, saved } of names) {
    test(`a name of ${label} is saved as "${saved}"`, async ({ page, standIn }) => {
      await openSignedIn(page, standIn);
      const pdfUrl = `${standIn.api}media/fichier.pdf`;
      await page.route(pdfUrl, (route) =>
        route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' }),
      );
      // `pdf.name` carries two things joined by a semicolon: the address of the file and the name
      // to save it under. The address is the one routed above, so the download gets its answer
      // there.
      await answerWith(page, 'api/dossiers/8/detail.json', {
        id: 8,
        title: 'Dossier',
        date: '2026-03-12',
        communique: '<p>Corps</p>',
        pdf: { name: `${pdfUrl};${name}` },
      });
      await expect(rows(page, 'page-communiques')).toHaveCount(5);
      await pushNotification(page, { type: 'dossier', val: '8' });
      // The wait starts before the tap, as a download that began earlier would be missed.
      const download = page.waitForEvent('download');
      await shown(page, 'page-dossier').locator('.download ion-button').click();
      expect((await download).suggestedFilename()).toBe(saved);
    });
  }
});

/**
 * Opens the app without a connection on a store filled beforehand. The order matters: the values
 * have to be written and the connection cut before the start page loads, so that the app draws
 * from the store and not from fresh answers.
 */
async function openOfflineWithStore(
  page: Page,
  standIn: StandIn,
  values: Record<string, unknown>,
): Promise<void> {
  const tokens = await standIn.tokens();
  // Browser storage belongs to an origin, so a page of the same origin must be open before
  // anything can be written.
  await page.goto('/app_dev.php/register');
  // `values` is spread last, so a `user` given by a caller would replace the one built here.
  await writeStore(page, {
    user: { ...tokens, email: 'claire.martin@example.com', firstname: 'Claire' },
    ...values,
  });
  await startOffline(page);
  await page.goto('/');
}

test.describe('Stored values of the wrong shape', () => {
  // None of these holds usable tokens, whether the outer shape is wrong or only the members are,
  // and each must count as signed out.
  const users = [
    { name: 'a list where the record belongs', user: [{ access_token: 'x', email: 'a@b.c' }] },
    { name: 'a text', user: 'claire.martin@example.com' },
    { name: 'a record without tokens', user: { email: 'claire.martin@example.com' } },
    {
      name: 'a record with tokens of the wrong type',
      user: { access_token: 5, refresh_token: {} },
    },
  ];
  for (const { name, user } of users) {
    test(`"user" as ${name}: the sign-in screen, without a crash`, async ({ page }) => {
      // Set before the app opens, so that errors during its start are counted too.
      const { crashes } = watchCrashes(page);
      await openAppWithStore(page, { user });
      await expect(page.locator('page-login')).toBeVisible();
      expect(crashes).toEqual([]);
    });
  }

  test('stored press items with missing or odd members are shown as far as they go', async ({
    page,
    standIn,
  }) => {
    const { crashes } = watchCrashes(page);
    // Members are left out, empty or of another type, down to an item with nothing in it. The
    // press kits are a record instead of a list, which the second half of the test looks at.
    await openOfflineWithStore(page, standIn, {
      communiques: [
        { title: 'Sans rien d’autre' },
        {},
        { title: 'Image sans nom', image: {}, date: 'pas une date' },
        { title: 'Image en texte', image: 'photo.jpg', pdf: 'doc.pdf', date: 12 },
        { title: 42, chapeau: { texte: 'x' }, image: { name: 7 }, date: null },
      ],
      dossiers: { title: 'un enregistrement où une liste est attendue' },
    });
    // All five items get a row, even the empty one: an odd member does not cost an item its place.
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    await expect(rows(page, 'page-communiques').first()).toContainText('Sans rien d’autre');
    // Counted from 0, this is the third item, with an image without a name and a date that cannot
    // be read.
    await rows(page, 'page-communiques').nth(2).locator('button').click();
    await expect(shown(page, 'page-communique').locator('h1')).toHaveText('Image sans nom');
    await page.goBack();
    await page.locator('ion-tab-button', { hasText: 'Dossiers' }).click();
    // The stored record does not serve as a list, so the tab has nothing to show and asks the
    // network in vain. Several toasts may be present, so the newest is read.
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Pas de connexion');
    await expect(page.locator('page-dossiers page-content-loader')).toBeVisible();
    expect(crashes).toEqual([]);
  });

  test('a stored calendar with missing members and odd days draws without a crash', async ({
    page,
    standIn,
  }) => {
    const { crashes } = watchCrashes(page);
    // The stored days must fall in the month the calendar opens on, so year and month come from
    // the test's clock as read in Paris.
    const today = parisWallClock(testNow());
    const year = String(today.year);
    const month = String(today.month);
    // Days 1 and 2 hold events with missing or unreadable dates; days 3 to 6 hold a text, null, a
    // list and a record of non-events. A month 13 and a year that is a text stand beside them, to
    // be passed over.
    await openOfflineWithStore(page, standIn, {
      events: {
        [year]: {
          [month]: {
            '1': { a: { id: 1, type: 'event', titre: 'Sans dates' } },
            '2': {
              a: { id: 2, type: 'event', titre: 'Dates en texte', dateStart: 'x', dateEnd: 'y' },
            },
            '3': 'pas une journée',
            '4': null,
            '5': [],
            '6': { a: null, b: 'x' },
          },
          '13': ['un mois qui n’existe pas'],
        },
        '0000': 'pas une année',
      },
    });
    await page.locator('ion-tab-button', { hasText: 'Événements' }).click();
    const calendar = page.locator('page-evenements');
    await expect(calendar.locator('.month-title')).not.toBeEmpty();
    for (const day of ['1', '2', '3', '4', '5', '6']) {
      // Tapping a day makes the calendar draw its stored value. The anchors keep `1` from matching
      // 10 or 21, and `.outside` leaves out the days of neighbouring months.
      await calendar.locator('.cell:not(.outside)', { hasText: new RegExp(`^${day}$`) }).click();
    }
    // Back on day 1, the event without dates still has its row, so the odd days around it did not
    // spoil it.
    await calendar.locator('.cell:not(.outside)', { hasText: /^1$/ }).click();
    await expect(calendar.locator('.event-row')).toContainText('Sans dates');
    expect(crashes).toEqual([]);
  });

  test('"events" as a list and "profile-avatar" as a number are ignored', async ({
    page,
    standIn,
  }) => {
    const { crashes } = watchCrashes(page);
    await openOfflineWithStore(page, standIn, { events: [1, 2], 'profile-avatar': 42 });
    await page.locator('ion-tab-button', { hasText: 'Événements' }).click();
    // Nothing usable stored for the month, and offline: the calendar says there is no connection.
    await expect(page.locator('page-evenements app-failure-notice')).toContainText(
      'Pas de connexion',
    );
    await page.locator('ion-tab-button', { hasText: 'Profil' }).click();
    // The number 42 cannot serve as a picture, so the default one is shown.
    await expect(page.locator('page-profil img').first()).toHaveAttribute(
      'src',
      /default-avatar\.png$/,
    );
    expect(crashes).toEqual([]);
  });
});

test.describe('Answers with missing members', () => {
  test('press lists, details, events and accreditations with members missing or odd', async ({
    page,
    standIn,
  }) => {
    const { crashes } = watchCrashes(page);
    // The answers are set before sign-in because the list is asked for as soon as the app opens.
    await answerWith(page, 'api/communiques/1/liste.json', [
      { title: 'Sans image' },
      { image: { name: null }, pdf: { name: null } },
      { image: null, pdf: null, date: 'pas une date' },
    ]);
    // The null entry gets no row, so two are expected below; the other two stay although their
    // dates are missing or unreadable.
    await answerWith(page, 'api/accreditations/list.json', [
      { id: 1, type: 'event', titre: 'Sans dates ni lieu' },
      { id: 2, type: 'event', titre: 'Dates en texte', dateStart: 'x' },
      null,
    ]);
    // An event with nothing but id and type must still draw its article.
    await answerWith(page, 'api/events/9/details/event.json', { id: 9, type: 'event' });
    await openSignedIn(page, standIn);
    await expect(rows(page, 'page-communiques')).toHaveCount(3);
    // The second item, whose image and PDF are present but have null as their name.
    await rows(page, 'page-communiques').nth(1).locator('button').click();
    await expect(shown(page, 'page-communique')).toBeVisible();
    await page.goBack();

    await pushNotification(page, { type: 'event', val: '9' });
    await expect(shown(page, 'page-evenement').locator('article')).toBeVisible();
    await page.goBack();

    await page.locator('ion-tab-button', { hasText: 'Profil' }).click();
    await page.getByText('Mes accréditations').click();
    await expect(page.locator('page-accreditations .row')).toHaveCount(2);
    await expect(page.locator('page-accreditations .row').first()).toContainText(
      'Sans dates ni lieu',
    );
    expect(crashes).toEqual([]);
  });

  test('a very long list answer is shown whole and stored whole', async ({ page, standIn }) => {
    const { crashes } = watchCrashes(page);
    // 2000 items with 500 characters of `chapeau` each make about a million characters for that
    // member alone.
    const long = Array.from({ length: 2000 }, (_, i) => ({
      id: i + 1,
      title: `Communiqué ${i + 1}`,
      chapeau: 'x'.repeat(500),
      date: '2026-03-12T10:00:00+01:00',
      communique: '<p>Corps</p>',
    }));
    await answerWith(page, 'api/communiques/1/liste.json', long);
    await openSignedIn(page, standIn);
    await expect(rows(page, 'page-communiques')).toHaveCount(2000);
    // The store may be written after the rows are drawn, so the length is polled; it is undefined
    // as long as nothing is stored.
    await expect
      .poll(async () => ((await readStore(page, 'communiques')) as unknown[] | undefined)?.length)
      .toBe(2000);
    await rows(page, 'page-communiques').last().scrollIntoViewIfNeeded();
    // The last index, 1999, gives the title number 2000, so the list was not cut at its end.
    await expect(rows(page, 'page-communiques').last()).toContainText('Communiqué 2000');
    expect(crashes).toEqual([]);
  });
});
