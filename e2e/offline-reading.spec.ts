import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  DEMO,
  accreditationGroups,
  test,
  expect,
  openSignedIn,
  startOffline,
  storeKeys,
  type Accredited,
  type StandIn,
  testNow,
} from './support/fixtures.ts';

/**
 * Serves both as the row to tap in the press list and as the title expected in the downloads.
 */
const RELEASE = 'Liste des sélectionnés pour les matchs amicaux de mars';
const JULIEN = 'julien.bernard@example.com';
// 14:32 in Paris, the time zone of the browser tests.
const LAST_YEAR_ANSWER = new Date('2025-12-23T14:32:00+01:00');

/**
 * Asks with a token of its own from the test process, so the expected list does not depend on
 * anything the page has drawn or stored.
 */
async function accreditations(standIn: StandIn, email: string = DEMO.email): Promise<Accredited[]> {
  const { access_token } = await standIn.tokens(email);
  const response = await fetch(`${standIn.api}api/accreditations/list.json`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return (await response.json()) as Accredited[];
}

/** The titles as the list shows them: the coming ones, then the past ones. */
function listedTitles(held: Accredited[]): string[] {
  // The split between coming and past is made at the tests' own clock, not the machine's. Within
  // each group the order is whatever accreditationGroups returns.
  const { coming, past } = accreditationGroups(held, testNow() / 1000);
  return [...coming, ...past].map((event) => event.titre);
}

/**
 * Needs the tab bar on screen, so callers leave a detail with its back button first.
 */
async function openProfileEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
  await page.locator('page-profil').getByText(entry, { exact: true }).click();
}

/** Downloads the release's PDF from its detail and returns the saved bytes. */
async function downloadRelease(page: Page): Promise<Buffer> {
  await page.locator('page-communiques').getByText(RELEASE).click();
  const button = page.locator('page-communique ion-content ion-button');
  await expect(button).toHaveText('Télécharger le PDF');
  // Both waits start before the tap: one tap saves the file and opens a tab, and an event fired
  // before its wait began would be missed.
  const download = page.waitForEvent('download');
  const viewer = page.context().waitForEvent('page');
  await button.click();
  const saved = readFileSync(await (await download).path());
  await (await viewer).close();
  // The label changes once the copy is kept, so callers can rely on the PDF being there when this
  // returns.
  await expect(button).toHaveText('Ouvrir le PDF');
  return saved;
}

/** The bytes of the file that a new tab shows: the app hands it a blob address of its own. */
async function openedBytes(page: Page, tap: () => Promise<void>): Promise<Buffer> {
  const opened = page.context().waitForEvent('page');
  await tap();
  const tab = await opened;
  const url = tab.url();
  expect(url).toMatch(/^blob:/);
  // A blob address means nothing to the test process, so the page that made it does the fetch. The
  // bytes cross over as a plain array of numbers and are rebuilt into a Buffer: a file beginning
  // "%PDF" arrives as 37, 80, 68, 70.
  const bytes = await page.evaluate(
    async (address) => [...new Uint8Array(await (await fetch(address)).arrayBuffer())],
    url,
  );
  await tab.close();
  return Buffer.from(bytes);
}

/**
 * Uses has() because open() would create the cache by looking for it, and the check after sign-out
 * could then never pass.
 */
async function keptCache(page: Page): Promise<boolean> {
  return page.evaluate(() => caches.has('norvel-presse-pdfs'));
}

