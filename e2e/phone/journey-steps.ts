// Steps the phone journeys share: signing in from the sign-in screen, reaching a profile entry.
import { expect, type Page } from '@playwright/test';
import { DEMO } from '../support/fixtures.ts';
import type { Phone } from './phone.ts';

/** Signs in from the sign-in screen and waits for the press list. */
export async function signIn(page: Page, email: string = DEMO.email): Promise<void> {
  const login = page.locator('page-login');
  await login.getByRole('textbox', { name: 'EMAIL', exact: true }).fill(email);
  await login.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).fill(DEMO.password);
  await login.locator('ion-button.connect').click();
  await expect(page.locator('page-communiques')).toBeVisible();
}

/** Starts the app on the phone, signs in and waits for the press list's first row. */
export async function launchSignedIn(page: Page, phone: Phone): Promise<void> {
  await phone.launch();
  await signIn(page);
  await expect(page.locator('page-communiques .row').first()).toBeVisible();
}

export async function openProfileEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
  await page.locator('page-profil').getByText(entry, { exact: true }).click();
}

/** The options of each call of one plugin method, in order. */
export function optionsOf(phone: Phone, plugin: string, method: string): unknown[] {
  return phone.channel.callsOf(plugin, method).map((call) => call.options);
}
