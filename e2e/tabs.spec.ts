import type { BrowserContext, Page } from '@playwright/test';
import {
  DEMO,
  JULIEN,
  expect,
  openProfile,
  openSignedIn,
  readStore,
  signIn,
  signOut,
  test,
  writeStore,
  type StandIn,
} from './support/fixtures.ts';
import { expectOnlyWhatOutlivesSignOut } from './support/left-in-browser.ts';

/** Opens the profile tab of `tab` and checks whose it is. */
async function expectProfileOf(tab: Page, name: string): Promise<void> {
  await openProfile(tab);
  // The whole text has to match and the check retries, so a heading that still shows the previous
  // journalist fails unless it changes in time.
  await expect(tab.locator('page-profil h1')).toHaveText(name);
}

/** Opens another tab of the same browser at `address`. */
async function openTab(context: BrowserContext, address: string): Promise<Page> {
  const tab = await context.newPage();
  // This resolves on the page's load event, which can come before the app has drawn its screen, so
  // callers wait for an element before they rely on the tab.
  await tab.goto(address);
  return tab;
}

/** The session of `email` as another tab would store it, without telling the others. */
async function storeSessionUnheard(page: Page, standIn: StandIn, email: string): Promise<void> {
  const tokens = await standIn.tokens(email);
  const response = await fetch(`${standIn.api}api/user/me`, {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  const { user } = (await response.json()) as { user: Record<string, unknown> };
  // Order matters in the spread: a field present in both takes the profile's value over the
  // tokens', and sessionGeneration, set last, is the current time whatever either held.
  await writeStore(page, { user: { ...tokens, ...user, sessionGeneration: Date.now() } });
}

/** The token grants the stand-in has answered since its log was cleared. */
async function tokenGrants(standIn: StandIn): Promise<number> {
  const log = (await standIn.read('requests')) as { method: string; url: string }[];
  // Grants made while signing in are logged too, so a caller that wants only its own has to clear
  // the log first.
  return log.filter((entry) => entry.method === 'POST' && entry.url.includes('oauth/v2/token'))
    .length;
}

test.describe('One journalist per browser, whatever the tabs', () => {
  test("a sign-out in one tab signs the others out, dialogs and pushed screens closed; the next journalist's sign-in opens his tabs in all of them", async ({
    context,
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const withDialog = await openTab(context, '/tabs/profil');
    await expect(withDialog.locator('page-profil h1')).toHaveText('CLAIRE MARTIN');
    await withDialog.locator('page-profil .avatar').click();
    await expect(withDialog.locator('ion-alert')).toBeVisible();
    const withScreen = await openTab(context, '/tabs/profil');
    await withScreen.locator('page-profil').getByText('Paramètres de mon compte').click();
    await expect(withScreen.locator('page-parametres')).toBeVisible();

    await signOut(page);
    for (const tab of [withDialog, withScreen]) {
      await expect(tab.locator('page-login')).toBeVisible();
      // A count of zero asks for the elements to be gone from the DOM; a visibility check would
      // pass for a screen merely hidden beneath the sign-in page.
      await expect(tab.locator('ion-alert, page-profil, page-parametres')).toHaveCount(0);
    }
    // Has to run before the next sign-in, which fills the store again.
    await expectOnlyWhatOutlivesSignOut(withDialog);

    await signIn(page, JULIEN.email, JULIEN.password);
    for (const tab of [withDialog, withScreen]) {
      await expect(tab.locator('page-communiques')).toBeVisible();
      await expectProfileOf(tab, 'JULIEN BERNARD');
    }
    expect(await readStore(page, 'user')).toMatchObject({ id: JULIEN.id, email: JULIEN.email });
    await page.reload();
    await expectProfileOf(page, 'JULIEN BERNARD');
  });

  test("a tab still showing Claire when Julien's session reaches the store drops her screens and opens his tabs", async ({
    context,
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const other = await openTab(context, '/tabs/profil');
    await other.locator('page-profil').getByText('Paramètres de mon compte').click();
    await expect(other.locator('page-parametres')).toBeVisible();

    // As a tab that signs in while this one's news of the sign-out before it is still on its way.
    await storeSessionUnheard(page, standIn, JULIEN.email);
    // Posted after the store is written: sent earlier, the message could reach the other tab while
    // the store still held the first session.
    await page.evaluate(() => new BroadcastChannel('norvel-session').postMessage('changed'));

    await expect(other.locator('page-communiques')).toBeVisible();
    await expect(other.locator('page-parametres')).toHaveCount(0);
    await expectProfileOf(other, 'JULIEN BERNARD');
  });

  test('an answer on its way to one tab when another signs out stores nothing', async ({
    context,
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const other = await openTab(context, '/');
    await expect(other.locator('page-communiques')).toBeVisible();
    await standIn.control('hold', { path: 'api/events/liste/*' });
    // The wait is set up before the click so that the request can't slip past, and awaited before
    // the sign-out so that the answer really is pending by then.
    const asked = other.waitForRequest((request) => request.url().includes('api/events/liste'));
    await other.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
    await asked;

    await signOut(page);
    await expect(other.locator('page-login')).toBeVisible();
    const answered = other.waitForResponse((response) =>
      response.url().includes('api/events/liste'),
    );
    await standIn.control('release', { path: 'api/events/liste/*' });
    await answered;
    await expectOnlyWhatOutlivesSignOut(other);
  });

  test('two tabs refused together renew the tokens once, and both go on with the renewed ones', async ({
    context,
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const other = await openTab(context, '/');
    await expect(other.locator('page-communiques .row')).toHaveCount(5);
    // Both first loads have to finish before the token expires and the log is cleared, or their
    // late requests could be refused or counted below.
    await expect(page.locator('page-communiques .row')).toHaveCount(5);
    await standIn.control('expire-token', { email: DEMO.email });
    await standIn.control('requests/clear');
    // The renewal's answer waits until both tabs have been refused: the second waits for the lock.
    await standIn.control('hold', { path: 'oauth/v2/token' });
    await Promise.all([page.reload(), other.reload()]);
    await expect
      .poll(async () => {
        const log = (await standIn.read('requests')) as { url: string; status?: number }[];
        return log.filter((entry) => entry.url.includes('api/user/me') && entry.status === 401)
          .length;
      })
      .toBe(2);
    await standIn.control('release', { path: 'oauth/v2/token' });

    for (const tab of [page, other])
      await expect(tab.locator('page-communiques .row')).toHaveCount(5);
    // Counted once both lists are back; a tab renewing on its own would make it 2.
    expect(await tokenGrants(standIn)).toBe(1);
    const { access_token } = (await readStore(page, 'user')) as { access_token: string };
    for (const tab of [page, other]) {
      const sent = tab.waitForRequest((request) => request.url().includes('api/dossiers/'));
      await tab.locator('ion-tab-bar').getByText('Dossiers', { exact: true }).click();
      // Comparing with the stored token catches a tab that shows its rows but still sends the old
      // token.
      expect((await sent).headers()['authorization']).toBe(`Bearer ${access_token}`);
    }
  });

  test('a save answered after another session reached the store says so, then shows the sign-in screen', async ({
    page,
    standIn,
  }, testInfo) => {
    await openSignedIn(page, standIn);
    await page.goto('/tabs/profil');
    await page.locator('page-profil').getByText('Paramètres de mon compte').click();
    const form = page.locator('page-parametres');
    await form.getByRole('button', { name: 'Modifier' }).click();
    await form.getByLabel('Média *', { exact: true }).fill('Norvel Matin');

    // The session is swapped with the form already filled in, and no message is posted as in the
    // earlier test, so the page still shows the first journalist's form when the save is sent.
    await storeSessionUnheard(page, standIn, JULIEN.email);
    await form.getByRole('button', { name: 'Enregistrer' }).click();

    await expect(page.locator('ion-toast')).toContainText(
      'Votre session a changé. Veuillez vous reconnecter.',
    );
    await expect(page.locator('page-login')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('session-changed.png') });
    // Going back to the sign-in screen must not erase the session that replaced this tab's own.
    expect(await readStore(page, 'user')).toMatchObject({ email: JULIEN.email });
  });
});
