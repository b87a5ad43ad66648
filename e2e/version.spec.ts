import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

const MANDATORY =
  "Une mise à jour obligatoire de l'application est disponible. Vous devez mettre à jour votre application pour pouvoir continuer à l'utiliser.";
// The version the dev build carries.
const OWN_VERSION = '1.0.1';
const OFFER = "Une mise à jour de l'application est disponible, voulez-vous l'installer ?";

/** Stands in for the store page, and counts the tabs the app opens on it. */
async function catchStoreTabs(page: Page): Promise<string[]> {
  // The caller gets this very array, and the listener goes on filling it after the return, so
  // tests read it again after each action.
  const opened: string[] = [];
  // Routed on the context and not on the page, because the store opens in a new tab that a route
  // of the first page would not cover.
  await page
    .context()
    .route('https://apps.apple.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>App Store</title>' }),
    );
  page.context().on('page', (tab) => opened.push(tab.url()));
  return opened;
}

// The browser build compares with the iOS values.
test.describe('Version check at start', () => {
  test('a newer required version blocks the app, whichever button is pressed', async ({
    page,
    standIn,
  }) => {
    await standIn.control('version', { ios_required_version: '9.0.0' });
    const opened = await catchStoreTabs(page);
    await page.goto('/');
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Mise à jour', { exact: true })).toBeVisible();
    await expect(dialog.getByText(MANDATORY)).toBeVisible();
    await expect(dialog.locator('button')).toHaveText(['Mettre à jour', 'Fermer']);

    await dialog.getByRole('button', { name: 'Fermer' }).click();
    // The message must be there again after each way of dismissing the dialog: the button, then
    // the Escape key.
    await expect(page.locator('ion-alert').getByText(MANDATORY)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert').getByText(MANDATORY)).toBeVisible();

    await page.locator('ion-alert').getByRole('button', { name: 'Mettre à jour' }).click();
    // Polled because the new tab is reported some time after the click.
    await expect.poll(() => opened.length).toBe(1);
    await expect(page.locator('ion-alert').getByText(MANDATORY)).toBeVisible();
    // Exactly one dialog: bringing it back after each dismissal must not pile up copies.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('a newer recommended version offers the update and lets the user go on', async ({
    page,
    standIn,
  }) => {
    await standIn.control('version', { ios_recommended_version: '9.0.0' });
    const opened = await catchStoreTabs(page);
    await page.goto('/');
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText(OFFER)).toBeVisible();
    await expect(dialog.getByText('Mise à jour', { exact: true })).toBeVisible();
    await expect(dialog.locator('button')).toHaveText(['Mettre à jour', 'Fermer']);

    await dialog.getByRole('button', { name: 'Mettre à jour' }).click();
    await expect.poll(() => opened.length).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('"Fermer" on the offer closes it and opens nothing', async ({ page, standIn }) => {
    // 1.1.0 is newer than 1.0.1 through its middle number, although its last number is lower, so
    // the comparison has to go from left to right.
    await standIn.control('version', { ios_recommended_version: '1.1.0' });
    const opened = await catchStoreTabs(page);
    await page.goto('/');
    await page.locator('ion-alert').getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(opened).toEqual([]);
  });

  test('versions equal to the app own show no dialog', async ({ page, standIn }) => {
    // The Android value is far above the app's own: a dialog would show if the browser build
    // compared with it.
    await standIn.control('version', {
      ios_required_version: OWN_VERSION,
      ios_recommended_version: OWN_VERSION,
      android_required_version: '9.0.0',
    });
    // The wait is set up before the navigation, or a quick answer could be missed.
    const answered = page.waitForResponse((r) => r.url().includes('api/version/application.json'));
    await page.goto('/');
    await answered;
    // A count of zero dialogs would pass at once on a page still starting, so the test first lets
    // the answer arrive and the network fall quiet.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
