/*
 * Follows the app from the first paint to the tab bar, for starts with no session, a stored one,
 * an expired or refused one, and no network. Most tests put a session in the store, let the first
 * start finish, change one condition and reload, so the second start is the one under test.
 * Waiting with `callsSettled` between the two keeps calls of the first start out of the second
 * one's results. The outline tests instead hold back the app's main bundle, to look at the page
 * before any app code has run.
 */
import {
  test,
  expect,
  callsSettled,
  holdAppCode,
  openAppWithStore,
  openSignedIn,
  readStore,
  startOffline,
} from './support/fixtures.ts';

type Logged = { method: string; url: string }[];

/**
 * Takes a function rather than a list, so that each attempt of a poll fetches the request log
 * again.
 */
const userMeCalls = async (read: () => Promise<unknown>) =>
  ((await read()) as Logged).filter((r) => r.url.includes('api/user/me')).length;

test.describe('Start-up and the tab shell', () => {
  test('opens the sign-in screen when nobody is signed in', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
  });

  test("draws the sign-in screen's logo and name before its code comes, where the screen then draws them", async ({
    page,
  }) => {
    // Gives the position and size of the logo and the brand name under `root` as plain arrays, so
    // that two screens can be compared with `toEqual`. A missing element throws instead of
    // counting as equal.
    const boxes = (scope: string) =>
      page.evaluate(
        (root) =>
          ['.logo', '.brand'].map((part) => {
            const box = document.querySelector(`${root} ${part}`)!.getBoundingClientRect();
            return [box.x, box.y, box.width, box.height];
          }),
        scope,
      );
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 480 },
      { width: 1024, height: 768 },
    ]) {
      await page.setViewportSize(size);
      // The app's code held back: the page has only itself and its stylesheets.
      const release = await holdAppCode(page);
      // The load event waits for the held bundle, so waiting for it here would never reach
      // `release()`. "commit" returns as soon as the document starts to arrive.
      await page.goto('/', { waitUntil: 'commit' });
      const outline = page.locator('#sign-in-shell');
      await expect(outline.locator('.logo')).toBeVisible();
      await expect(outline.getByText('NORVEL PRESSE')).toBeVisible();
      // Measured before the release, as the outline is taken out of the page once the real screen
      // is drawn.
      const drawnFirst = await boxes('#sign-in-shell');
      release();
      await expect(page.locator('page-login .logo')).toBeVisible();
      await expect(outline).toHaveCount(0);
      expect(await boxes('page-login')).toEqual(drawnFirst);
      // Removes this size's hold, so that route handlers do not pile up over the loop.
      await page.unrouteAll();
    }
  });

  test("keeps the sign-in screen's outline hidden on a signed-in start, and takes it away when the hint was lost", async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await callsSettled(page);
    // Listening starts before the reload, to catch a request from its very beginning. The expected
    // outcome is the time-out: one second without the logo being asked for.
    const logoAsked = page.waitForRequest(/\/assets\/imgs\/logo\.png$/, { timeout: 1_000 });
    await page.route(/\/main-[^/]*\.js$/, () => {
      // Never answered: the start stays before the app's code.
    });
    await page.reload({ waitUntil: 'commit' });
    // The hint script has run (it takes its template out) and chose the signed-in screen's files.
    await expect(page.locator('template#first-screen-preloads')).toHaveCount(0);
    // The sign-in stylesheet must not be linked at all on this start, beyond the outline being
    // hidden.
    await expect(page.locator('link[href="sign-in-shell.css"]')).toHaveCount(0);
    await expect(page.locator('#sign-in-shell')).toBeHidden();
    // Nor does the hidden outline fetch its logo (the page's icon is the same picture).
    await page.evaluate(() => document.querySelector('link[rel="icon"]')?.remove());
    await expect(logoAsked).rejects.toThrow();

    // A session kept from before the hint existed: the outline shows, then the shell covers it.
    await page.unrouteAll();
    // Only the hint in localStorage goes. The session in IndexedDB stays, so this start has a
    // signed-in user whom the hint does not announce.
    await page.evaluate(() => localStorage.removeItem('np-first-screen'));
    await page.reload();
    await expect(page.locator('page-communiques')).toBeVisible();
    await expect(page.locator('#sign-in-shell')).toHaveCount(0);
  });

  test('opens the shell from a stored session and checks it once against the back end', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // The first start's own check must have reached the back end before the count starts.
    await callsSettled(page);
    // Empties the request log, so that the count below covers the reload alone.
    await standIn.control('requests/clear');
    await page.reload();
    const tabBar = page.locator('ion-tab-bar');
    for (const title of ['Communiqués', 'Dossiers', 'Événements', 'Profil']) {
      await expect(tabBar.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.locator('page-communiques')).toBeVisible();
    // Polled because the shell opens from the stored session and need not wait for the check to
    // reach the back end.
    await expect.poll(() => userMeCalls(() => standIn.read('requests'))).toBe(1);
  });

  test('renews an expired access token and stays in the shell', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await callsSettled(page);
    const before = (await readStore(page, 'user')) as {
      access_token: string;
      refresh_token: string;
    };
    await standIn.control('expire-token', { email: 'claire.martin@example.com' });
    await page.reload();
    // The renewal runs after the reload, in its own time. A changed refresh token in the store
    // shows that the new pair was both received and written.
    await expect
      .poll(
        async () => ((await readStore(page, 'user')) as { refresh_token: string }).refresh_token,
      )
      .not.toBe(before.refresh_token);
    const after = (await readStore(page, 'user')) as { access_token: string; firstname: string };
    expect(after.access_token).not.toBe(before.access_token);
    // The renewed tokens must be merged into the stored record: replacing it would lose the
    // profile fields such as the first name.
    expect(after.firstname).toBe('Claire');
    await expect(page.locator('page-communiques')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('ends on the sign-in screen when the refresh token is refused', async ({ page }) => {
    await openAppWithStore(page, {
      user: {
        access_token: 'expired',
        refresh_token: 'refused',
        email: 'claire.martin@example.com',
      },
    });
    await expect(page.locator('page-login')).toBeVisible();
    // Reading a missing key gives undefined, so this waits for the whole record to be removed, not
    // just its tokens.
    await expect.poll(() => readStore(page, 'user')).toBeUndefined();
  });

  test('opens the shell from the stored record when offline at start', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // Comes after the signed-in start, which needs the network to obtain its session. The reload
    // then meets the failing calls.
    await startOffline(page);
    await page.reload();
    await expect(
      page.locator('ion-tab-bar').getByText('Communiqués', { exact: true }),
    ).toBeVisible();
    expect(await readStore(page, 'user')).toMatchObject({ email: 'claire.martin@example.com' });
  });

  test('the tab bar is reachable with Tab, and Enter opens the tab', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    // The rows must be drawn before the first key press, as rows arriving later would change the
    // Tab order under the loop.
    await expect(page.locator('page-communiques li.row')).toHaveCount(5);
    const focusedTab = () =>
      page.evaluate(() => document.activeElement?.closest('ion-tab-button')?.textContent?.trim());
    let reached: string | undefined;
    // Stops at the wanted tab or after 20 presses, so an unreachable tab bar fails on the check
    // below instead of looping on. `reached` is undefined while the focus is outside the tab
    // buttons.
    for (let presses = 0; presses < 20 && reached !== 'Événements'; presses++) {
      await page.keyboard.press('Tab');
      reached = await focusedTab();
    }
    expect(reached).toBe('Événements');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-evenements')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/evenements$/);
  });
});
