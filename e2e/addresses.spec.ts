/*
 * Checks that reloading a screen brings back the same screen, text and address. A table pairs a
 * way to open each screen with the selectors that prove it is there, and one loop turns every
 * entry into a test that signs in, opens, notes text and address, reloads, compares and goes back.
 * Two further tests reach a screen by a notification and by a typed address while signed out.
 * Entry names become test titles, so they must stay distinct: Playwright refuses duplicates.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, openSignedIn, pushNotification } from './support/fixtures.ts';

// Today always has this seeded match, open to accreditation, in the calendar.
const OPEN_EVENT = 'Championnat de France Élite : Paris – Lyon';

/**
 * The exact match keeps a longer label that contains the text from being hit. Callers must await
 * the click before looking at the new screen.
 */
const tab = (page: Page, title: string) =>
  page.locator('ion-tab-bar').getByText(title, { exact: true }).click();
/**
 * Goes to the profile tab first, so it works from any screen that shows the tab bar.
 */
const profileEntry = async (page: Page, text: string) => {
  await tab(page, 'Profil');
  await page.locator('page-profil').getByText(text, { exact: true }).click();
};

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /**
   * Tag name of the page element, used as a CSS selector both here and in `back`.
   */
  screen: string;
  /** What shows that the screen holds its content again. */
  shows: string;
  /** Where its back button leads after the reload, if it has one. */
  back?: string;
}

const SCREENS: Screen[] = [
  {
    name: 'the press-kit tab',
    open: (page) => tab(page, 'Dossiers'),
    screen: 'page-dossiers',
    shows: 'li.row',
  },
  {
    name: 'the events tab',
    open: (page) => tab(page, 'Événements'),
    screen: 'page-evenements',
    shows: '.cell.has-events',
  },
  {
    name: 'the profile tab',
    open: (page) => tab(page, 'Profil'),
    screen: 'page-profil',
    shows: '.name',
  },
  {
    name: 'a press release',
    // Taps no tab: it relies on the press releases being the screen in view after sign-in.
    open: (page) => page.locator('page-communiques li.row').first().locator('button').click(),
    screen: 'page-communique',
    shows: '.title',
    back: 'page-communiques',
  },
  {
    name: 'a press kit',
    open: async (page) => {
      await tab(page, 'Dossiers');
      await page.locator('page-dossiers li.row').first().locator('button').click();
    },
    screen: 'page-dossier',
    shows: '.title',
    back: 'page-dossiers',
  },
  {
    name: 'an event of the calendar',
    open: async (page) => {
      await tab(page, 'Événements');
      // Picked by title rather than position. Playwright's click wants a single match, so the
      // title must fit one row only.
      await page.locator('page-evenements .event-row').filter({ hasText: OPEN_EVENT }).click();
    },
    screen: 'page-evenement',
    shows: '.heading',
    back: 'page-evenements',
  },
  {
    name: 'an event of the accreditations',
    open: async (page) => {
      await profileEntry(page, 'Mes accréditations');
      await page.locator('page-accreditations .row').first().click();
    },
    screen: 'page-evenement',
    shows: '.heading',
    back: 'page-accreditations',
  },
  {
    name: 'the account parameters',
    open: (page) => profileEntry(page, 'Paramètres de mon compte'),
    screen: 'page-parametres',
    shows: 'ion-input',
    back: 'page-profil',
  },
  {
    name: 'the accreditations',
    open: (page) => profileEntry(page, 'Mes accréditations'),
    screen: 'page-accreditations',
    shows: '.row',
    back: 'page-profil',
  },
  {
    name: 'the terms of use',
    open: (page) => profileEntry(page, 'Conditions générales d’utilisation'),
    screen: 'page-cgu',
    shows: 'h1',
    back: 'page-profil',
  },
  {
    name: 'the password change',
    open: (page) => profileEntry(page, 'Changer mot de passe'),
    screen: 'page-password',
    shows: 'h1',
    back: 'page-profil',
  },
];

test.describe('Addresses @date', () => {
  for (const screen of SCREENS) {
    test(`a reload of ${screen.name} shows it again`, async ({ page, standIn }) => {
      await openSignedIn(page, standIn);
      // The list has to be drawn before `open` runs, since one entry taps its first row at once.
      await expect(page.locator('page-communiques li.row')).toHaveCount(5);
      await screen.open(page);
      // Ionic keeps pages that were left in the document, marked hidden, hence the `:not`. A
      // locator is looked up anew at each use, so this one also serves after the reload.
      const shown = page.locator(`${screen.screen}:not(.ion-page-hidden)`);
      await expect(shown.locator(screen.shows).first()).toBeVisible();
      const content = await shown.locator(screen.shows).first().textContent();
      const address = page.url();

      await page.reload();
      await expect(shown.locator(screen.shows).first()).toBeVisible();
      // The `nav` number is not expected to survive the reload: an address ending in `?nav=3` is
      // compared without those six characters.
      expect(page.url()).toBe(address.replace(/[?&]nav=\d+/, ''));
      expect(await shown.locator(screen.shows).first().textContent()).toBe(content);
      if (screen.back) {
        await shown.locator('ion-back-button').click();
        await expect(page.locator(`${screen.back}:not(.ion-page-hidden)`)).toBeVisible();
      }
    });
  }

  test('a reload of an event a notification opened shows it again, above the shell', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques')).toBeVisible();
    await tab(page, 'Événements');
    const row = page.locator('page-evenements .event-row').filter({ hasText: OPEN_EVENT });
    await row.click();
    // This check retries until the address has changed, whereas `page.url()` below reads it just
    // once.
    await expect(page).toHaveURL(/\/tabs\/evenements\/evenement\/\w+\/\d+\?/);
    const url = new URL(page.url());
    // `/tabs/evenements/evenement/event/12` gives type `event` and id `12`; the query is not part
    // of `pathname`.
    const [type, id] = url.pathname.split('/').slice(-2);
    // Leaves the event, so that the next opening is the notification's doing.
    await page.locator('page-evenement ion-back-button').click();
    await pushNotification(page, { type, val: id });
    await expect(page).toHaveURL(new RegExp(`/evenement/${type}/${id}`));

    await page.reload();
    await expect(page.locator('page-evenement .heading')).toContainText(OPEN_EVENT);
    // Back now leads to the press releases, not to the calendar where the event was first opened.
    await page.locator('page-evenement ion-back-button').click();
    await expect(page.locator('page-communiques')).toBeVisible();
  });

  test('an address typed while signed out opens the sign-in screen, then that screen', async ({
    page,
  }) => {
    await page.goto('/tabs/profil/accreditations');
    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    await login.locator('#login-username input').fill(DEMO.email);
    await login.locator('#login-password input').fill(DEMO.password);
    await login.locator('#login-password input').press('Enter');
    await expect(page.locator('page-accreditations .row').first()).toBeVisible();
    // A query may follow, but no longer path.
    await expect(page).toHaveURL(/\/tabs\/profil\/accreditations(\?|$)/);
  });
});
