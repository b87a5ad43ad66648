import { test, expect } from './phone-fixtures.ts';
import { launchSignedIn } from './journey-steps.ts';

// A change of connection counts once it has lasted this long.
const SETTLE_MS = 10_000;

test('going offline mid-use switches the screens to their offline mode only once it has lasted 10 s, through the network plugin', async ({
  page,
  phone,
}) => {
  await launchSignedIn(page, phone);
  const freshness = page.locator('page-communiques app-freshness-line');
  await expect(freshness).toHaveText(/^Mis à jour/);

  // A short drop: the event's own timer ends with the phone back online, so nothing changes.
  await phone.setConnection('none');
  await page.clock.runFor(SETTLE_MS / 2);
  await phone.setConnection('wifi');
  await page.clock.runFor(SETTLE_MS);
  await expect(freshness).toHaveText(/^Mis à jour/);

  const asked = phone.channel.callsOf('Network', 'getStatus').length;
  await phone.setConnection('none');
  await page.clock.runFor(SETTLE_MS - 1_000);
  await expect(freshness).toHaveText(/^Mis à jour/);
  await page.clock.runFor(1_000);
  await expect(freshness).toHaveText(/^Hors ligne · /);
  // The end of the wait reads the connection again before switching.
  expect(phone.channel.callsOf('Network', 'getStatus').length).toBeGreaterThan(asked);

  await phone.setConnection('cellular');
  await page.clock.runFor(SETTLE_MS);
  await expect(freshness).toHaveText(/^Mis à jour/);
});
