import { test, expect } from './phone-fixtures.ts';

const MANDATORY =
  "Une mise à jour obligatoire de l'application est disponible. Vous devez mettre à jour votre application pour pouvoir continuer à l'utiliser.";
const OFFER = "Une mise à jour de l'application est disponible, voulez-vous l'installer ?";
// The wait after the first screen before the version check.
const VERSION_CHECK_DELAY_MS = 2_000;
const STORE_PAGES = {
  android: 'https://play.google.com/store/apps/details?id=fr.norvel.presse',
  ios: 'https://apps.apple.com/fr/app/id1234567890',
};

test.describe('The version check', () => {
  test('a mandatory update’s "Fermer" closes the app through the App plugin on Android, and keeps it blocked on iOS', async ({
    page,
    phone,
    standIn,
  }) => {
    await standIn.control('version', { [`${phone.platform}_required_version`]: '9.0.0' });
    await phone.launch();
    await expect(page.locator('page-login')).toBeVisible();
    await page.clock.runFor(VERSION_CHECK_DELAY_MS);
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText(MANDATORY)).toBeVisible();
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    if (phone.platform === 'android') {
      await expect.poll(() => phone.channel.callsOf('App', 'exitApp')).toHaveLength(1);
    } else {
      await expect(page.locator('ion-alert').getByText(MANDATORY)).toBeVisible();
      expect(phone.channel.callsOf('App', 'exitApp')).toEqual([]);
    }
  });

  test('a recommended update opens the platform’s own store page in the browser tab', async ({
    page,
    phone,
    standIn,
  }) => {
    await standIn.control('version', { [`${phone.platform}_recommended_version`]: '9.0.0' });
    await phone.launch();
    await expect(page.locator('page-login')).toBeVisible();
    await page.clock.runFor(VERSION_CHECK_DELAY_MS);
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText(OFFER)).toBeVisible();
    await dialog.getByRole('button', { name: 'Mettre à jour' }).click();
    await expect
      .poll(() => phone.browsed)
      .toEqual([{ how: 'Browser.open', url: STORE_PAGES[phone.platform] }]);
    expect(phone.channel.callsOf('Browser', 'open')[0]?.options).toEqual({
      url: STORE_PAGES[phone.platform],
      toolbarColor: '#1A3F73',
    });
  });
});
