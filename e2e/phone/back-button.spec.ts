/*
 * Presses Android's back key in several situations and checks that it undoes only the topmost
 * thing: a dialog or a toast before the screen, a detail before its list. At the root of a tab it
 * must neither leave the screen nor close the app.
 */
import { test, expect } from './phone-fixtures.ts';
import { launchSignedIn, openProfileEntry } from './journey-steps.ts';

const RELEASE = 'Liste des sélectionnés pour les matchs amicaux de mars';

test.describe('Android’s back key', () => {
  test.skip(({ phonePlatform }) => phonePlatform !== 'android', 'iOS phones have no back key');

  test('goes from a detail back to its list, does nothing at a tab’s root, and closes a dialog first', async ({
    page,
    phone,
  }) => {
    await launchSignedIn(page, phone);
    // The app registers its listener some time after starting. A press sent earlier would reach
    // nobody, and the checks that nothing happens would pass for the wrong reason.
    await expect.poll(() => phone.channel.hasListener('App', 'backButton')).toBe(true);
    await page.locator('page-communiques').getByText(RELEASE).click();
    await expect(page.locator('page-communique')).toBeVisible();
    await phone.pressBack();
    await expect(page.locator('page-communique')).toHaveCount(0);
    await expect(page.locator('page-communiques')).toBeVisible();

    await phone.pressBack();
    await expect(page.locator('page-communiques')).toBeVisible();

    await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
    await page.locator('page-profil').getByText('Se déconnecter', { exact: true }).click();
    const question = page.locator('ion-alert');
    await expect(question).toBeVisible();
    // Back on the sign-out question must count as a refusal: the dialog goes, the profile stays
    // and no login screen appears.
    await phone.pressBack();
    await expect(question).toHaveCount(0);
    await expect(page.locator('page-profil')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    // Neither press at the root closed the app.
    expect(phone.channel.callsOf('App', 'exitApp')).toEqual([]);
  });

  test('closes a toast first and stays on the screen, the form as typed', async ({
    page,
    phone,
    standIn,
  }) => {
    // The failing answer is prepared before the form is saved, as the error it causes is what
    // brings up the toast.
    await standIn.control('fail', { path: 'api/users/update.json', status: 500 });
    await launchSignedIn(page, phone);
    await expect.poll(() => phone.channel.hasListener('App', 'backButton')).toBe(true);
    await openProfileEntry(page, 'Paramètres de mon compte');
    const form = page.locator('page-parametres');
    await form.getByRole('button', { name: 'Modifier' }).click();
    await form.getByLabel('Média *', { exact: true }).fill('Norvel Matin');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Une erreur est survenue. Veuillez réessayer.');

    await phone.pressBack();
    await expect(toast).toHaveCount(0);
    await expect(form).toBeVisible();
    // The typed value is still there, so the press neither left the form nor reset it.
    await expect(form.getByLabel('Média *', { exact: true })).toHaveValue('Norvel Matin');
  });
});
