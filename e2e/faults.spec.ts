import type { Page } from '@playwright/test';
import {
  test,
  expect,
  callsSettled,
  findEvent,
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
const FAULTS_UNRENEWED = [
  { name: '500', rule: { status: 500 }, answers: 1 },
  { name: '401', rule: { status: 401 }, answers: 1 },
  { name: 'malformed body', rule: { body: 'malformed' }, answers: 1 },
  { name: 'empty body', rule: { body: 'empty' }, answers: 1 },
];

/**
 * The same for the calls of a session: a 401 renews the tokens and sends the call once more, so
 * that row refuses it twice and the call then fails as the other rows do.
 */
const FAULTS = FAULTS_UNRENEWED.map((fault) =>
  fault.name === '401'
    ? { name: '401 before and after a renewal', rule: { status: 401, count: 2 }, answers: 2 }
    : fault,
);

/**
 * A row of either table fits this type: the mapping hands back the rows of `FAULTS_UNRENEWED` as
 * they are, apart from the 401 one. That is why `arm` takes both.
 */
type Fault = (typeof FAULTS)[number];

/**
 * `count: 1` stands before the spread so that a rule with its own count wins. The 500 row sends `{
 * path, count: 1, status: 500 }`, the renewed 401 row `{ path, count: 2, status: 401 }`. Await the
 * result before acting, or the request under test may reach the back end ahead of the fault.
 */
const arm = (standIn: StandIn, path: string, fault: Fault) =>
  standIn.control('fail', { path, count: 1, ...fault.rule });

/** The `times`-th answer to a request whose address holds `part`, from now on. */
const answered = (page: Page, part: string, times = 1) => {
  // Each call has its own counter, and `&&` raises it for matching addresses alone. With `times`
  // at 2, the first match gives 1 === 2 and is passed over, the second resolves the wait. Keep the
  // returned promise, act, then await it: awaiting it straight away would block before the action
  // that causes the answer.
  let seen = 0;
  return page.waitForResponse((response) => response.url().includes(part) && ++seen === times);
};

/**
 * A locator is looked up again at each use, so the same call stays valid after the list is
 * redrawn. `screen` is a page's tag name, which keeps apart rows of tabs that are in the document
 * together.
 */
const rows = (page: Page, screen: string) => page.locator(`${screen} li.row`);

/** The titles of pages of press releases, as the back end sends them. */
async function fetchTitles(standIn: StandIn, pages: number[]): Promise<string[]> {
  const { access_token } = await standIn.tokens();
  const titles: string[] = [];
  // One page at a time, so that the titles come out in the order of `pages`: `[1, 2, 3]` gives the
  // titles in the order the list should show them. A parallel version would have to keep that
  // order.
  for (const page of pages) {
    const response = await fetch(`${standIn.api}api/communiques/${page}/liste.json`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    titles.push(...((await response.json()) as { title: string }[]).map((item) => item.title));
  }
  return titles;
}

/** The stored profile without its tokens, which a renewal replaces. */
async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  // A session must be stored: taking `undefined` apart throws here. The two tokens are split off
  // because a 401 round replaces them, so comparing the whole record before and after would fail
  // although the profile itself had not changed.
  const {
    access_token: _access,
    refresh_token: _refresh,
    ...profile
  } = (await readStore(page, 'user')) as Record<string, unknown>;
  return profile;
}
/**
 * Playwright's CSS selectors reach into open shadow roots, so the message inside the toast
 * component is found. The locator matches the message of each toast present, and a text check on
 * two matches fails, which is one reason the loops remove toasts between rounds.
 */
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const FAILURE = 'Une erreur est survenue. Veuillez réessayer.';

async function openTab(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
}

/** Fires the end-of-list trigger of a list, as scrolling to its end does. */
async function reachEndOfList(page: Page, screen: string): Promise<void> {
  // Sending the event by hand asks for the next page without depending on row heights or the size
  // of the window. `evaluate` waits for the element, so a list without its trigger ends in a
  // timeout rather than passing unnoticed.
  await page
    .locator(`${screen} ion-infinite-scroll`)
    .evaluate((trigger) => trigger.dispatchEvent(new CustomEvent('ionInfinite')));
}

/** Signs in and waits until both press lists and the calendar have been loaded and stored once. */
async function loadEverythingOnce(page: Page, standIn: StandIn): Promise<void> {
  // Each tab is visited and its content awaited before the next one is opened, so no load is left
  // behind half done. The walk ends on the press releases again, where the callers go on.
  await openSignedIn(page, standIn);
  await expect(rows(page, 'page-communiques')).toHaveCount(5);
  await openTab(page, 'Dossiers');
  await expect(rows(page, 'page-dossiers')).toHaveCount(5);
  await openTab(page, 'Événements');
  await expect(page.locator('page-evenements .cell.has-events').first()).toBeVisible();
  // Dots on the calendar prove that it is drawn, not that it is stored. Without this poll, a test
  // that goes offline and reloads at once could find no months in the store.
  await expect.poll(() => readStore(page, 'events')).toBeTruthy();
  await openTab(page, 'Communiqués');
}

test.describe('Offline at start', () => {
  test('with stored lists and calendar: the first stored page of each list and the stored months @date', async ({
    page,
    standIn,
  }) => {
    await loadEverythingOnce(page, standIn);
    const { crashes } = watchCrashes(page);
    // Read before going offline: the first stored title is what the first row must show after the
    // reload. A bare count of five rows would not tell which page of the list was drawn.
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
    // Being offline is not announced when stored content can be shown. The next test has the same
    // start with an empty store and does expect the toast.
    await expect(toast(page)).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test('without stored lists and calendar: "Pas de connexion", placeholders, and the calendar says "Pas de connexion" under its grid @date', async ({
    page,
    standIn,
  }) => {
    const tokens = await standIn.tokens();
    // The sign-in screen reads nothing, so the store then holds the session alone.
    await page.goto('/');
    // Wait for the sign-in screen before writing the session. Written earlier, it could still be
    // picked up by this first start, which is online and would then fill the very lists that the
    // test needs to be missing.
    await expect(page.locator('page-login')).toBeVisible();
    // Only `user` is written. With no lists and no events beside it, the offline start has a
    // session but nothing to draw, which is the case under test.
    await writeStore(page, { user: { ...tokens, email: 'claire.martin@example.com' } });
    const { crashes } = watchCrashes(page);
    await startOffline(page);
    await page.reload();

    await expect(toast(page)).toHaveText('Pas de connexion');
    await expect(page.locator('page-communiques page-content-loader')).toBeVisible();
    await expect(rows(page, 'page-communiques')).toHaveCount(0);
    await openTab(page, 'Événements');
    const calendar = page.locator('page-evenements');
    await expect(calendar.locator('app-failure-notice .message')).toHaveText('Pas de connexion');
    await expect(calendar.locator('.month-title')).not.toBeEmpty();
    await expect(calendar.locator('button.cell').first()).toBeVisible();
    await expect(calendar.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    // An unreachable back end must not end the session, so the tokens have to survive the start.
    // `toMatchObject` ignores other fields of the record, such as the email written above.
    expect(await readStore(page, 'user')).toMatchObject(tokens);
    expect(crashes).toEqual([]);
  });
});

test.describe('The network lost while the app runs', () => {
  test('during a next-page load: the line and "Réessayer" below the rows, then that page again: rows 1 to 15 in order', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    // The baseline for the comparison after the failure. It is polled because rows can be on
    // screen before their copy is stored, and an early read would give `undefined`.
    await expect.poll(() => readStore(page, 'communiques')).toHaveLength(5);
    const stored = await readStore(page, 'communiques');
    await page.route('**/api/communiques/2/liste.json', (route) =>
      route.abort('internetdisconnected'),
    );
    // The event has no address filter, so whichever request fails first resolves it. Here that is
    // page 2, the one address the route aborts.
    const failed = page.waitForEvent('requestfailed');
    await reachEndOfList(page, 'page-communiques');
    await failed;
    const notice = page.locator('page-communiques ion-infinite-scroll app-failure-notice');
    await expect(notice).toContainText('Impossible de charger les contenus.');
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    // Read once, after the notice is up: the failed page must have neither emptied the copy nor
    // added to it.
    expect(await readStore(page, 'communiques')).toEqual(stored);

    // Back online: "Réessayer" asks for page 2 again, and the trigger then goes on with page 3.
    await page.unroute('**/api/communiques/2/liste.json');
    const second = answered(page, 'api/communiques/2/liste.json');
    // A tap where the button is: scrolling it into view would fire the trigger first.
    await notice.getByRole('button', { name: 'Réessayer' }).dispatchEvent('click');
    await second;
    await expect(rows(page, 'page-communiques')).toHaveCount(10);
    // The notice has to be gone before the trigger fires again. The count then goes from 10 to 15,
    // so one event brings exactly one page of five.
    await expect(notice).toHaveCount(0);
    await reachEndOfList(page, 'page-communiques');
    await expect(rows(page, 'page-communiques')).toHaveCount(15);
    // `allTextContents` returns the text with whatever blanks the template puts around it, hence
    // the trimming on both sides. Comparing whole arrays catches a page that was skipped, doubled
    // or put in the wrong place, which the count of 15 could miss.
    const shown = await rows(page, 'page-communiques').locator('.title').allTextContents();
    const titles = (await fetchTitles(standIn, [1, 2, 3])).map((title) => title.trim());
    expect(shown.map((title) => title.trim())).toEqual(titles);
    // The optional chaining lets the poll carry on while the key is unset, where reading `length`
    // of `undefined` would throw. The poll settles the number of items; the read after it settles
    // their order.
    await expect
      .poll(
        async () =>
          ((await readStore(page, 'communiques')) as { title: string }[] | undefined)?.length,
      )
      .toBe(15);
    const copy = (await readStore(page, 'communiques')) as { title: string }[];
    expect(copy.map((item) => item.title.trim())).toEqual(titles);
    expect(crashes).toEqual([]);
  });

  test('during the first load: "Impossible de charger les contenus." in place of the placeholder, and "Réessayer" brings the rows', async ({
    page,
    standIn,
  }) => {
    // Crash watch, route and failure listener all come before the sign-in, because the first load
    // of the list starts as part of it. Set afterwards, they would miss the request under test.
    const { crashes } = watchCrashes(page);
    await page.route('**/api/communiques/1/liste.json', (route) =>
      route.abort('internetdisconnected'),
    );
    const failed = page.waitForEvent('requestfailed');
    await openSignedIn(page, standIn);
    await failed;
    const notice = page.locator('page-communiques app-failure-notice');
    await expect(notice).toContainText('Impossible de charger les contenus.');
    await expect(page.locator('page-communiques page-content-loader')).toHaveCount(0);
    await expect(rows(page, 'page-communiques')).toHaveCount(0);
    // The notice inside the page is the whole message here: a toast on top of it would report the
    // same failure twice.
    await expect(toast(page)).toHaveCount(0);
    await page.unroute('**/api/communiques/1/liste.json');
    await notice.getByRole('button', { name: 'Réessayer' }).click();
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    await expect(notice).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test('during a refresh: the rows and the stored copy stay, with no message', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    await expect.poll(() => readStore(page, 'communiques')).toBeTruthy();
    const stored = await readStore(page, 'communiques');
    await page.route('**/api/communiques/1/liste.json', (route) =>
      route.abort('internetdisconnected'),
    );
    const failed = page.waitForEvent('requestfailed');
    await pullToRefresh(page, 'page-communiques');
    // The list has five rows before the refresh as well, so the checks below would pass at once if
    // they ran early. Awaiting the failed request is what gives them meaning.
    await failed;
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    expect(await readStore(page, 'communiques')).toEqual(stored);
    await expect(toast(page)).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test('during a PDF download: the button comes back with the failure toast, and a new tap succeeds', async ({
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
    await expect(toast(page)).toHaveText('Une erreur est survenue. Veuillez réessayer.');
    // Label and `disabled` are both checked because the button changes both during a download, as
    // the next test shows. A button left disabled would make the second tap impossible.
    await expect(button).toHaveText('Télécharger le PDF');
    await expect(button).not.toHaveAttribute('disabled');

    await page.unroute('**/*.pdf');
    // Listen before the tap: the download event is not repeated for a listener that comes late.
    const download = page.waitForEvent('download');
    await button.click();
    await download;
    // Once downloaded, the PDF is kept on the phone and its button opens that copy.
    await expect(button).toHaveText('Ouvrir le PDF');
    expect(crashes).toEqual([]);
  });

  test('three taps on the PDF button while it downloads make one download', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await rows(page, 'page-communiques').first().locator('button').click();
    const button = page.locator('page-communique .download ion-button');
    // The `!` tells TypeScript that the variable is set before use. It is, since a promise runs
    // its executor at once, but the compiler does not follow that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let downloads = 0;
    // The request is counted first and then held until `release` is called, so the button stays in
    // its downloading state as long as the test needs. A second request would be counted too, even
    // while the first is still held.
    await page.route('**/*.pdf', async (route) => {
      downloads += 1;
      await held;
      await route.continue();
    });
    await button.click();
    await expect(button).toHaveText('\u00a0Téléchargement en cours');
    await expect(button.locator('ion-spinner')).toBeVisible();
    await expect(button).toHaveAttribute('disabled');
    // `force` skips Playwright's wait for an enabled button. A plain click would hang until the
    // download ends, and the download cannot end before `release()` further down.
    await button.click({ force: true });
    await button.click({ force: true });
    const download = page.waitForEvent('download');
    release();
    await download;
    // Once downloaded, the PDF is kept on the phone and the button opens that copy.
    await expect(button).toHaveText('Ouvrir le PDF');
    // Counted after the label has changed, when the download is over and extra taps have had time
    // to show up as requests.
    expect(downloads).toBe(1);
  });
});

test.describe('Failing answers, each kind of call with 500, 401, a malformed and an empty body', () => {
  test('press lists: page 1 on refresh and later pages keep the rows and the stored copy', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    const profile = await storedProfile(page);
    for (const screen of ['page-communiques', 'page-dossiers'] as const) {
      // The key serves twice, as the name in the store and as the part of the address, so one loop
      // body covers both lists.
      const key = screen === 'page-communiques' ? 'communiques' : 'dossiers';
      if (key === 'dossiers') await openTab(page, 'Dossiers');
      await expect(rows(page, screen)).toHaveCount(5);
      // The rows are drawn before their copy is stored.
      await expect.poll(() => readStore(page, key)).toBeTruthy();
      const stored = await readStore(page, key);
      for (const fault of FAULTS) {
        // The refresh half of a round is over before the paging fault is armed. `fault.answers`
        // equals the number of refusals armed, one or two, so awaiting that many answers uses the
        // fault up and none is left to hit the next step.
        await arm(standIn, `api/${key}/1/liste.json`, fault);
        const refreshed = answered(page, `api/${key}/1/liste.json`, fault.answers);
        await pullToRefresh(page, screen);
        await refreshed;
        // The star refuses whichever page the list asks for next, so the test need not know its
        // number. `answered` looks for plain text in the address and therefore gets the prefix
        // without the star.
        await arm(standIn, `api/${key}/*`, fault);
        const paged = answered(page, `api/${key}/`, fault.answers);
        await reachEndOfList(page, screen);
        await paged;
        await expect(rows(page, screen), `${key}, ${fault.name}`).toHaveCount(5);
        expect(await readStore(page, key), `${key}, ${fault.name}`).toEqual(stored);
      }
    }
    await expect(toast(page)).toHaveCount(0);
    // Compared without tokens because the 401 rounds renewed them. The rest of the profile must
    // come through eight failed calls per list unchanged.
    expect(await storedProfile(page)).toEqual(profile);
    expect(crashes).toEqual([]);
  });

  test('calendar: a month never loaded, its answer refused while online: "Impossible de charger les événements." under the grid', async ({
    page,
    standIn,
  }) => {
    // Armed before the sign-in, so that even a month requested early meets the refusal and nothing
    // gets stored that the calendar could fall back on.
    await standIn.control('fail', { path: 'api/events/liste/*', status: 500 });
    await openSignedIn(page, standIn);
    await openTab(page, 'Événements');
    const calendar = page.locator('page-evenements');
    await expect(calendar.locator('app-failure-notice .message')).toHaveText(
      'Impossible de charger les événements.',
    );
    await expect(calendar.locator('button.cell').first()).toBeVisible();
    // The back end did answer, so the failure must not be put down to a missing connection. This
    // is the counterpart of the offline start without stored months.
    await expect(calendar.getByText('Pas de connexion', { exact: true })).toHaveCount(0);
  });

  test('calendar: a refresh keeps the month drawn and the stored months @date', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await openTab(page, 'Événements');
    const dots = page.locator('page-evenements .cell.has-events');
    await expect(dots.first()).toBeVisible();
    // Measured, not written as a number, because the dots depend on the month in which the tests
    // run. The check above it ensures there is at least one, so the later comparison is not
    // between two empty calendars.
    const count = await dots.count();
    await expect.poll(() => readStore(page, 'events')).toBeTruthy();
    const stored = await readStore(page, 'events');
    for (const fault of FAULTS) {
      await arm(standIn, 'api/events/liste/*', fault);
      const refreshed = answered(page, 'api/events/liste/', fault.answers);
      await pullToRefresh(page, 'page-evenements');
      await refreshed;
      await expect(dots, fault.name).toHaveCount(count);
      expect(await readStore(page, 'events'), fault.name).toEqual(stored);
    }
    expect(crashes).toEqual([]);
  });

  test('accreditations list: "Impossible de charger vos accréditations." and "Réessayer" with nothing stored; the stored rows after @date', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await openTab(page, 'Profil');
    const screen = page.locator('page-accreditations');
    const notice = screen.locator('app-failure-notice');
    for (const [index, fault] of FAULTS.entries()) {
      await arm(standIn, 'api/accreditations/list.json', fault);
      const listed = answered(page, 'api/accreditations/list.json', fault.answers);
      await page.getByText('Mes accréditations').click();
      await listed;
      await expect(screen.locator('h1')).toHaveText('Mes accréditations');
      // The rounds are not alike. In the first, a 500, the store has no list, so the notice shows
      // and the retry fetches and stores the rows. Later rounds fail with that copy present and
      // must show it without a notice.
      if (index === 0) {
        // Nothing stored yet: the notice in place of the rows, and "Réessayer" loads them.
        await expect(notice, fault.name).toContainText('Impossible de charger vos accréditations.');
        await expect(screen.locator('.row'), fault.name).toHaveCount(0);
        // `.none` must be absent as well: a failed request is not to be shown as an empty list of
        // accreditations.
        await expect(screen.locator('.none'), fault.name).toHaveCount(0);
        await notice.getByRole('button', { name: 'Réessayer' }).click();
      }
      // The copy stored by the last answer stands in for a failed one.
      await expect(screen.locator('.row').first(), fault.name).toBeVisible();
      await expect(notice, fault.name).toHaveCount(0);
      await screen.locator('ion-back-button').click();
      // Waiting until the page has left the document makes the next round open a new one, which
      // sends its request again. It also keeps `screen` from matching two pages at once.
      await expect(screen).toHaveCount(0);
    }
    await expect(toast(page)).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  // One test per kind of detail: each meets every fault in turn.
  for (const detail of [
    {
      kind: 'press release',
      notified: async () => ({ type: 'communique', val: '1' }),
      path: 'api/communiques/*',
      screen: 'page-communique',
    },
    {
      kind: 'press kit',
      notified: async () => ({ type: 'dossier', val: '101' }),
      path: 'api/dossiers/*',
      screen: 'page-dossier',
    },
    {
      // An event of this month.
      kind: 'event',
      tag: ' @date',
      // `false` asks for an event without accreditation. The notification takes its type from the
      // record itself, and its id as a string, the form in which `val` is passed throughout.
      notified: async (standIn: StandIn) => {
        const event = await findEvent(standIn, false);
        return { type: event.type, val: String(event.id) };
      },
      path: 'api/events/*',
      screen: 'page-evenement',
    },
  ]) {
    test(`${detail.kind} opened by a notification: "Contenu indisponible.", "Réessayer" and the back button${detail.tag ?? ''}`, async ({
      page,
      standIn,
    }) => {
      await openSignedIn(page, standIn);
      const { crashes } = watchCrashes(page);
      await expect(rows(page, 'page-communiques')).toHaveCount(5);
      const profile = await storedProfile(page);
      // Both press lists' page 1 stored (the press kits' is asked once the app is idle), so that
      // no late write brings back a copy the loop below takes away.
      for (const list of ['communiques', 'dossiers'])
        await expect.poll(() => readStore(page, list), list).toBeTruthy();
      const notification = await detail.notified(standIn);
      const called = detail.path.replace('*', '');
      // Ionic can keep a page in the document and mark it hidden when another covers it. Leaving
      // hidden ones out makes the checks look at the page on top.
      const screen = page.locator(`${detail.screen}:not(.ion-page-hidden)`);
      for (const fault of FAULTS) {
        await arm(standIn, detail.path, fault);
        // With no copy held: an item the app holds shows from its copy (offline-details.spec.ts).
        await writeStore(page, { communiques: [], dossiers: [], events: {}, accreditations: [] });
        const loaded = answered(page, called, fault.answers);
        await pushNotification(page, notification);
        await loaded;
        await expect(screen.locator('page-content-unavailable'), fault.name).toContainText(
          'Contenu indisponible.',
        );
        await expect(screen.locator('ion-content article'), fault.name).toHaveCount(0);
        await expect(screen.locator('ion-back-button'), fault.name).toBeVisible();
        // The fault was armed once: "Réessayer" loads the record.
        const again = answered(page, called);
        await screen.getByRole('button', { name: 'Réessayer' }).click();
        await again;
        await expect(screen.locator('ion-content article'), fault.name).toBeVisible();
        await expect(screen.locator('page-content-unavailable'), fault.name).toHaveCount(0);
        await page.goBack();
        await expect(page.locator('page-communiques')).toBeVisible();
        // The detail page must be gone, not just covered, so that the next notification opens a
        // fresh one and meets the next fault.
        await expect(page.locator(detail.screen)).toHaveCount(0);
      }
      await expect(toast(page)).toHaveCount(0);
      expect(await storedProfile(page)).toEqual(profile);
      expect(crashes).toEqual([]);
    });
  }

  test('an event detail opened offline says "Contenu indisponible." and "Pas de connexion" @date', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // The rows are drawn before their copy is stored: the reload offline waits for the copy.
    await expect.poll(() => readStore(page, 'communiques')).toHaveLength(5);
    await startOffline(page);
    await page.reload();
    // These rows come from the stored copy. Seeing them shows that the offline start is complete
    // before the notification is pushed.
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    await pushNotification(page, { type: 'match', val: '1' });
    const screen = page.locator('page-evenement');
    await expect(screen.locator('page-content-unavailable')).toContainText('Contenu indisponible.');
    await expect(toast(page)).toHaveText('Pas de connexion');
  });
});

test.describe('Failing answers of the calls that change something', () => {
  for (const accredited of [false, true]) {
    // `action` is the label that fits the event's present state and must survive a failure.
    // `other` is the one that would replace it if the app took the refused call for a success. For
    // `accredited` false, that means the first stays "S'accréditer" and "Se désinscrire" must not
    // appear.
    const action = accredited ? "Se désinscrire de l'événement" : "S'accréditer à l'événement";
    const other = accredited ? "S'accréditer à l'événement" : "Se désinscrire de l'événement";
    test(`"${action}": the failure toast, the buttons stay as they were and no flag is stored @date`, async ({
      page,
      standIn,
    }) => {
      const event = await findEvent(standIn, accredited);
      await openSignedIn(page, standIn);
      const { crashes } = watchCrashes(page);
      await pushNotification(page, { type: event.type, val: String(event.id) });
      const screen = page.locator('page-evenement');
      await expect(screen.getByText(action)).toBeVisible();
      for (const fault of FAULTS) {
        await arm(standIn, accredited ? 'api/events/delete.json' : 'api/events/add.json', fault);
        // Listening starts before the tap on `action`, although the request goes out only after
        // "Oui" in the dialog.
        const sent = answered(
          page,
          accredited ? 'api/events/delete.json' : 'api/events/add.json',
          fault.answers,
        );
        await screen.getByText(action).click();
        await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
        await sent;
        await expect(toast(page), fault.name).toHaveText(FAILURE);
        await expect(screen.getByRole('button', { name: action }), fault.name).toBeEnabled();
        await expect(screen.getByText(other), fault.name).toHaveCount(0);
        await expect(page.locator('ion-alert'), fault.name).toHaveCount(0);
        // The next round expects the same text, so a toast left over from this one could satisfy
        // the check before the new failure is shown, or stand beside the new toast and make the
        // locator ambiguous.
        await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
        // Both keys must stay unset: after a refused call there is no change for the store to
        // record.
        expect(await readStore(page, 'resetEventDataList'), fault.name).toBeUndefined();
        expect(await readStore(page, 'resetEventDataAccreditations'), fault.name).toBeUndefined();
      }
      expect(crashes).toEqual([]);
    });
  }

  test('profile save: the form stays open with what was typed, the failure toast, the stored user unchanged', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await openTab(page, 'Profil');
    await page.getByText('Paramètres de mon compte').click();
    const screen = page.locator('page-parametres');
    const button = screen.locator('ion-button.edit-save');
    const media = screen.locator('ion-input', { hasText: 'Média' }).locator('input');
    const stored = await storedProfile(page);
    // This first tap opens the form for editing. The taps inside the loop are on the same button,
    // which by then reads "Enregistrer" and sends the form.
    await button.click();
    for (const fault of FAULTS) {
      await arm(standIn, 'api/users/update.json', fault);
      const sent = answered(page, 'api/users/update.json', fault.answers);
      // Typing the name of the fault gives each round a different value, so the check on the field
      // below cannot pass on text left from the round before.
      await media.fill(fault.name);
      await button.click();
      await sent;
      await expect(toast(page), fault.name).toHaveText(FAILURE);
      await expect(button, fault.name).toHaveText('Enregistrer');
      await expect(button, fault.name).toBeEnabled();
      await expect(media, fault.name).toHaveValue(fault.name);
      await expect(media, fault.name).toBeEditable();
      expect(await storedProfile(page), fault.name).toEqual(stored);
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    }
    expect(crashes).toEqual([]);
  });

  test('password change: the failure toast, the values kept and still signed in; an empty answer still ends the session', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await openTab(page, 'Profil');
    await page.getByText('Changer mot de passe').click();
    const screen = page.locator('page-password');
    const fields = ['#new-password', '#new-password-confirm'].map((field) =>
      screen.locator(`${field} input`),
    );
    // Filled once for the whole test. Each refused attempt must leave both values in place, and
    // the last, accepted attempt sends those same values.
    for (const field of fields) await field.fill('nouveau-secret');
    // One attempt from start to end: arm, listen, tap, wait for the last refused answer. It
    // returns with the answer received but the screen perhaps not yet updated, so callers check
    // with waiting assertions.
    const send = async (fault: Fault) => {
      await arm(standIn, 'api/users/password.json', fault);
      const sent = answered(page, 'api/users/password.json', fault.answers);
      await screen.locator('ion-button.save').click();
      await sent;
    };
    const empty = FAULTS.find((fault) => fault.name === 'empty body')!;
    // The comparison is by reference, which works because `empty` was taken from this same array.
    // Three rounds remain: the 500, the 401 refused twice and the malformed body.
    for (const fault of FAULTS.filter((other) => other !== empty)) {
      await send(fault);
      await expect(toast(page), fault.name).toHaveText(FAILURE);
      await expect(page.locator('ion-alert'), fault.name).toHaveCount(0);
      for (const field of fields) await expect(field, fault.name).toHaveValue('nouveau-secret');
      expect(await readStore(page, 'user'), fault.name).toBeTruthy();
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    }
    // The one answer that counts as a change: its dialog is the only one shown.
    await send(empty);
    await expect(page.locator('ion-alert')).toContainText('Mot de passe changé');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // The sign-in screen comes at once; the stored session goes with the sign-out's clean-up.
    await expect.poll(() => readStore(page, 'user')).toBeUndefined();
    expect(crashes).toEqual([]);
  });
});

test('sign-out whose device-registration removal fails still ends on the sign-in screen', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  const { crashes } = watchCrashes(page);
  for (const fault of FAULTS_UNRENEWED) {
    // Each round ends signed out, so the next needs a new session. The first is spared this
    // because the sign-in above the loop serves it; the rows are compared by reference.
    if (fault !== FAULTS_UNRENEWED[0]) await openSignedIn(page, standIn);
    await arm(standIn, 'api/registrations/delete.json', fault);
    const removal = answered(page, 'api/registrations/delete.json');
    await openTab(page, 'Profil');
    await page.locator('page-profil').getByText('Se déconnecter', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await removal;
    await expect(page.locator('page-login'), fault.name).toBeVisible();
    // Polled because the sign-in screen can appear before the store has been cleared. The next
    // round must not begin with the old session still there.
    await expect.poll(() => readStore(page, 'user'), fault.name).toBeUndefined();
  }
  expect(crashes).toEqual([]);
});

test.describe('Failing answers at start and at sign-in', () => {
  test('the session check at start: the shell stays with the stored profile', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    const { access_token, refresh_token, ...profile } = (await readStore(page, 'user')) as Record<
      string,
      unknown
    >;
    // The table with single refusals is the right one here: after one 401, the renewal and the
    // repeated check can succeed, so the session goes on. A second refusal would be a different
    // case.
    for (const fault of FAULTS_UNRENEWED) {
      await arm(standIn, 'api/user/me', fault);
      const checked = answered(page, 'api/user/me');
      await page.reload();
      await checked;
      await expect(rows(page, 'page-communiques'), fault.name).toHaveCount(5);
      // A 401 renews the tokens; the profile stays as it was in every case.
      await expect.poll(() => readStore(page, 'user'), fault.name).toMatchObject(profile);
      await expect(page.locator('page-login')).toHaveCount(0);
    }
    expect({ access_token, refresh_token }).toBeTruthy();
    expect(crashes).toEqual([]);
  });

  test('sign-in: "Une erreur serveur est survenue !" whichever request fails', async ({
    page,
    standIn,
  }) => {
    const { crashes } = watchCrashes(page);
    await page.goto('/');
    const login = page.locator('page-login');
    await login.locator('#login-username input').fill('claire.martin@example.com');
    await login.locator('#login-password input').fill('presse2026');
    // The order of the paths matters. Failed token requests leave the store empty, which the first
    // four rounds check. Failed profile requests leave two tokens behind, so if they ran first,
    // the check for an empty store would fail.
    for (const path of ['oauth/v2/token', 'api/user/me']) {
      for (const fault of FAULTS_UNRENEWED) {
        const label = `${path}, ${fault.name}`;
        await arm(standIn, path, fault);
        await login.locator('ion-button.connect').click();
        await expect(toast(page).last(), label).toHaveText('Une erreur serveur est survenue !');
        // The label is back once the attempt is over, so the store is read after the app has
        // finished with it and not in the middle of a sign-in.
        await expect(login.locator('ion-button.connect'), label).toHaveText('Se connecter');
        const stored = (await readStore(page, 'user')) as Record<string, unknown> | undefined;
        // A failed profile request leaves the record of the two tokens that came before it, with
        // the generation of their session.
        if (path === 'oauth/v2/token') expect(stored, label).toBeUndefined();
        else
          expect(Object.keys(stored ?? {}).sort(), label).toEqual([
            'access_token',
            'refresh_token',
            'sessionGeneration',
          ]);
        await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
      }
    }
    expect(crashes).toEqual([]);
  });

  test('the version record: no dialog, and the app starts as usual', async ({ page, standIn }) => {
    const { crashes } = watchCrashes(page);
    for (const fault of FAULTS_UNRENEWED) {
      await arm(standIn, 'api/version/application.json', fault);
      const checked = answered(page, 'api/version/application.json');
      // Each `goto` is a fresh start of the app, which asks for the version record again and so
      // meets the fault of this round. With no session stored, a usual start ends on the sign-in
      // screen.
      await page.goto('/');
      await checked;
      await expect(page.locator('page-login'), fault.name).toBeVisible();
      await expect(page.locator('ion-alert'), fault.name).toHaveCount(0);
    }
    expect(crashes).toEqual([]);
  });
});

type Logged = { method: string; url: string; status?: number }[];
const calls = async (standIn: StandIn, part: string) =>
  ((await standIn.read('requests')) as Logged).filter((r) => r.url.includes(part));

test.describe('The session', () => {
  test('an access token that expires while the app runs: a pull-to-refresh shows fresh rows after one renewal', async ({
    page,
    standIn,
  }) => {
    // The press kits' page 1, asked ahead for their tab's badge, is in before the token expires.
    const askedAhead = page.waitForResponse(/\/api\/dossiers\/1\/liste\.json/);
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    await askedAhead;
    const before = (await readStore(page, 'user')) as { access_token: string };
    await standIn.control('expire-token', { email: 'claire.martin@example.com' });
    // The list now has one item where the screen shows five, so a count of 1 can only come from
    // the new answer. Clearing the log comes last, which leaves in it just what the pull causes.
    await standIn.control('seed-communiques', { count: 1 });
    await standIn.control('requests/clear');

    await pullToRefresh(page, 'page-communiques');
    await expect(rows(page, 'page-communiques')).toHaveCount(1);
    // One entry means one renewal. The list's own two entries below show the other half: the old
    // token refused, then the same call accepted with the new one.
    expect((await calls(standIn, 'oauth/v2/token')).map((call) => call.status)).toEqual([200]);
    expect(
      (await calls(standIn, 'api/communiques/1/liste.json')).map((call) => call.status),
    ).toEqual([401, 200]);
    await expect
      .poll(
        async () =>
          ((await readStore(page, 'user')) as { access_token: string } | undefined)?.access_token,
      )
      .not.toBe(before.access_token);
    expect(await readStore(page, 'communiques')).toHaveLength(1);
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  // These are failures of the renewal itself. Whatever the kind of failure, a start that cannot
  // renew its token has to end on the sign-in screen.
  const refusals = [
    { name: 'refused by the back end (400)', rule: { status: 400 } },
    { name: 'answered with 500', rule: { status: 500 } },
    { name: 'answered with a malformed body', rule: { body: 'malformed' } },
  ] as const;
  for (const refusal of refusals) {
    test(`a refresh at start ${refusal.name}: the sign-in screen replaces the shell, "user" is gone`, async ({
      page,
      standIn,
    }) => {
      await openSignedIn(page, standIn);
      // No call may be under way when the token expires: it would be refused and start a renewal
      // of its own, mixed up with the one the reload is meant to cause.
      await callsSettled(page);
      const { crashes } = watchCrashes(page);
      await standIn.control('expire-token', { email: 'claire.martin@example.com' });
      await standIn.control('fail', { path: 'oauth/v2/token', ...refusal.rule });
      await page.reload();
      await expect(page.locator('page-login')).toBeVisible();
      await expect.poll(() => readStore(page, 'user')).toBeUndefined();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect(crashes).toEqual([]);
    });
  }

  test('a refresh at start whose profile request then fails also ends the session', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await callsSettled(page);
    await standIn.control('expire-token', { email: 'claire.martin@example.com' });
    let profileRequests = 0;
    // The first profile request meets the expired token; the one after the refresh fails.
    await page.route('**/api/user/me', (route) =>
      ++profileRequests === 2 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(() => readStore(page, 'user')).toBeUndefined();
    // Exactly two: the first goes through and meets the expired token, the second is aborted after
    // the renewal. A third would mean that the app tried again instead of ending the session.
    expect(profileRequests).toBe(2);
  });

  test("a start with an expired access token: the press releases asked ahead renew nothing, the session check renews once, and the list's rows come", async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    await callsSettled(page);
    await standIn.control('expire-token', { email: 'claire.martin@example.com' });
    await standIn.control('requests/clear');
    await page.reload();
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    // Polled because the rows can be on screen before the session check has had its second answer.
    await expect
      .poll(async () => (await calls(standIn, 'api/user/me')).map((call) => call.status))
      .toEqual([401, 200]);
    expect((await calls(standIn, 'oauth/v2/token')).map((call) => call.status)).toEqual([200]);
    // The page asked ahead is refused; the list's own request, sent again once renewed, answers.
    const firstPage = (await calls(standIn, 'api/communiques/1/liste.json')).map((c) => c.status);
    // Only the two ends are fixed, since the list's own request may go out before or after the
    // renewal. Both `[401, 200]` and `[401, 401, 200]` pass.
    expect(firstPage[0]).toBe(401);
    expect(firstPage.at(-1)).toBe(200);
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(crashes).toEqual([]);
  });

  test('two starts in a row, the first renewing the tokens: the second uses the new ones', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const { crashes } = watchCrashes(page);
    // No call of this first start may meet the expired token: its renewal would be cut short by
    // the reload below, leaving the store with tokens the back end has since replaced.
    await callsSettled(page);
    const before = (await readStore(page, 'user')) as { refresh_token: string };
    await standIn.control('expire-token', { email: 'claire.martin@example.com' });
    // The status is part of the condition because the first answer at this address is the 401 for
    // the expired token. The 200 comes after the renewal.
    const renewed = page.waitForResponse(
      (response) => response.url().includes('api/user/me') && response.status() === 200,
    );
    await page.reload();
    await renewed;
    // The second start comes as soon as the renewed tokens are stored.
    await expect
      .poll(
        async () =>
          ((await readStore(page, 'user')) as { refresh_token: string } | undefined)?.refresh_token,
      )
      .not.toBe(before.refresh_token);
    // Cleared between the two starts, so the log checked below belongs to the second alone: one
    // profile request accepted at once and no token request.
    await standIn.control('requests/clear');
    await page.reload();
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    await expect
      .poll(async () => (await calls(standIn, 'api/user/me')).map((call) => call.status))
      .toEqual([200]);
    expect(await calls(standIn, 'oauth/v2/token')).toEqual([]);
    const after = (await readStore(page, 'user')) as { refresh_token: string; firstname: string };
    expect(after.refresh_token).not.toBe(before.refresh_token);
    // The renewal must replace the tokens inside the stored user without losing the profile around
    // them.
    expect(after.firstname).toBe('Claire');
    expect(crashes).toEqual([]);
  });
});
