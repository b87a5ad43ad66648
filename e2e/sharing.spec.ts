/*
 * Checks the text the app hands out, through the Web Share API, the clipboard and the downloaded
 * .ics file. The browser side is prepared first: an init script replaces or removes
 * `navigator.share`, and only then is the app opened, because such scripts act on later loads.
 * Helpers open a press release or an event and return the values to expect, taken from the store
 * or from the screen. The last group feeds control characters in through the back end's data and
 * checks that they are gone from the output.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, findEvent, openSignedIn, readStore } from './support/fixtures.ts';

type Shared = { title?: string; text?: string };
/**
 * Despite its name, `name` holds the PDF addresses: its first entry is what ends the shared text.
 */
type StoredItem = { title: string; chapeau: string; pdf?: { name: string[] } | null };

/** Makes the next loads of the app find a Web Share API that records what it is handed. */
async function stubWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The array belongs to one document, so a reload of the page starts again with an empty
    // record.
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // `void` drops the length that `push` returns, so the promise resolves with undefined, as a
      // completed share does.
      value: async (data: unknown) => void shared.push(data),
    });
  });
}

/** Makes the next loads of the app find no Web Share API, as in most desktop browsers. */
async function removeWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The property stays defined with the value undefined: a test of `navigator.share` fails as
    // intended, whereas `'share' in navigator` would still be true.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
}

/**
 * Returns a serialised copy of the record at the time of the call, so callers poll it to see a
 * share that comes a moment after the click.
 */
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
const shareButton = (page: Page, screen: string) =>
  page.locator(`page-${screen} ion-header`).getByRole('button', { name: 'Partager' });

/** Opens the first press release of the list that has a PDF; answers it as it was stored. */
async function openReleaseWithPdf(page: Page): Promise<StoredItem> {
  await expect(page.locator('page-communiques .row').first()).toBeVisible();
  // The rows can be visible before the list is in the store, hence a separate wait for the key.
  await expect.poll(() => readStore(page, 'communiques')).toBeTruthy();
  const stored = (await readStore(page, 'communiques')) as StoredItem[];
  // Passes over a release whose `pdf` is missing or null, and one whose list of names is empty or
  // starts with an empty string.
  const item = stored.find((candidate) => candidate.pdf?.name[0]);
  if (!item) throw new Error('No stored press release with a PDF');
  // `hasText` matches part of a row's text and a click needs exactly one match, so the chosen
  // title must not occur in another row.
  await page.locator('page-communiques .row button').filter({ hasText: item.title }).click();
  await expect(page.locator('page-communique h1')).toHaveText(item.title);
  return item;
}

/** Opens the first event of the calendar's month; answers the lines its detail shows. */
async function openFirstEvent(
  page: Page,
): Promise<{ heading: string; date: string; place: string }> {
  await page.getByRole('tab', { name: 'Événements', exact: true }).click();
  const calendar = page.locator('page-evenements');
  // Picks the first day of the grid that has events, then the first event listed for that day.
  await calendar.locator('.cell.has-events').first().click();
  await calendar.locator('.event-row').first().click();
  const detail = page.locator('page-evenement');
  await expect(detail.locator('h1')).toBeVisible();
  // Each value by its label: an event that ends after its start has its end between them.
  const value = (label: string) =>
    detail.locator('.field', { hasText: label }).locator('.value').innerText();
  return {
    heading: await detail.locator('h1').innerText(),
    date: await value("Date de l'évènement :"),
    place: await value("Lieu de l'évènement :"),
  };
}

