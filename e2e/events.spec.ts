import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  accreditationGroups,
  accreditationsOf,
  frenchStart,
  MONTHS,
  openSignedIn,
  pullToRefresh,
  readStore,
  testNow,
  type StandIn,
} from './support/fixtures.ts';

// The app and the stand-in both run on Paris time (see the time zone of the browser tests).
const PARIS = 'Europe/Paris';
// A browser has no phone calendar: the copy it offers after an accreditation is the .ics file.
const ICS_OFFER =
  'Souhaitez-vous télécharger le fichier .ics de cet événement pour votre calendrier ?';
/**
 * Serves as a row filter and also as the exact heading and title expected, so it must match the
 * seeded title to the character, dash included.
 */
const OPEN_EVENT = 'Championnat de France Élite : Paris – Lyon';

/**
 * The month runs from 1 to 12, unlike that of a JavaScript Date.
 */
interface Month {
  year: number;
  month: number;
}

interface ListedEvent {
  id: number;
  titre: string;
  place: string | null;
  context: string;
  dateStart: number;
  dateEnd: number;
}

/**
 * Year, then month, then day, then one key per event. The back end's answer and the app's stored
 * map are both read in this shape.
 */
type MonthMap = Record<string, Record<string, Record<string, Record<string, ListedEvent>>>>;

/**
 * The date is taken in Paris, whatever the zone of the machine running the tests: 23:30 UTC on 31
 * January is already 1 February here.
 */
function parisToday(): Month & { day: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: PARIS,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(testNow()));
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/**
 * Counts months from year 0 so that a shift crosses the year by itself. January 2024 by -1: 2024 ×
 * 12 + 0 - 1 = 24287, which gives year 2023 and remainder 11, so month 12.
 */
