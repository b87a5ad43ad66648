/*
 * Checks the dialogs shown when a newer version of the app is published, for a mandatory update
 * and a recommended one. Both tests start through one helper, which publishes the version,
 * launches the app and moves the clock on, then hands back the dialog. The outcomes are read from
 * the phone: its recorded plugin calls and the pages it opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIn } from './phone-fixtures.ts';
import type { Phone } from './phone.ts';

const MANDATORY =
  "Une mise à jour obligatoire de l'application est disponible. Vous devez mettre à jour votre application pour pouvoir continuer à l'utiliser.";
const OFFER = "Une mise à jour de l'application est disponible, voulez-vous l'installer ?";
// The wait after the first screen before the version check.
const VERSION_CHECK_DELAY_MS = 2_000;
const STORE_PAGES = {
  android: 'https://play.google.com/store/apps/details?id=fr.norvel.presse',
  ios: 'https://apps.apple.com/fr/app/id1234567890',
};

/** Publishes a newer version of the kind given for the phone's platform and starts the app past the check's wait. */
async function startOutdated(
  page: Page,
  phone: Phone,
  standIn: StandIn,
  kind: 'required' | 'recommended',
): Promise<Locator> {
  // The key is built from platform and kind, for example android_required_version. It has to be
  // set before the launch so that the check finds it.
  await standIn.control('version', { [`${phone.platform}_${kind}_version`]: '9.0.0' });
  await phone.launch();
  await expect(page.locator('page-login')).toBeVisible();
  // The clock moves only once the login page is visible, because the app's wait starts from its
  // first screen.
  await page.clock.runFor(VERSION_CHECK_DELAY_MS);
  return page.locator('ion-alert');
}

test.describe('The version check', () => {
  test('a mandatory update’s "Fermer" closes the app through the App plugin on Android, and keeps it blocked on iOS', async ({
    page,
    phone,
    standIn,
  }) => {
    const dialog = await startOutdated(page, phone, standIn, 'required');
    await expect(dialog.getByText(MANDATORY)).toBeVisible();
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    if (phone.platform === 'android') {
      await expect.poll(() => phone.channel.callsOf('App', 'exitApp')).toHaveLength(1);
    } else {
      // On iOS the button must not free the app: the message is still there, or there again, and
      // no exit was requested.
      await expect(page.locator('ion-alert').getByText(MANDATORY)).toBeVisible();
      expect(phone.channel.callsOf('App', 'exitApp')).toEqual([]);
    }
  });

  test('a recommended update opens the platform’s own store page in the browser tab', async ({
    page,
    phone,
    standIn,
  }) => {
    const dialog = await startOutdated(page, phone, standIn, 'recommended');
    await expect(dialog.getByText(OFFER)).toBeVisible();
    await dialog.getByRole('button', { name: 'Mettre à jour' }).click();
    await expect
      .poll(() => phone.browsed)
      .toEqual([{ how: 'Browser.open', url: STORE_PAGES[phone.platform] }]);
    // The raw call is examined as well because the entry in browsed carries no toolbar colour.
    // With no call recorded, the optional access yields undefined and the comparison fails.
    expect(phone.channel.callsOf('Browser', 'open')[0]?.options).toEqual({
      url: STORE_PAGES[phone.platform],
      toolbarColor: '#1A3F73',
    });
  });
});