test.describe('PDFs kept for offline reading', () => {
  test('a downloaded PDF opens with the network cut, the same bytes; "Mes téléchargements" lists and removes it', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const saved = await downloadRelease(page);

    // The back end and its files are cut off; the app's own files stay, as installed on a phone.
    await page.route(/\/app_dev\.php\//, (route) => route.abort('internetdisconnected'));
    const button = page.locator('page-communique ion-content ion-button');
    expect(await openedBytes(page, () => button.click())).toEqual(saved);

    await page.locator('page-communique ion-back-button').click();
    await openProfileEntry(page, 'Mes téléchargements');
    const list = page.locator('page-telechargements');
    const row = list.locator('.row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.title')).toHaveText(RELEASE);
    // Accepts for example "05.03.2026 · 1,2 Mo" or "05.03.2026 · 48 Ko": a French decimal comma,
    // with one decimal at most.
    await expect(row.locator('.details')).toHaveText(/^\d{2}\.\d{2}\.\d{4} · \d+(,\d)? (Ko|Mo)$/);
    expect(await openedBytes(page, () => row.click())).toEqual(saved);

    const question = page
      .locator('ion-alert')
      .filter({ hasText: "Supprimer ce PDF de l'appareil ?" });
    // "Non" comes first so that the row is still there to be removed by "Oui". Each round waits
    // for the dialog to leave, or the next one could find the old dialog still closing.
    for (const answer of ['Non', 'Oui']) {
      await list.getByRole('button', { name: 'Supprimer' }).click();
      await expect(question.locator('.alert-title')).toHaveText('Supprimer');
      await question.getByRole('button', { name: answer }).click();
      await expect(question).toHaveCount(0);
      if (answer === 'Non') await expect(row).toHaveCount(1);
    }
    await expect(list.getByText('Aucun PDF téléchargé')).toBeVisible();
    await expect(row).toHaveCount(0);
  });
});

/** The copies in the kept PDFs' Cache Storage. */
async function keptFiles(page: Page): Promise<number> {
  // Opening a missing cache creates an empty one, so this gives 0 both for no cache and for a
  // cache without files.
  return page.evaluate(async () => (await (await caches.open('norvel-presse-pdfs')).keys()).length);
}

