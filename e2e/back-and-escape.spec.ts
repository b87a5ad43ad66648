/*
 * Checks that the browser's Back and the Escape key close what lies on top, be it a question, a
 * toast or an item beside its list, and leave the screen below as it was. The tests compare the
 * address, the stored user or the form's text before and after. Whatever is to be closed must be
 * visible first, otherwise Back would act on the screen itself.
 */
import type { Page } from '@playwright/test';
import { DEMO, test, expect, openSignedIn, readStore } from './support/fixtures.ts';

const signOutQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'Déconnexion' });

/**
 * Returns only once the question is visible, so a Back or Escape sent right after it meets an open
 * dialog.
 */
async function askToSignOut(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
  await page.locator('page-profil').getByText('Se déconnecter', { exact: true }).click();
  await expect(signOutQuestion(page)).toBeVisible();
}

/** The role the next toast is closed with: "timeout" when it went by itself. */
function nextToastClosing(page: Page): Promise<string> {
  // The listener lives in the page and hears only closings that come after it is set, so call this
  // before the step that closes the toast. A closing without a role gives the text "undefined".
  return page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        document.addEventListener(
          'ionToastDidDismiss',
          (event) => resolve(String((event as CustomEvent<{ role?: string }>).detail.role)),
          { once: true },
        ),
      ),
  );
}

test.describe('Back and Escape with a dialog or a toast open', () => {
  test('Back closes the sign-out question and stays on the profile; the next Back leaves it', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // The second Back below must land on this list, so it is drawn before the tab changes.
    await expect(page.locator('page-communiques .row').first()).toBeVisible();
    await askToSignOut(page);
    const address = page.url();

    await page.goBack();
    await expect(signOutQuestion(page)).toHaveCount(0);
    await expect(page.locator('page-profil')).toBeVisible();
    expect(page.url()).toBe(address);
    // The stored user is still there: Back did not count as a "yes".
    expect(await readStore(page, 'user')).toMatchObject({ email: DEMO.email });

    await page.goBack();
    await expect(page.locator('page-communiques')).toBeVisible();
    await expect(page.locator('page-profil')).toBeHidden();
  });

  test('after "Non", one Back leaves the profile', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques .row').first()).toBeVisible();
    await askToSignOut(page);
    await signOutQuestion(page).getByRole('button', { name: 'Non' }).click();
    await expect(signOutQuestion(page)).toHaveCount(0);

    // Answering must leave no history step behind. If one stayed, this Back would use it up and
    // the profile would still be visible.
    await page.goBack();
    await expect(page.locator('page-communiques')).toBeVisible();
    await expect(page.locator('page-profil')).toBeHidden();
  });

  test('Escape closes the sign-out question and stays signed in', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await askToSignOut(page);
    await page.keyboard.press('Escape');
    await expect(signOutQuestion(page)).toHaveCount(0);
    await expect(page.locator('page-profil')).toBeVisible();
    expect(await readStore(page, 'user')).toMatchObject({ email: DEMO.email });
  });

  test('Back closes the toast of a refused save and keeps the form as typed', async ({
    page,
    standIn,
  }) => {
    // Only the account update answers 500, so signing in and opening the form work as usual.
    await standIn.control('fail', { path: 'api/users/update.json', status: 500 });
    await openSignedIn(page, standIn);
    await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
    await page
      .locator('page-profil')
      .getByText('Paramètres de mon compte', { exact: true })
      .click();
    const form = page.locator('page-parametres');
    await form.getByRole('button', { name: 'Modifier' }).click();
    await form.getByLabel('Média *', { exact: true }).fill('Norvel Matin');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'Une erreur est survenue. Veuillez réessayer.',
    );
    // Not awaited here: the promise settles when the toast closes, and Back has yet to be pressed.
    const closing = nextToastClosing(page);
    const address = page.url();

    await page.goBack();
    // "backdrop" shows that Back closed the toast; "timeout" would mean it had merely run out.
    expect(await closing).toBe('backdrop');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(form).toBeVisible();
    expect(page.url()).toBe(address);
    // The typed name is still in its field, so the form was neither reloaded nor reset.
    await expect(form.getByLabel('Média *', { exact: true })).toHaveValue('Norvel Matin');
    await expect(form.getByRole('button', { name: 'Enregistrer' })).toBeVisible();
  });
});

test.describe('Escape beside a list (1024 px and wider)', () => {
  // 1280 px lies above the 1024 px from which list and item stand side by side.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Escape takes the item away and leaves the list with its "Sélectionnez un communiqué" pane', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    await list.locator('.row').nth(1).click();
    const item = page.locator('page-communique');
    await expect(item.locator('.title')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/communiques\/communique\/\d+(\?|$)/);

    await page.keyboard.press('Escape');
    // The item must leave the document, not just be hidden, while the list stays in place.
    await expect(item).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/communiques$/);
    await expect(list.getByText('Sélectionnez un communiqué')).toBeVisible();
    await expect(list.locator('.row').first()).toBeVisible();
  });
});
