/*
 * Checks what the app keeps in its IndexedDB store, across reloads and after a sign-out. The first
 * group causes a write, waits for the answer behind it, restarts the app and reads the store back.
 * The second group signs out and compares the full list of keys, so that a leftover key fails as
 * surely as a missing one. Its later tests hold a request in the browser, sign out, release the
 * request and wait for the store to settle, to show that a late answer writes nothing back.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  DEMO,
  findEvent,
  followStoreRequests,
  storeSettled,
  openSignedIn,
  pullToRefresh,
  pushNotification,
  readStore,
  startOffline,
  storeKeys,
  type StandIn,
  signOut,
} from './support/fixtures.ts';

const rows = (page: Page, screen: string) => page.locator(`${screen} li.row`);
/**
 * Must be called before the action that sends the request, and awaited after it: an answer that
 * came before the call is not seen. `part` matches anywhere in the address.
 */
const answered = (page: Page, part: string) =>
  page.waitForResponse((response) => response.url().includes(part));

async function openTab(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
}

/**
 * Sends the event of the infinite scroll directly instead of scrolling, so a test decides exactly
 * how often and when the next page is asked for.
 */
async function reachEndOfList(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen} ion-infinite-scroll`)
    .evaluate((trigger) => trigger.dispatchEvent(new CustomEvent('ionInfinite')));
}

/**
 * Picks an event the journalist is not yet accredited to, since the callers go on to tap
 * "S'accréditer à l'événement". The notification opens its detail without going through the
 * calendar.
 */
async function openEventToAccredit(page: Page, standIn: StandIn): Promise<void> {
  const event = await findEvent(standIn, false);
  await pushNotification(page, { type: event.type, val: String(event.id) });
}

// Each write is checked right after the answer that causes it, by a reload at once: the store
// applies writes in the order they were issued, so none is lost when the app stops.
test.describe('Every write survives a reload of the app @date', () => {
  // Goes through the form rather than `openSignedIn`, which would write the session itself and
  // leave nothing of the app's own writing to check.
  test('sign-in: the session and the profile', async ({ page }) => {
    await page.goto('/');
    const login = page.locator('page-login');
    await login.locator('#login-username input').fill(DEMO.email);
    await login.locator('#login-password input').fill(DEMO.password);
    const profile = answered(page, 'api/user/me');
    await login.locator('ion-button.connect').click();
    await profile;
    await expect(page.locator('page-communiques')).toBeVisible();
    await page.reload();
    await expect(page.locator('page-communiques')).toBeVisible();
    // The tokens differ with each sign-in, so only their presence as strings is checked, next to
    // the fields from the profile answer.
    expect(await readStore(page, 'user')).toMatchObject({
      email: DEMO.email,
      firstname: 'Claire',
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
  });

  test('press lists: page 1, then two triggers in a row, one page at a time, all in order', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    // The second trigger fires while page 2 is on its way: it waits for it, and asks nothing.
    const second = answered(page, 'api/communiques/2/liste.json');
    await reachEndOfList(page, 'page-communiques');
    await reachEndOfList(page, 'page-communiques');
    await second;
    await expect(rows(page, 'page-communiques')).toHaveCount(10);
    // The list stood at 10 rows after two triggers, so the second one fetched nothing, and page 3
    // takes a trigger of its own.
    const third = answered(page, 'api/communiques/3/liste.json');
    await reachEndOfList(page, 'page-communiques');
    await third;
    await expect(rows(page, 'page-communiques')).toHaveCount(15);
    // Taken while all 15 rows are drawn, as the order the stored list has to match.
    const shown = await rows(page, 'page-communiques').locator('.title').allTextContents();
    // Offline, the restarted app reads the list and writes nothing over it.
    await startOffline(page);
    await page.reload();
    const stored = (await readStore(page, 'communiques')) as { title: string }[];
    expect(stored.map((item) => item.title)).toEqual(shown);
    // The store holds all 15 releases, yet a restart draws only the first five of them.
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
  });

  test('calendar, accreditation flags and profile save', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await openTab(page, 'Événements');
    // The address goes on with a year and a month, as in `api/events/liste/2026/7.json`; the
    // shorter part matches whichever month is asked for.
    const months = answered(page, 'api/events/liste/');
    await pullToRefresh(page, 'page-evenements');
    await months;
    // Each restart opens the first tab: a reload would open the screen shown again.
    const restart = () => page.goto('/tabs/communiques');
    // Leaves right after the answer, with no wait for the write, which is the very moment a write
    // could be lost.
    await restart();
    await expect.poll(() => readStore(page, 'events')).toBeTruthy();

    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    await openEventToAccredit(page, standIn);
    await page.locator('page-evenement').getByText("S'accréditer à l'événement").click();
    const subscribed = answered(page, 'api/events/add.json');
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await subscribed;
    await expect(
      page.locator('page-evenement').getByText("Se désinscrire de l'événement"),
    ).toBeVisible();
    await restart();
    // Read once instead of polled: the flags have to be in the store already, not turn up later.
    expect(await readStore(page, 'resetEventDataList')).toBe(true);
    expect(await readStore(page, 'resetEventDataAccreditations')).toBe(true);
    // The calendar acts on its flag when shown, and the removal survives the next reload too.
    await openTab(page, 'Événements');
    await expect.poll(() => readStore(page, 'resetEventDataList')).toBeUndefined();
    await restart();
    expect(await readStore(page, 'resetEventDataList')).toBeUndefined();
    // Opening the calendar clears only its own flag. The one for the accreditations stays, as that
    // screen has not been shown.
    expect(await readStore(page, 'resetEventDataAccreditations')).toBe(true);

    await openTab(page, 'Profil');
    await page.getByText('Paramètres de mon compte').click();
    const form = page.locator('page-parametres');
    // The same button does two jobs: this tap opens the form for editing, and the one after the
    // input is filled sends the save.
    await form.locator('ion-button.edit-save').click();
    await form.locator('ion-input', { hasText: 'Média' }).locator('input').fill('Radio Norvel');
    const saved = answered(page, 'api/users/update.json');
    await form.locator('ion-button.edit-save').click();
    await saved;
    await restart();
    await expect(page.locator('page-communiques')).toBeVisible();
    expect(await readStore(page, 'user')).toMatchObject({ media: 'Radio Norvel' });
  });
});

test.describe('Sign-out leaves exactly "profile-avatar", its owner and the visits of the press lists @date', () => {
  test('after every key has been written by the app itself, and after a reload', async ({
    page,
    standIn,
  }) => {
    // Only the picture is seeded here. Its owner key is in the list expected further down, so the
    // app has to write that one itself.
    await openSignedIn(page, standIn, { 'profile-avatar': 'data:image/png;base64,AAAA' });
    await expect(rows(page, 'page-communiques')).toHaveCount(5);
    await openTab(page, 'Dossiers');
    // Waiting for the rows makes sure the list was loaded before the tab is left, as its key is
    // expected in the store below.
    await expect(rows(page, 'page-dossiers')).toHaveCount(5);
    await openTab(page, 'Événements');
    await expect.poll(() => readStore(page, 'events')).toBeTruthy();
    // Back on a press tab: shown again, the calendar would act on its flag and remove it.
    await openTab(page, 'Communiqués');
    await openEventToAccredit(page, standIn);
    await page.locator('page-evenement').getByText("S'accréditer à l'événement").click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect.poll(() => readStore(page, 'resetEventDataAccreditations')).toBe(true);
    const calendarOffer = page.locator('ion-alert', { hasText: 'Ajouter à mon calendrier' });
    await calendarOffer.getByRole('button', { name: 'Non' }).click();
    await expect(calendarOffer).toHaveCount(0);
    await page.goBack();
    // Both sides are sorted, so the order of the keys does not matter, while one key too many or
    // too few fails.
    expect((await storeKeys(page)).sort()).toEqual(
      [
        'accreditedEvents',
        'answeredAt',
        'communiques',
        'dossiers',
        'events',
        'pressVisits',
        'profile-avatar',
        'profile-avatar-owner',
        // The notification that opened the event.
        'receivedNotifications',
        'resetEventDataAccreditations',
        'resetEventDataList',
        'user',
      ].sort(),
    );

    await signOut(page);
    // Written in sorted order, because it is compared with the sorted keys of the store.
    const kept = ['pressVisits', 'profile-avatar', 'profile-avatar-owner'];
    await expect.poll(async () => (await storeKeys(page)).sort()).toEqual(kept);
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    // Read once, after the sign-in screen is back: a restart without a session must not write any
    // other key.
    expect((await storeKeys(page)).sort()).toEqual(kept);
  });

  // Answers still on their way when the user signs out must not bring a key back, least of all
  // "user", which would open the next start signed in.
  const late = [
    { name: 'the session check at start', path: 'api/user/me', trigger: async () => undefined },
    {
      name: 'a refresh of the press releases',
      path: 'api/communiques/1/liste.json',
      // The list refresh has to be set off by hand, whereas the session check is sent by the
      // reload in the test body, so its own trigger does nothing.
      trigger: (page: Page) => pullToRefresh(page, 'page-communiques'),
    },
  ];
  // Makes one test per entry, both with the same steps: hold, send, sign out, release, compare.
  for (const { name, path, trigger } of late) {
    test(`an answer to ${name} that comes after the sign-out`, async ({ page, standIn }) => {
      await followStoreRequests(page);
      await openSignedIn(page, standIn);
      await expect(rows(page, 'page-communiques')).toHaveCount(5);
      // The empty function only satisfies the compiler. The promise runs its callback at once, so
      // `release` is the real one by the time the route is set.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the request in the browser, before it goes to the back end. The page still counts it
      // as sent, so `sent` below resolves while the answer is outstanding.
      await page.route(`**/app_dev.php/${path}`, async (route) => {
        await held;
        await route.continue();
      });
      const sent = page.waitForRequest((request) => request.url().includes(path));
      // The session check is made only at start-up, so it takes a new start, with the hold in
      // place, to catch one.
      if (path === 'api/user/me') await page.reload();
      await expect(rows(page, 'page-communiques')).toHaveCount(5);
      await trigger(page);
      // Without this wait the sign-out could come before the request, and the test would pass
      // without any late answer.
      await sent;
      await signOut(page);
      // No avatar was set in this test, so the visits of the press lists are the one key left.
      await expect.poll(() => storeKeys(page)).toEqual(['pressVisits']);
      // Set up before the release, so that the answer cannot slip by unseen.
      const arrived = answered(page, path);
      release();
      await arrived;
      // Any key the answer brought back is there once the store has settled after it.
      await storeSettled(page);
      // Read once on purpose: a poll could succeed on an early look, before a write made by the
      // late answer.
      expect(await storeKeys(page)).toEqual(['pressVisits']);
      await page.reload();
      await expect(page.locator('page-login')).toBeVisible();
    });
  }

  test('an answer to a profile save that comes after the sign-out', async ({ page, standIn }) => {
    // Has to come before the app is opened, as it counts store requests from the next load on;
    // `storeSettled` needs that count.
    await followStoreRequests(page);
    await openSignedIn(page, standIn);
    await openTab(page, 'Profil');
    await page.getByText('Paramètres de mon compte').click();
    const form = page.locator('page-parametres');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app_dev.php/api/users/update.json', async (route) => {
      await held;
      await route.continue();
    });
    const sent = page.waitForRequest((request) => request.url().includes('api/users/update.json'));
    // The first tap opens the form for editing and the second sends it unchanged: the save request
    // matters here, not its content.
    await form.locator('ion-button.edit-save').click();
    await form.locator('ion-button.edit-save').click();
    await sent;
    // Goes back to the profile while the save is still held, since the sign-out entry is on that
    // screen.
    await form.locator('ion-back-button').click();
    await signOut(page);
    await expect.poll(() => storeKeys(page)).toEqual(['pressVisits']);
    const arrived = answered(page, 'api/users/update.json');
    release();
    await arrived;
    await storeSettled(page);
    // The answer to a save concerns the user record, so a late write would show here as a "user"
    // key beside the visits.
    expect(await storeKeys(page)).toEqual(['pressVisits']);
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
  });
});
