import {
  test,
  expect,
  callsSettled,
  openAppWithStore,
  openSignedIn,
  readStore,
  startOffline,
} from './support/fixtures.ts';

type Logged = { method: string; url: string }[];

const userMeCalls = async (read: () => Promise<unknown>) =>
  ((await read()) as Logged).filter((r) => r.url.includes('api/user/me')).length;

test.describe('Start-up and the tab shell', () => {
  test('opens the sign-in screen when nobody is signed in', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('opens the shell from a stored session and checks it once against the back end', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // The first start's own check must have reached the back end before the count starts.
    await callsSettled(page);
    await standIn.control('requests/clear');
    await page.reload();
    const tabBar = page.locator('ion-tab-bar');
    for (const title of ['Communiqués', 'Dossiers', 'Événements', 'Profil']) {
      await expect(tabBar.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.locator('page-communiques')).toBeVisible();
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
    await expect
      .poll(
        async () => ((await readStore(page, 'user')) as { refresh_token: string }).refresh_token,
      )
      .not.toBe(before.refresh_token);
    const after = (await readStore(page, 'user')) as { access_token: string; firstname: string };
    expect(after.access_token).not.toBe(before.access_token);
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
    await expect.poll(() => readStore(page, 'user')).toBeUndefined();
  });

  test('opens the shell from the stored record when offline at start', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await startOffline(page);
    await page.reload();
    await expect(
      page.locator('ion-tab-bar').getByText('Communiqués', { exact: true }),
    ).toBeVisible();
    expect(await readStore(page, 'user')).toMatchObject({ email: 'claire.martin@example.com' });
  });

  test('the tab bar is reachable with Tab, and Enter opens the tab', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques li.row')).toHaveCount(5);
    const focusedTab = () =>
      page.evaluate(() => document.activeElement?.closest('ion-tab-button')?.textContent?.trim());
    let reached: string | undefined;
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