test.describe('A PDF the storage has no room to keep', () => {
  // These functions are sent to the browser as source and run there, so they cannot use variables
  // of this file. Each key becomes part of a test title.
  const refusals = {
    // The browser's storage refuses the file…
    'the copy': () => {
      // Cache.put is asynchronous, so the refusal is a rejected promise, not a throw.
      Cache.prototype.put = () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    },
    // …or, once the file is in, the record that lists it.
    'its record': () => {
      // The real method is kept so that other records are still written; without them the sign-in
      // and the lists would fail too. It is called with the store as its "this", which the browser
      // requires.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (key === 'keptPdfs')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    },
  };
  for (const [refused, refuse] of Object.entries(refusals)) {
    test(`refusing ${refused}: still opens, says so, and leaves no file that no list knows`, async ({
      page,
      standIn,
    }) => {
      // Must precede openSignedIn: an init script takes effect from the next page load, and the
      // app has to start with the refusal in place.
      await page.addInitScript(refuse);
      await openSignedIn(page, standIn);
      await page.locator('page-communiques').getByText(RELEASE).click();
      const button = page.locator('page-communique ion-content ion-button');
      const viewer = page.context().waitForEvent('page');
      await button.click();
      await (await viewer).close();
      await expect(page.locator('ion-toast .toast-message')).toHaveText(
        "Espace insuffisant : le PDF n'a pas été conservé.",
      );
      await expect(button).toHaveText('Télécharger le PDF');
      // When it is the record that is refused, the file was already in the cache, so 0 here means
      // the app took it out again.
      expect(await keptFiles(page)).toBe(0);
      await page.locator('page-communique ion-back-button').click();
      await openProfileEntry(page, 'Mes téléchargements');
      await expect(
        page.locator('page-telechargements').getByText('Aucun PDF téléchargé'),
      ).toBeVisible();
    });
  }
});

test.describe('Mes accréditations from the stored copy @date', () => {
  test('draws the stored rows before the answer, then the answer in their place', async ({
    page,
    standIn,
  }) => {
    const held = await accreditations(standIn);
    const stale = { ...held[0]!, titre: 'Ancien intitulé' };
    await openSignedIn(page, standIn, {
      accreditations: [stale],
      answeredAt: { accreditations: LAST_YEAR_ANSWER },
    });
    // Set after sign-in so that only later requests are slowed. The stored row and its date get
    // 2000 + 500 ms at most, half of the 5000 ms delay, so they cannot come from the answer. The
    // later wait of 10 seconds leaves room for it.
    await standIn.control('latency', { ms: 5000 });
    await openProfileEntry(page, 'Mes accréditations');
    const list = page.locator('page-accreditations');
    const titles = list.locator('.row .titre');
    const freshness = list.locator('app-freshness-line');
    await expect(titles).toHaveText(['Ancien intitulé'], { timeout: 2000 });
    await expect(freshness).toHaveText('Mis à jour le 23 décembre 2025 à 14:32', { timeout: 500 });
    await expect(list.locator('.none')).toHaveCount(0);

    await expect(titles).toHaveText(listedTitles(held), { timeout: 10_000 });
    await expect(freshness).toHaveText(/^Mis à jour à \d{2}:\d{2}$/);
  });

  test('offline, shows the stored rows under "Hors ligne · mis à jour …"', async ({
    page,
    standIn,
  }) => {
    const held = await accreditations(standIn);
    await openSignedIn(page, standIn, {
      accreditations: held,
      answeredAt: { accreditations: LAST_YEAR_ANSWER },
    });
    await expect(page.locator('page-communiques')).toBeVisible();
    await startOffline(page);
    // The reload drops what the app held in memory, leaving the store as the source of the rows.
    await page.reload();
    await openProfileEntry(page, 'Mes accréditations');
    const list = page.locator('page-accreditations');
    await expect(list.locator('.row .titre')).toHaveText(listedTitles(held));
    await expect(list.locator('app-freshness-line')).toHaveText(
      'Hors ligne · mis à jour le 23 décembre 2025 à 14:32',
    );
  });
});

test.describe('Sign-out and another journalist', () => {
  test("leaves none of the first journalist's lists, accreditations, PDFs or remembered events", async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await downloadRelease(page);
    await page.locator('page-communique ion-back-button').click();
    await openProfileEntry(page, 'Mes accréditations');
    await expect(page.locator('page-accreditations .row').first()).toBeVisible();
    // Proves that there is something to erase: if these keys had never been written, finding them
    // gone after sign-out would show nothing. Other keys may be present as well.
    await expect
      .poll(() => storeKeys(page))
      .toEqual(
        expect.arrayContaining(['accreditations', 'accreditedEvents', 'answeredAt', 'keptPdfs']),
      );
    await page.locator('page-accreditations ion-back-button').click();

    await page.locator('page-profil').getByText('Se déconnecter', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // Only the visits of the press lists stay, kept per journalist.
    await expect.poll(() => storeKeys(page)).toEqual(['pressVisits']);
    // The cache itself has to be gone, not merely emptied.
    await expect.poll(() => keptCache(page)).toBe(false);

    const login = page.locator('page-login');
    await login.getByRole('textbox', { name: 'EMAIL', exact: true }).fill(JULIEN);
    await login.getByRole('textbox', { name: 'MOT DE PASSE', exact: true }).fill(DEMO.password);
    await login.locator('ion-button.connect').click();
    await expect(page.locator('page-communiques')).toBeVisible();
    await openProfileEntry(page, 'Mes téléchargements');
    await expect(
      page.locator('page-telechargements').getByText('Aucun PDF téléchargé'),
    ).toBeVisible();
    await page.locator('page-telechargements ion-back-button').click();
    await standIn.control('latency', { ms: 1500 });
    await page.locator('page-profil').getByText('Mes accréditations', { exact: true }).click();
    const list = page.locator('page-accreditations');
    await expect(list.getByText("Vous n'êtes accrédité à aucun événement")).toBeVisible();
    await expect(list.locator('.row')).toHaveCount(0);
    // Confirms that an empty list is the right answer for this account and not a failed read.
    expect(await accreditations(standIn, JULIEN)).toEqual([]);
  });
});
