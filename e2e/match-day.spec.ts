import type { Page } from '@playwright/test';
import { parisToEpochMs, parisWallClock } from '../server/src/php-date.ts';
import {
  test,
  expect,
  accreditationGroups,
  accreditationsOf,
  callsSettled,
  findEvent,
  frenchStart,
  openSignedIn,
  pullToRefresh,
  pushNotificationPastDelay,
  readStore,
  signOut,
  storeKeys,
  type Accredited,
  testNow,
  type StandIn,
} from './support/fixtures.ts';

const PARIS = 'Europe/Paris';

/** A point in time written in French on Paris time, as the app writes it in the browser tests. */
function paris(seconds: number, options: Intl.DateTimeFormatOptions): string {
  // The time zone is set explicitly, so the result doesn't depend on the zone of the machine
  // running the tests. Date takes milliseconds, hence the factor of 1000.
  return new Intl.DateTimeFormat('fr-FR', { timeZone: PARIS, ...options }).format(
    new Date(seconds * 1000),
  );
}

/**
 * French weekday names come out of Intl in lower case; only the first character changes, so
 * "samedi 15 septembre" becomes "Samedi 15 septembre".
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Samedi 15 septembre 2026 à 20:45", as the event detail writes a date (a midnight one alone). */
const detailDate = (seconds: number) => capitalised(frenchStart(seconds).replace(/ à 00:00$/, ''));

/** Epoch seconds of `hour:minute`, Paris time, `days` days from today's Paris date. */
function parisDay(days: number, hour: number, minute: number): number {
  // The offset is added to the Paris calendar day, not as multiples of 86,400 seconds, so 18:00
  // stays 18:00 across a clock change. The sum can pass the end of the month: on the 30th, an
  // offset of 4 hands day 34 to parisToEpochMs, which has to carry it over.
  const today = parisWallClock(testNow());
  return parisToEpochMs(today.year, today.month, today.day + days, hour, minute) / 1000;
}

/**
 * Titles and dates are put inside regular expressions below, where a dot or a bracket would
 * otherwise act as a pattern. "sept." becomes "sept\." and matches only itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Two of the demo journalist's accreditations moved for the test: `sameDay` to another day of this
 * month (yesterday, or tomorrow on the 1st), 18:00 to 20:30; `longer` from the day after tomorrow
 * at 18:00 to two days later at 17:15.
 */
async function arrange(standIn: StandIn): Promise<{ sameDay: Accredited; longer: Accredited }> {
  // The demo journalist must hold at least two accreditations; the assertions below don't check
  // it.
  const [first, second] = await accreditationsOf(standIn);
  // Staying in the current month keeps the event in the month the calendar opens on. On the 15th
  // this gives -1, so sameDay is already over; on the 1st it gives 1, so it is still to come.
  const neighbour = parisWallClock(testNow()).day > 1 ? -1 : 1;
  const sameDay = {
    ...first!,
    dateStart: parisDay(neighbour, 18, 0),
    dateEnd: parisDay(neighbour, 20, 30),
  };
  // Always ahead and ending on a later date than it starts: arranged on the 10th, it runs from the
  // 12th at 18:00 to the 14th at 17:15. That is what makes the list write "jusqu'au".
  const longer = { ...second!, dateStart: parisDay(2, 18, 0), dateEnd: parisDay(4, 17, 15) };
  for (const moved of [sameDay, longer])
    await standIn.control('move-event', {
      id: moved.id,
      dateStart: moved.dateStart,
      dateEnd: moved.dateEnd,
    });
  // The returned objects carry the new times, so the expectations follow the move and not the
  // seeded dates.
  return { sameDay, longer };
}

const calendar = (page: Page) => page.locator('page-evenements');

async function openCalendar(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
  // The title is filled once the page has rendered, so callers can act on the calendar straight
  // away.
  await expect(calendar(page).locator('.month-title')).not.toBeEmpty();
}

async function openUpcoming(page: Page): Promise<void> {
  await calendar(page).locator('ion-segment-button', { hasText: 'À venir' }).click();
  // A visible day header comes first because the absence of a loading mark would also hold before
  // the list had started to appear. Callers may then count rows without waiting.
  await expect(calendar(page).locator('.upcoming .day-header').first()).toBeVisible();
  await expect(calendar(page).locator('.upcoming .loading')).toHaveCount(0);
}