test.describe('Sharing in the browser', () => {
  test('with the Web Share API: the title, a blank line, the chapeau, a blank line, the PDF address', async ({
    page,
    standIn,
  }) => {
    await stubWebShare(page);
    await openSignedIn(page, standIn);
    const item = await openReleaseWithPdf(page);
    await shareButton(page, 'communique').click();
    // Comparing the whole array also checks that the share was asked for once, not just that the
    // right text is in it.
    await expect
      .poll(() => shared(page))
      .toEqual([
        { title: item.title, text: `${item.title}\n\n${item.chapeau}\n\n${item.pdf!.name[0]}` },
      ]);
    await expect(page.getByText('Copié dans le presse-papiers')).toHaveCount(0);
  });

  test('with the Web Share API: an event gives its date line and its place', async ({
    page,
    standIn,
  }) => {
    await stubWebShare(page);
    await openSignedIn(page, standIn);
    const { heading, date, place } = await openFirstEvent(page);
    await shareButton(page, 'evenement').click();
    await expect
      .poll(() => shared(page))
      .toEqual([{ title: heading, text: `${heading}\n\n${date}\n${place}` }]);
  });

  test('without it: the text goes to the clipboard with the toast "Copié dans le presse-papiers"', async ({
    page,
    context,
    standIn,
  }) => {
    // The test reads the clipboard back from inside the page, which Chromium allows only with the
    // read permission granted.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await removeWebShare(page);
    await openSignedIn(page, standIn);
    const { heading, date, place } = await openFirstEvent(page);
    await shareButton(page, 'evenement').click();
    await expect(page.locator('ion-toast')).toContainText('Copié dans le presse-papiers');
    // The toast has been awaited first, so one read is enough here: the app has already reported
    // the copy.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${heading}\n\n${date}\n${place}`,
    );

    await page.locator('page-evenement ion-back-button').click();
    await page.getByRole('tab', { name: 'Dossiers', exact: true }).click();
    await page.locator('page-dossiers .row button').first().click();
    const title = await page.locator('page-dossier h1').innerText();
    await shareButton(page, 'dossier').click();
    // The clipboard still holds the event's text until the new copy is done, so this read is
    // polled. The title is escaped for use in a pattern: "Coupe (U21)" becomes `^Coupe
    // \(U21\)\n\n`, where unescaped brackets would form a group and fail to match.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\n\\n`));
  });
});

// U+0000–U+001F and U+007F, but tab and the line breaks a text can hold.
const CONTROLS_BUT_LINE_BREAKS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/; // eslint-disable-line no-control-regex

test.describe('What the app writes out', () => {
  test('the share text of a title with control characters holds none but its line breaks', async ({
    page,
    standIn,
  }) => {
    await stubWebShare(page);
    // Published before the app opens, so that the first list it loads has the release, and the
    // test can take it from the top row.
    await standIn.control('publish', {
      title: 'Bilan\u0000 de\u000b la saison\u007f',
      chapeau: 'Les chiffres\u001b du mois.',
    });
    await openSignedIn(page, standIn);
    await page.locator('page-communiques .row button').first().click();
    await shareButton(page, 'communique').click();
    await expect
      .poll(() => shared(page))
      .toEqual([
        { title: 'Bilan de la saison', text: 'Bilan de la saison\n\nLes chiffres du mois.' },
      ]);
  });

  test('the .ics file of an event with control characters holds none, its line breaks written as \\n @date', async ({
    page,
    standIn,
  }) => {
    const event = await findEvent(standIn, true);
    // Registered before the app opens, so that no detail request gets past it. The last `*` lets
    // the address carry a query string.
    await page.route(`**/api/events/${event.id}/details/${event.type}.json*`, async (route) => {
      const response = await route.fetch();
      const record = (await response.json()) as Record<string, unknown>;
      // Keeps the status and headers of the real answer and the rest of its record; only the title
      // and the context are replaced.
      await route.fulfill({
        response,
        json: { ...record, titre: 'Finale\u0000 U21\u000b', context: 'Ligne 1\nLigne\u0007 2' },
      });
    });
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques .row').first()).toBeVisible();
    // This is a fresh load at a deep address, which relies on the session already in the store to
    // get past the sign-in screen.
    await page.goto(`/tabs/evenements/evenement/${event.type}/${event.id}`);
    const ics = page.locator('page-evenement .calendar-copy ion-button', {
      hasText: 'Télécharger (.ics)',
    });
    const download = page.waitForEvent('download');
    await ics.click();
    const file = readFileSync(await (await download).path(), 'utf8');
    // The pattern leaves out tab, line feed and carriage return, so the file's own CRLF line ends
    // do not trip it.
    expect(file).not.toMatch(CONTROLS_BUT_LINE_BREAKS);
    expect(file).toContain('SUMMARY:Finale U21\r\n');
    expect(file).toContain('DESCRIPTION:Ligne 1\\nLigne 2\r\n');
  });
});