function shift({ year, month }: Month, by: number): Month {
  const index = year * 12 + month - 1 + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const title = ({ year, month }: Month) => `${MONTHS[month - 1]} ${year}`;

/** An authenticated GET straight to the stand-in, as Claire. */
async function apiGet<T>(standIn: StandIn, path: string): Promise<T> {
  const { access_token } = await standIn.tokens();
  const response = await fetch(`${standIn.api}${path}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return (await response.json()) as T;
}

/** Day number → count of events, for one month as the stand-in answers it. */
async function seededDays(standIn: StandIn, { year, month }: Month): Promise<Map<number, number>> {
  const map = await apiGet<MonthMap>(standIn, `api/events/liste/${year}/${month}.json`);
  // A month without events may be absent from the answer; it then gives an empty map, which
  // matches a calendar showing no dots.
  const days = map[String(year)]?.[String(month)] ?? {};
  return new Map(
    Object.entries(days).map(([day, entries]) => [Number(day), Object.keys(entries).length]),
  );
}

/** Day number → count of events, for the month the calendar shows, from the labels of its cells. */
async function shownDays(calendar: Locator): Promise<Map<number, number>> {
  // Only the cells marked as having events are read, so days without any are missing from the map,
  // not present with 0.
  const labels = await calendar
    .locator('button.cell.has-events')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
  return new Map(
    labels.map((label) => {
      // In a label holding "12 mars, 3 événements" the day is 12 and the count 3. A label of
      // another form gives NaN for both, so the comparison with the seeded days fails instead of
      // losing the cell unseen.
      const [, day, count] = /(\d+) \S+, (\d+|aucun) événement/.exec(label) ?? [];
      return [Number(day), count === 'aucun' ? 0 : Number(count)];
    }),
  );
}

/** The months the app asked for since the request log was last cleared, in order. */
async function requestedMonths(standIn: StandIn): Promise<string[]> {
  // Repeats are kept, so a month asked for twice shows up as a difference. The log also holds the
  // tests' own calls to the same address, as apiGet goes to the same back end.
  const log = (await standIn.read('requests')) as { method: string; url: string }[];
  return log
    .filter((r) => r.method === 'GET')
    .map((r) => /api\/events\/liste\/(\d+)\/(\d+)\.json/.exec(r.url))
    .filter((m) => m !== null)
    .map(([, year, month]) => `${year}-${month}`);
}

/**
 * The month is not padded ("2024-3"), the same form that requestedMonths and the stored keys give,
 * so they compare as plain strings.
 */
const key = ({ year, month }: Month) => `${year}-${month}`;

/**
 * Returns once the title shows the current month. The dots may still be on their way, so callers
 * poll for them.
 */
async function openCalendar(page: Page, standIn: StandIn): Promise<Locator> {
  await openSignedIn(page, standIn);
  await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
  const calendar = page.locator('page-evenements');
  await expect(calendar.locator('.month-title')).toHaveText(title(parisToday()));
  return calendar;
}

/** A finger drawn sideways across the weekday letters and the grid. */
async function swipe(page: Page, calendar: Locator, direction: 'left' | 'right'): Promise<void> {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events through a
  // DevTools session, at one constant height to keep it purely sideways.
  const box = (await calendar.locator('.calendar-body').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const touch = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: box.x + box.width * share, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Eight even moves make it a drag and not a jump. To the left, the share goes from 0.8 down by
  // 0.075 a step to 0.2; on a box 400 px wide at x = 0, that is from 320 to 80.
  for (let step = 1; step <= 8; step++) {
    const share = from + ((to - from) * step) / 8;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  }
  // The end of a touch must carry an empty list of points.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * The text tells one question from another when dialogs follow each other, and last() keeps a
 * single match while an earlier one is still leaving.
 */
const alert = (page: Page, text: string) =>
  page.locator('ion-alert').filter({ hasText: text }).last();

async function answer(page: Page, text: string, button: string): Promise<void> {
  const dialog = alert(page, text);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  // Waiting until the dialog has gone lets the caller look for the next one, or for none at all,
  // without meeting this one.
  await expect(dialog).toBeHidden();
}

/** The keys of the page's storage: no table of calendar copies is among them. */
function pageStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('calendar')));
}

test.describe('Events calendar @date', () => {
  // The swipes below need a browser context with touch enabled.
  test.use({ hasTouch: true });

  test('shows the seeded days of the month with their counts, today selected', async ({
    page,
    standIn,
  }) => {
    const calendar = await openCalendar(page, standIn);
    const today = parisToday();
    const seeded = await seededDays(standIn, today);
    // Polled, since the cells get their dots only after the back end's answer has been drawn.
    await expect.poll(() => shownDays(calendar)).toEqual(seeded);
    await expect(calendar.locator('button.cell[aria-pressed="true"] .number')).toHaveText(
      String(today.day),
    );
    // Today always has the seeded evening match open to accreditation.
    await expect(
      calendar.locator('.event-row').filter({ hasText: OPEN_EVENT }).filter({ hasText: '20:45' }),
    ).toHaveCount(1);
  });

  test('moves by arrows and swipes, asking only for months whose neighbour is missing', async ({
    page,
    standIn,
  }) => {
    const calendar = await openCalendar(page, standIn);
    const today = parisToday();
    const [before, next, afterNext] = [shift(today, -1), shift(today, 1), shift(today, 2)];
    // Read before the log is cleared: these reads show in it too.
    const seeded = {
      today: await seededDays(standIn, today),
      next: await seededDays(standIn, next),
      afterNext: await seededDays(standIn, afterNext),
    };
    await expect.poll(() => shownDays(calendar)).toEqual(seeded.today);
    await standIn.control('requests/clear');
    // Reads the store afresh on each call, so it can be polled while the app is still saving an
    // answer.
    const storedMonths = async () =>
      Object.entries((await readStore(page, 'events')) as MonthMap).flatMap(([year, months]) =>
        Object.keys(months).map((month) => `${year}-${month}`),
      );

    await calendar.getByRole('button', { name: 'Mois suivant' }).click();
    await expect(calendar.locator('.month-title')).toHaveText(title(next));
    await expect.poll(() => shownDays(calendar)).toEqual(seeded.next);
    // Today is not in this month, so no day is selected and the list below the grid is empty.
    await expect(calendar.locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(calendar.locator('.no-event')).toHaveText('Aucun événement');
    // Moving on one month sends one request, for the month now shown; its answer also brings in
    // the month after.
    await expect.poll(() => requestedMonths(standIn)).toEqual([key(next)]);
    // The swipe must not start before that month is stored, or it would not prove that the month
    // is drawn from the store.
    await expect.poll(storedMonths).toContain(key(afterNext));

    // The month after was brought in by the last request: it is drawn at once, with its dots.
    await swipe(page, calendar, 'left');
    await expect(calendar.locator('.month-title')).toHaveText(title(afterNext));
    await expect.poll(() => shownDays(calendar)).toEqual(seeded.afterNext);
    await expect.poll(() => requestedMonths(standIn)).toEqual([key(next), key(afterNext)]);

    // The way back passes over two months already held. The list checked at the end goes straight
    // from the month after next to the one before today, which shows that neither was asked for
    // again.
    await swipe(page, calendar, 'right');
    await expect(calendar.locator('.month-title')).toHaveText(title(next));
    await calendar.getByRole('button', { name: 'Mois précédent' }).click();
    await expect(calendar.locator('.month-title')).toHaveText(title(today));
    // Coming back to the current month selects today again.
    await expect(calendar.locator('button.cell[aria-pressed="true"] .number')).toHaveText(
      String(today.day),
    );
    await swipe(page, calendar, 'right');
    await expect(calendar.locator('.month-title')).toHaveText(title(before));
    await expect
      .poll(() => requestedMonths(standIn))
      .toEqual([key(next), key(afterNext), key(before)]);
  });
});

test.describe('A late calendar answer @date', () => {
  test('a refresh answered after two taps on "Mois suivant" keeps the month shown, its dots and the other months', async ({
    page,
    standIn,
  }) => {
    const calendar = await openCalendar(page, standIn);
    const today = parisToday();
    const [next, afterNext] = [shift(today, 1), shift(today, 2)];
    const seeded = {
      today: await seededDays(standIn, today),
      afterNext: await seededDays(standIn, afterNext),
    };
    await expect.poll(() => shownDays(calendar)).toEqual(seeded.today);
    // The refresh's request is held until both month changes have been answered.
    let release!: () => Promise<void>;
    // Resolves once the app's request has been caught. The release function is set before
    // resolving, so it is ready as soon as this has been awaited. Only the current month's address
    // is held; requests for other months go through.
    const held = new Promise<void>((resolve) => {
      void page.route(`**/api/events/liste/${today.year}/${today.month}.json*`, (route) => {
        release = () => route.continue();
        resolve();
      });
    });
    await pullToRefresh(page, 'page-evenements');
    // The month changes must come after the refresh has really been sent, otherwise its answer
    // would not be the late one.
    await held;
    await calendar.getByRole('button', { name: 'Mois suivant' }).click();
    await calendar.getByRole('button', { name: 'Mois suivant' }).click();
    await expect(calendar.locator('.month-title')).toHaveText(title(afterNext));
    await expect.poll(() => shownDays(calendar)).toEqual(seeded.afterNext);
    // The first day with events in that month, as whole-number keys are listed in ascending order.
    // The seed must hold at least one.
    const selectable = [...seeded.afterNext.keys()][0]!;
    await calendar
      .locator('button.cell')
      .nth(selectable - 1)
      .click();

    // Listening starts before the release, as the answer could otherwise arrive unnoticed.
    const late = page.waitForResponse((r) =>
      r.url().includes(`liste/${today.year}/${today.month}`),
    );
    await release();
    await late;
    // Title, dots and selected day were already right before the late answer, so these checks mean
    // something only after it has come in.
    await expect(calendar.locator('.month-title')).toHaveText(title(afterNext));
    await expect.poll(() => shownDays(calendar)).toEqual(seeded.afterNext);
    await expect(calendar.locator('button.cell[aria-pressed="true"] .number')).toHaveText(
      String(selectable),
    );
    // The late answer must be merged into the stored map and not replace it: the months fetched
    // meanwhile have to be there still. Further months are allowed.
    const stored = (await readStore(page, 'events')) as MonthMap;
    const storedKeys = Object.entries(stored).flatMap(([year, months]) =>
      Object.keys(months).map((month) => `${year}-${month}`),
    );
    expect(storedKeys).toEqual(expect.arrayContaining([key(next), key(afterNext)]));
  });
});

test.describe('Accreditation from the calendar @date', () => {
  test('double taps: "Se désinscrire" asks once, "Oui" answers one question and sends one request', async ({
    page,
    standIn,
  }) => {
    const calendar = await openCalendar(page, standIn);
    await calendar.locator('.event-row').filter({ hasText: OPEN_EVENT }).first().click();
    const detail = page.locator('page-evenement');
    const register = detail.locator('ion-button', { hasText: "S'accréditer à l'événement" });
    const delist = detail.locator('ion-button', { hasText: "Se désinscrire de l'événement" });
    await standIn.control('requests/clear');

    await register.click();
    const question = alert(page, 'Souhaitez-vous vous accréditer à cet événement ?');
    const yes = question.getByRole('button', { name: 'Oui' });
    await expect(yes).toBeVisible();
    // The position is noted while the button is there. The taps then go to that point of the
    // screen, whatever stands on it by then; a click on the locator would look for "Oui" again.
    const box = (await yes.boundingBox())!;
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tap();
    // The calendar question stands where "Oui" was, as soon as the request has been answered:
    // the second tap of the double tap lands on it.
    const copy = alert(page, ICS_OFFER);
    await expect(copy).toBeVisible();
    await tap();
    // The calendar question must still be open here, which shows that the second tap did not
    // answer it.
    await answer(page, ICS_OFFER, 'Non');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const sent = ((await standIn.read('requests')) as { method: string; url: string }[]).filter(
      (r) => r.method === 'POST' && r.url.includes('api/events/add.json'),
    );
    // The log was cleared before the first tap, so this counts every accreditation sent by the
    // test.
    expect(sent).toHaveLength(1);

    await delist.dblclick();
    // Both clicks of the double click have been made by now, and only one question may stand.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await answer(page, 'Souhaitez-vous vous désinscrire de cet événement ?', 'Non');
    // Refusing must leave the button usable, not locked by the guard against double taps.
    await expect(delist).toBeEnabled();
  });

  test('asks, reaches the back end, swaps the buttons, offers the .ics file and updates both lists', async ({
    page,
    standIn,
  }) => {
    const calendar = await openCalendar(page, standIn);
    // A locator is looked up anew at each use, so the same one finds the row again later, after
    // the calendar has been redrawn.
    const row = calendar
      .locator('.event-row')
      .filter({ hasText: OPEN_EVENT })
      .filter({ hasText: '20:45' });
    await row.click();
    const detail = page.locator('page-evenement');
    await expect(detail.locator('.heading')).toHaveText(OPEN_EVENT);
    await expect(detail.locator('ion-back-button')).toHaveText(/Événements/);
    // By their text: an open dialog hides the page beneath from the accessibility tree.
    const register = detail.locator('ion-button', { hasText: "S'accréditer à l'événement" });
    const delist = detail.locator('ion-button', { hasText: "Se désinscrire de l'événement" });
    await expect(delist).toHaveCount(0);
    // The ids held beforehand let the new accreditation be told by difference, without counting on
    // its title being unique.
    const heldBefore = new Set(
      (await apiGet<ListedEvent[]>(standIn, 'api/accreditations/list.json')).map((e) => e.id),
    );

    await register.click();
    await expect(alert(page, 'Souhaitez-vous vous accréditer à cet événement ?')).toContainText(
      OPEN_EVENT,
    );
    await answer(page, 'Souhaitez-vous vous accréditer à cet événement ?', 'Oui');
    await expect(delist).toBeVisible();
    await expect(register).toHaveCount(0);
    const added = (await apiGet<ListedEvent[]>(standIn, 'api/accreditations/list.json')).filter(
      (event) => !heldBefore.has(event.id),
    );
    expect(added.map((event) => event.titre)).toEqual([OPEN_EVENT]);
    const accredited = added[0]!;

    // The wait is set up before "Oui" is pressed, since the download can start at once.
    const download = page.waitForEvent('download');
    await answer(page, ICS_OFFER, 'Oui');
    expect((await download).suggestedFilename()).toBe(`evenement-${accredited.id}.ics`);
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Fichier .ics téléchargé');
    expect(await pageStorageKeys(page)).toEqual([]);

    // Back on the calendar, the flag reloads the map; the next rebuild shows the back end's record.
    await standIn.control('requests/clear');
    await detail.locator('ion-back-button').click();
    // The flag is gone from the store once the calendar has acted on it.
    await expect.poll(() => readStore(page, 'resetEventDataList')).toBeUndefined();
    // Only the current month is fetched again, and only once.
    await expect.poll(() => requestedMonths(standIn)).toEqual([key(parisToday())]);
    // Flattens the stored map down to its events and looks the new one up by id. It gives
    // undefined while the record is missing, which makes the poll try again.
    const storedRecord = async () => {
      const map = (await readStore(page, 'events')) as MonthMap;
      const days = Object.values(map).flatMap((months) => Object.values(months));
      const entries = days.flatMap((day) => Object.values(day).flatMap((e) => Object.values(e)));
      return entries.find((event) => event.id === accredited.id);
    };
    await expect.poll(storedRecord).toMatchObject({ userAccreditation: true });
    // Leaving the month and returning makes the calendar rebuild its rows from the reloaded map,
    // so the row opened next carries the new state.
    await calendar.getByRole('button', { name: 'Mois suivant' }).click();
    await calendar.getByRole('button', { name: 'Mois précédent' }).click();
    await row.click();
    await expect(
      page.locator('page-evenement').getByText("Se désinscrire de l'événement"),
    ).toBeVisible();
    await page.locator('page-evenement ion-back-button').click();

    await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
    await page.locator('page-profil').getByText('Mes accréditations').click();
    const list = page.locator('page-accreditations');
    // The start is matched along with the title, to pick the accreditation just made among events
    // that may be named alike.
    await expect(
      list.locator('.row').filter({ hasText: frenchStart(accredited.dateStart) }),
    ).toContainText(OPEN_EVENT);
    // The list has a flag of its own, cleared by opening it, apart from the calendar's.
    await expect.poll(() => readStore(page, 'resetEventDataAccreditations')).toBeUndefined();
  });
});

test.describe('The calendar copy in a browser @date', () => {
  test('is the .ics file: a cancellation then removes nothing and says nothing, and the page storage holds no copies', async ({
    page,
    standIn,
  }) => {
    const calendar = await openCalendar(page, standIn);
    await calendar
      .locator('.event-row')
      .filter({ hasText: OPEN_EVENT })
      .filter({ hasText: '20:45' })
      .click();
    const detail = page.locator('page-evenement');
    await detail.locator('ion-button', { hasText: "S'accréditer à l'événement" }).click();
    await answer(page, 'Souhaitez-vous vous accréditer à cet événement ?', 'Oui');
    const download = page.waitForEvent('download');
    await answer(page, ICS_OFFER, 'Oui');
    await download;
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Fichier .ics téléchargé');
    expect(await pageStorageKeys(page)).toEqual([]);

    // No dialog is open at this point, so the button can be found by its role.
    await detail.getByRole('button', { name: "Se désinscrire de l'événement" }).click();
    await answer(page, 'Souhaitez-vous vous désinscrire de cet événement ?', 'Oui');
    await expect(
      detail.locator('ion-button', { hasText: "S'accréditer à l'événement" }),
    ).toBeVisible();
    // Checked once the register button is back, that is after the cancellation has gone through;
    // earlier, a count of 0 would prove nothing.
    await expect(detail.locator('.calendar-copy')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('Event detail @date', () => {
  test('"Voir dans Maps" opens the place page in a new tab, the place kept whole', async ({
    page,
    standIn,
  }) => {
    const opened: string[] = [];
    // The route is set on the context because the link opens another page, which a route on this
    // page would not cover. The answer is made up here, so nothing goes out to the network.
    await page
      .context()
      .route('https://www.google.com/maps/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
      );
    // Each new tab adds its address, so the exact list expected below also shows that only one was
    // opened.
    page.context().on('page', (tab) => opened.push(tab.url()));
    const calendar = await openCalendar(page, standIn);
    await calendar.locator('.event-row').filter({ hasText: OPEN_EVENT }).first().click();
    await page.locator('page-evenement').getByText('Voir dans Maps').click();
    // The comma is expected as %2C, so that the town after it stays part of the place.
    await expect
      .poll(() => opened)
      .toEqual(['https://www.google.com/maps/place/Stade+Pierre-de-Coubertin%2C%20Paris']);
  });
});

test.describe('Mes accréditations @date', () => {
  test('a cancellation from the list removes the row', async ({ page, standIn }) => {
    // The list shows the coming ones, then the past ones: the first row is the soonest coming.
    const { coming, past } = accreditationGroups(await accreditationsOf(standIn), testNow() / 1000);
    const held = [...coming, ...past];
    const target = held[0]!;
    await openSignedIn(page, standIn);
    const tabs = page.locator('ion-tab-bar');
    // The calendar is loaded before the cancellation, so the request seen at the end is a reload
    // due to the flag and not a first load.
    await tabs.getByText('Événements', { exact: true }).click();
    await expect(page.locator('page-evenements .month-title')).toHaveText(title(parisToday()));
    await tabs.getByText('Profil', { exact: true }).click();
    await page.locator('page-profil').getByText('Mes accréditations').click();
    const list = page.locator('page-accreditations');
    const rows = list.locator('.row .titre');
    // Given an array, this checks the number of rows and their order as well as each title.
    await expect(rows).toHaveText(held.map((event) => event.titre));
    await expect(list.locator('.row').first()).toContainText(frenchStart(target.dateStart));

    await list.locator('.row').first().click();
    const detail = page.locator('page-evenement');
    // The label of the back button tells that the detail was reached from the list and not from
    // the calendar.
    await expect(detail.locator('ion-back-button')).toHaveText(/Accréditations/);
    await detail.getByRole('button', { name: "Se désinscrire de l'événement" }).click();
    await answer(page, 'Souhaitez-vous vous désinscrire de cet événement ?', 'Oui');
    await expect(
      detail.locator('ion-button', { hasText: "S'accréditer à l'événement" }),
    ).toBeVisible();
    await expect(detail.locator('ion-button', { hasText: 'Se désinscrire' })).toHaveCount(0);
    // A browser made no calendar copy, so it removes none and says nothing of one.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await detail.locator('ion-back-button').click();
    // The first row alone has gone; the others keep their order.
    await expect(rows).toHaveText(held.slice(1).map((event) => event.titre));
    await expect.poll(() => readStore(page, 'resetEventDataAccreditations')).toBeUndefined();
    // The calendar has not been shown since: its flag waits for the return to its tab.
    expect(await readStore(page, 'resetEventDataList')).toBe(true);
    await list.locator('ion-back-button').click();
    await standIn.control('requests/clear');
    await tabs.getByText('Événements', { exact: true }).click();
    // Showing the tab again uses up the flag, and the log cleared just before holds the single
    // reload it causes.
    await expect.poll(() => readStore(page, 'resetEventDataList')).toBeUndefined();
    await expect.poll(() => requestedMonths(standIn)).toEqual([key(parisToday())]);
  });
});