async function openFromProfile(page: Page, entry: string): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
  // Scoped to the profile page, since "Mes accréditations" is also the text of a chip in the
  // calendar.
  await page.locator('page-profil').getByText(entry, { exact: true }).click();
}

/**
 * The filter goes by title, so a count of zero says only that no dialog with this title is open;
 * others could be.
 */
const dialog = (page: Page, title: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });

/**
 * Without "as const" the themes would widen to string, which the colorScheme option doesn't
 * accept.
 */
const CONFIGURATIONS = [
  { theme: 'light', viewport: { width: 390, height: 844 } },
  { theme: 'dark', viewport: { width: 390, height: 844 } },
  { theme: 'light', viewport: { width: 1280, height: 800 } },
  { theme: 'dark', viewport: { width: 1280, height: 800 } },
] as const;

// Four configurations of six tests make 24. The theme and size in the title keep the names apart,
// as Playwright refuses duplicate titles in a file.
for (const { theme, viewport } of CONFIGURATIONS) {
  // Every test here lays its events out around today, or reads today's date.
  test.describe(`A match day, ${theme} theme, ${viewport.width}×${viewport.height} @date`, () => {
    test.use({ colorScheme: theme, viewport });

    test('what is mine: "Accrédité" on the rows, its own dot and the legend, the chip "Mes accréditations", the coming ones then "Passées"', async ({
      page,
      standIn,
    }) => {
      const { sameDay, longer } = await arrange(standIn);
      await openSignedIn(page, standIn);
      await openCalendar(page);

      const dayName = paris(sameDay.dateStart, { weekday: 'long', day: 'numeric', month: 'long' });
      // The name starts with the day and ends with "accrédité"; the middle part is left open
      // because it depends on what else falls on that day.
      const day = calendar(page).getByRole('button', {
        name: new RegExp(`^${escaped(dayName)}, .*, accrédité$`),
      });
      await expect(day).toHaveClass(/has-accredited/);
      await expect(calendar(page).locator('.legend')).toHaveText(/Événement\s*Accrédité/);
      await day.click();
      // Its own row, by its times: another event of the same name may share the day.
      const row = calendar(page)
        .locator('.day-list .event-row')
        .filter({ hasText: sameDay.titre })
        .filter({ hasText: '20:30' });
      await expect(row).toHaveAccessibleName(new RegExp(`${escaped(sameDay.titre)}.* Accrédité`));

      await openUpcoming(page);
      const chips = calendar(page).locator('.filters .filter');
      await expect(chips.first()).toHaveText('Mes accréditations');
      // count() doesn't retry, so this relies on openUpcoming having waited for the end of
      // loading. It must be read before the chip narrows the list.
      const every = await calendar(page).locator('.upcoming .event-row').count();
      await chips.first().click();
      await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
      const mine = calendar(page).locator('.upcoming .event-row');
      const until = paris(longer.dateEnd, { weekday: 'short', day: 'numeric', month: 'short' });
      await expect(mine.filter({ hasText: `jusqu'au ${until}` })).toContainText(longer.titre);
      // Strictly fewer rows, so the upcoming list must also hold an event the journalist isn't
      // accredited to.
      expect(await mine.count()).toBeLessThan(every);
      // An empty list would pass this loop unseen; the check on the longer event above guarantees
      // at least one row.
      for (const row of await mine.all()) await expect(row).toContainText('Accrédité');

      // The coming ones soonest first, then under "Passées" the others, latest first.
      const { coming, past } = accreditationGroups(
        await accreditationsOf(standIn),
        testNow() / 1000,
      );
      await openFromProfile(page, 'Mes accréditations');
      const screen = page.locator('page-accreditations');
      // Given an array, toHaveText compares the number of rows and their order as well as each
      // text.
      await expect(screen.locator('.list:not(.past) .titre')).toHaveText(
        coming.map((event) => event.titre),
      );
      await expect(screen.locator('.past-heading')).toHaveText('Passées');
      await expect(screen.locator('.list.past .titre')).toHaveText(
        past.map((event) => event.titre),
      );
    });

    test('when it ends: "Fin de l\'évènement :" under the start, the time alone on the same day', async ({
      page,
      standIn,
    }) => {
      const { sameDay, longer } = await arrange(standIn);
      await openSignedIn(page, standIn);
      await openCalendar(page);
      await openUpcoming(page);
      // The title alone could match another event; "jusqu'au" singles out the one that ends on a
      // later day.
      await calendar(page)
        .locator('.upcoming .event-row', { hasText: longer.titre })
        .filter({ hasText: "jusqu'au" })
        .click();
      const detail = page.locator('page-evenement');
      const fields = detail.locator('.field');
      await expect(fields.nth(0)).toHaveText(
        new RegExp(`Date de l'évènement :\\s*${escaped(detailDate(longer.dateStart))}`),
      );
      await expect(fields.nth(1)).toHaveText(
        new RegExp(`Fin de l'évènement :\\s*${escaped(detailDate(longer.dateEnd))}`),
      );

      // Opened by its address because sameDay is normally yesterday, and so not in the upcoming
      // list.
      await page.goto(`/tabs/evenements/evenement/${sameDay.type}/${sameDay.id}`);
      // Waits until the second event has replaced the first, so that the field read next belongs
      // to it.
      await expect(detail.locator('.heading')).toContainText(sameDay.titre);
      // Start and end share a Paris date here (18:00 and 20:30), so the date isn't repeated.
      await expect(detail.locator('.field').nth(1)).toHaveText(/Fin de l'évènement :\s*à 20:30/);
    });

    test('what changed: "Avant" and "Maintenant" in the dialog, and the same from the "Modifié" mark', async ({
      page,
      standIn,
    }) => {
      const { id } = await findEvent(standIn, true);
      const event = (await accreditationsOf(standIn)).find((held) => held.id === id)!;
      await openSignedIn(page, standIn);
      await openCalendar(page);
      // The app needs the old times before the move. If a call were still under way, it could
      // bring the new times as the first ones known, and there would be no change to report.
      await callsSettled(page);
      // 5,400 seconds is 90 minutes, so 20:45 becomes 22:15. The end moves by as much, which keeps
      // the duration.
      const later = event.dateStart + 5400;
      await standIn.control('move-event', { id, dateStart: later, dateEnd: event.dateEnd + 5400 });
      await pullToRefresh(page, 'page-evenements');

      const changed = dialog(page, 'Événement modifié');
      const message = changed.locator('.alert-message');
      await expect(message).toContainText(`Avant : ${detailDate(event.dateStart)}`);
      await expect(message).toContainText(`Maintenant : ${detailDate(later)}`);
      // Kept to prove that the mark later opens the same text, not merely a similar one.
      const said = await message.innerText();
      await changed.getByRole('button', { name: 'OK' }).click();
      await expect(changed).toHaveCount(0);

      await openFromProfile(page, 'Mes accréditations');
      await page.locator('page-accreditations').getByRole('button', { name: 'Modifié' }).click();
      // Locators are resolved at each use, so this one finds the newly opened dialog although it
      // was defined for the first.
      await expect(message).toHaveText(said);
      await changed.getByRole('button', { name: 'OK' }).click();
      // Opening the mark is not opening the event: it stays marked.
      await expect(page.locator('page-accreditations .changed')).toHaveCount(1);
    });

    // The list name serves both as the API path segment and as the end of the page's element name;
    // tab is the visible label.
    for (const { list, detail, tab } of [
      { list: 'communiques', detail: 'page-communique', tab: 'Communiqués' },
      { list: 'dossiers', detail: 'page-dossier', tab: 'Dossiers' },
    ]) {
      test(`when it was published: "Publié le …" under the title of the ${list} detail`, async ({
        page,
        standIn,
      }) => {
        const { access_token } = await standIn.tokens();
        const response = await fetch(`${standIn.api}api/${list}/1/liste.json`, {
          headers: { Authorization: `Bearer ${access_token}` },
        });
        const [first] = (await response.json()) as { title: string; date: string }[];
        const seconds = new Date(first!.date).getTime() / 1000;
        const time = paris(seconds, { hour: '2-digit', minute: '2-digit' });
        const date = paris(seconds, {
          weekday: 'long',
          day: 'numeric',
          month: 'long',
          year: 'numeric',
        });
        // A time of exactly 00:00 in Paris stands for a date without a time, so the line then ends
        // after the year.
        const line = time === '00:00' ? `Publié le ${date}` : `Publié le ${date} à ${time}`;

        await openSignedIn(page, standIn);
        await page.locator('ion-tab-bar').getByText(tab, { exact: true }).click();
        await page.locator(`page-${list} .row .title`, { hasText: first!.title }).first().click();
        await expect(page.locator(`${detail} .title`)).toHaveText(first!.title);
        await expect(page.locator(`${detail} .published`)).toHaveText(line);
      });
    }

    test('what I was sent: "Notifications reçues", newest first, each opened again as it first was, gone at sign-out', async ({
      page,
      standIn,
    }) => {
      await openSignedIn(page, standIn);
      await expect(page.locator('page-communiques .row').first()).toBeVisible();
      await openFromProfile(page, 'Notifications reçues');
      const screen = page.locator('page-notifications');
      // The empty state is checked before anything is pushed, so the rows counted later come from
      // this test alone.
      await expect(screen.locator('.none')).toHaveText('Aucune notification reçue');
      await screen.locator('ion-back-button').click();

      const { access_token } = await standIn.tokens();
      const listed = await fetch(`${standIn.api}api/communiques/1/liste.json`, {
        headers: { Authorization: `Bearer ${access_token}` },
      });
      const [communique] = (await listed.json()) as { id: number; title: string }[];
      await pushNotificationPastDelay(page, {
        type: 'communique',
        val: String(communique!.id),
        title: 'Nouveau communiqué',
        message: 'La liste des sélectionnés est publiée.',
        foreground: true,
      });
      const opened = page.locator('page-communique');
      await expect(opened.locator('.title')).toHaveText(communique!.title);
      await opened.locator('ion-back-button').click();
      // The first page must have left the stack before the next push, or it would still match when
      // the page is reopened below.
      await expect(opened).toHaveCount(0);
      const link = 'https://www.norvel.example/billetterie';
      await pushNotificationPastDelay(page, {
        type: 'lien',
        val: link,
        title: 'Billetterie',
        message: 'La billetterie presse est ouverte.',
      });
      await page.locator('ion-alert').getByRole('button', { name: 'Ignorer' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await openFromProfile(page, 'Notifications reçues');
      const rows = screen.locator('.row');
      // The link was pushed second and comes first. Its dialog was dismissed with "Ignorer", yet
      // it is listed all the same.
      await expect(rows.locator('.title')).toHaveText(['Billetterie', 'Nouveau communiqué']);
      await expect(rows.locator('.message')).toHaveText([
        'La billetterie presse est ouverte.',
        'La liste des sélectionnés est publiée.',
      ]);
      const now = testNow() / 1000;
      const today = paris(now, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
      // The day is fixed but the minute of arrival isn't, so the time is only matched as two pairs
      // of digits. For a link the row names just the host, without the path.
      await expect(rows.locator('.details')).toHaveText([
        new RegExp(`^${escaped(today)} à \\d\\d:\\d\\d · Lien : www\\.norvel\\.example$`),
        new RegExp(`^${escaped(today)} à \\d\\d:\\d\\d · Communiqué$`),
      ]);

      // A tap opens it again through the same routing: the page after the same wait, the link
      // through its dialog, though it first opened at once.
      await rows.nth(1).click();
      await page.clock.runFor(500);
      await expect(opened.locator('.title')).toHaveText(communique!.title);
      await opened.locator('ion-back-button').click();
      await expect(screen).toBeVisible();
      await rows.nth(0).click();
      const asked = page.locator('ion-alert');
      await expect(asked.getByRole('button')).toHaveText(['Ignorer', 'Ouvrir']);
      await asked.getByRole('button', { name: 'Ignorer' }).click();

      // Still two after both rows were tapped: opening an entry again doesn't record it again.
      expect(await readStore(page, 'receivedNotifications')).toHaveLength(2);
      await screen.locator('ion-back-button').click();
      await signOut(page);
      // Checked in storage first, then on screen after the same journalist signs in again, so an
      // empty list can't come from a mere change of view.
      expect(await storeKeys(page)).not.toContain('receivedNotifications');
      await openSignedIn(page, standIn);
      await openFromProfile(page, 'Notifications reçues');
      await expect(screen.locator('.none')).toHaveText('Aucune notification reçue');
    });
  });
}
