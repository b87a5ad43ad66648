import type { Page } from '@playwright/test';
import {
  callsSettled,
  DEMO,
  fillSignIn,
  JULIEN,
  openProfile,
  signIn,
  test,
  expect,
  followStoreRequests,
  openSignedIn,
  readStore,
  storeSettled,
  PIXEL,
  signOut,
} from './support/fixtures.ts';

async function chooseAvatar(page: Page): Promise<void> {
  await page.locator('page-profil .avatar').click();
  // Listening starts before the tap on "Galerie": the chooser event can fire during the click and
  // would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert').getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PIXEL });
  // The default picture has an `assets/` path, so a `data:image/` source shows that the picked
  // file has been read and drawn.
  await expect(page.locator('page-profil .avatar img')).toHaveAttribute('src', /^data:image\//);
}

test.describe('One journalist after another on the same phone', () => {
  test("Claire's start-up profile answer, released after Julien signed in, leaves his session his own", async ({
    page,
    standIn,
  }) => {
    // Its init script only takes effect on later page loads, so it has to be registered before the
    // app is opened.
    await followStoreRequests(page);
    await openSignedIn(page, standIn);
    // The first start's own profile request must be answered before the hold, or it is the one held.
    await callsSettled(page);
    await standIn.control('hold', { path: 'api/user/me' });
    const sent = page.waitForRequest((request) => request.url().includes('api/user/me'));
    await page.reload();
    // Claire must sign out with her request already under way, otherwise no late answer exists to
    // test.
    await sent;
    await signOut(page);
    // Chromium sends a GET of an address only once the same GET under way has its answer, so
    // Julien's own profile request follows Claire's: released once his tokens are granted.
    const granted = page.waitForResponse((response) => response.url().includes('oauth/v2/token'));
    const answers: string[] = [];
    // Attached before the release, so that Claire's late answer is recorded as well as Julien's.
    page.on('response', async (response) => {
      if (response.url().includes('api/user/me')) answers.push((await response.json()).user.email);
    });
    await fillSignIn(page, JULIEN.email, JULIEN.password);
    await granted;
    await standIn.control('release', { path: 'api/user/me' });
    await expect(page.locator('page-communiques')).toBeVisible();
    // The order matters: Claire's answer first, then Julien's. Once both are in, `storeSettled`
    // lets any write they cause finish before the store is read.
    await expect.poll(() => answers).toEqual([DEMO.email, JULIEN.email]);
    await storeSettled(page);

    expect(await readStore(page, 'user')).toMatchObject({ id: JULIEN.id, email: JULIEN.email });
    await openProfile(page);
    await expect(page.locator('page-profil h1')).toHaveText('JULIEN BERNARD');
  });

  test("the browser's Back after a sign-out shows the sign-in screen", async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openProfile(page);
    await page.locator('page-profil').getByText('Paramètres de mon compte').click();
    await expect(page.locator('page-parametres')).toBeVisible();
    await page.locator('page-parametres ion-back-button').click();
    await signOut(page);
    // Two steps, because the profile and the settings were both visited before the sign-out.
    for (let step = 0; step < 2; step++) {
      await page.goBack();
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page.locator('page-profil, page-parametres')).toHaveCount(0);
    }
  });

  test('Julien sees the default avatar after Claire set hers, and his own once he sets one', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openProfile(page);
    await chooseAvatar(page);
    const hers = await readStore(page, 'profile-avatar');
    await signOut(page);

    await signIn(page, JULIEN.email, JULIEN.password);
    await openProfile(page);
    const avatar = page.locator('page-profil .avatar img');
    await expect(avatar).toHaveAttribute('src', 'assets/imgs/default-avatar.png');
    // Claire's picture is still stored while Julien sees the default one, so the screen cannot go
    // by the presence of `profile-avatar` alone.
    expect(await readStore(page, 'profile-avatar')).toBe(hers);

    await chooseAvatar(page);
    expect(await readStore(page, 'profile-avatar-owner')).toBe(JULIEN.id);
    await page.reload();
    await openProfile(page);
    // After a reload the picture can only come from what was kept, so the drawn source is compared
    // with the stored value itself.
    await expect(avatar).toHaveAttribute(
      'src',
      (await readStore(page, 'profile-avatar')) as string,
    );
  });
});
