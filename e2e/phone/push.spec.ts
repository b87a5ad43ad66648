/*
 * Exercises the push SDK from sign-in to sign-out, and the handling of tapped notifications,
 * against a simulated phone. The page is driven as a user would, while the phone object records
 * what reached the native side and injects notification payloads. Notification tests wait for the
 * SDK to have started before tapping, then advance the page's clock by the app's own delay, so no
 * real time is spent waiting.
 */
import { test, expect, DEMO } from './phone-fixtures.ts';
import { launchSignedIn } from './journey-steps.ts';
import { signOut } from '../support/fixtures.ts';
import type { Phone } from './phone.ts';
import type { Page } from '@playwright/test';

// The dev deployment's keys of the push SDK.
const KEYS = { android: 'DEV9D6ABAC868BB142E09316E599BD', ios: 'DEV4C0E30D5976794355E23D34A490' };
// The half-second the app leaves before opening a notification's screen.
const NOTIFICATION_DELAY_MS = 500;

/** The app in the background, a notification tapped, the app back: its payload then reaches the SDK's callback. */
async function tapInBackground(
  page: Page,
  phone: Phone,
  payload: Record<string, unknown>,
): Promise<void> {
  // The wait is set up before the tap and awaited after it, because a console line printed before
  // the listener exists would be missed.
  const taken = page.waitForEvent('console', (line) => line.text().startsWith('Notification'));
  await phone.setActive(false);
  await phone.setActive(true);
  await phone.tapNotification(payload);
  await taken;
}

test.describe('The push SDK through its Cordova plugin', () => {
  test('started for the signed-in journalist with the deployment’s key; the identifier cleared at sign-out', async ({
    page,
    phone,
  }) => {
    await launchSignedIn(page, phone);
    await expect.poll(() => phone.push.identifier).toBe(DEMO.email);
    // These values are read once, without retrying. They rely on the poll above, which holds the
    // test until the identifier has arrived.
    expect(phone.push).toMatchObject({
      apiKey: KEYS[phone.platform],
      started: true,
      registered: true,
      // Android 13 and later ask for the notification permission through the SDK.
      authorizationAsked: phone.platform === 'android',
    });
    // arrayContaining accepts other calls and any order, so this proves that the five actions were
    // sent, not their sequence.
    expect(phone.channel.cordovaCalls.map((call) => call.action)).toEqual(
      expect.arrayContaining([
        '_setupCallback',
        'BA_setConfig',
        'BA_start',
        'BA_push.register',
        'BA_user.edit',
      ]),
    );

    await signOut(page);
    await expect.poll(() => phone.push.identifier).toBeNull();
  });

  test('a notification tapped in the background opens its screen; two in quick succession open two', async ({
    page,
    phone,
    standIn,
  }) => {
    await launchSignedIn(page, phone);
    await expect.poll(() => phone.push.started).toBe(true);
    // The expected titles come from the same API the app uses. Promise.all keeps the order of the
    // ids, so titles[0] belongs to item 1 and titles[1] to item 2.
    const titles = await Promise.all(
      [1, 2].map(async (id) => {
        const { access_token } = await standIn.tokens();
        const response = await fetch(`${standIn.api}api/communiques/${id}/detail.json`, {
          headers: { Authorization: `Bearer ${access_token}` },
        });
        return ((await response.json()) as { title: string }).title;
      }),
    );

    await tapInBackground(page, phone, { type: 'communique', val: 1 });
    await page.clock.runFor(NOTIFICATION_DELAY_MS);
    // The locator is resolved again at each use: it means whichever page is last at that moment,
    // so the same constant serves for the second page and, after going back, for the first.
    const shown = page.locator('page-communique').last();
    await expect(shown.locator('.title')).toHaveText(titles[0]!);
    await shown.locator('ion-back-button').click();
    await expect(page.locator('page-communique')).toHaveCount(0);

    // Two taps 100 ms apart: the second's page on top of the first's.
    await tapInBackground(page, phone, { type: 'communique', val: 1 });
    // The first tap gets 100 ms here and 500 ms below, 600 in all, and the second gets 500, so
    // both delays have run out when the pages are counted.
    await page.clock.runFor(100);
    await tapInBackground(page, phone, { type: 'communique', val: 2 });
    await page.clock.runFor(NOTIFICATION_DELAY_MS);
    await expect(page.locator('page-communique')).toHaveCount(2);
    await expect(shown.locator('.title')).toHaveText(titles[1]!);
    await shown.locator('ion-back-button').click();
    await expect(shown.locator('.title')).toHaveText(titles[0]!);
  });

  test('a link notification tapped asks before opening the link in the browser tab, its header per platform', async ({
    page,
    phone,
  }) => {
    await launchSignedIn(page, phone);
    await expect.poll(() => phone.push.started).toBe(true);
    const link = 'https://www.norvel.example/actualites/finale';
    await tapInBackground(page, phone, {
      type: 'lien',
      val: link,
      title: 'Finale',
      message: 'Le résumé de la finale',
    });
    const dialog = page.locator('ion-alert');
    // Android shows the notification's title over its message; iOS, whose notifications have none
    // of their own, the message.
    await expect(dialog.locator('.alert-title')).toHaveText(
      phone.platform === 'android' ? 'Finale' : 'Le résumé de la finale',
    );
    await dialog.getByRole('button', { name: 'Ouvrir' }).click();
    // Comparing the whole array also proves that the link was opened once and in no other way.
    await expect.poll(() => phone.browsed).toEqual([{ how: 'Browser.open', url: link }]);
  });
});
