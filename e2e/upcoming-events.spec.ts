import type { Page } from '@playwright/test';
import { parisToEpochMs, parisWallClock, shiftMonth } from '../server/src/php-date.ts';
import {
  test,
  expect,
  openSignedIn,
  soonestFirst,
  startOffline,
  testNow,
  type StandIn,
} from './support/fixtures.ts';

/**
 * `dateStart` and `dateEnd` are epoch seconds, so they are compared with `Date.now() / 1000`.
 * `selection` may be empty, which the expected titles and chips below allow for.
 */
interface ListedEvent {
  id: number;
  titre: string;
  selection: string;
  dateStart: number;
  dateEnd: number;
}

/**
 * Four levels of keys lead down to an event. The reader below walks the values and ignores the
 * keys, so the same event may turn up under several of them.
 */
type MonthMap = Record<string, Record<string, Record<string, Record<string, ListedEvent>>>>;

/** Events of six months ago, which the demo journalist holds no accreditation to. */
const FIRST_SEEDED = 301;
const SECOND_SEEDED = 302;
const THIRD_SEEDED = 303;
const FOURTH_SEEDED = 304;

/** "Samedi 30 janvier", as the day lists head a day, on Paris time like the app. */
function dayHeader(seconds: number): string {
  const text = new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(new Date(seconds * 1000));
  // French date formatting gives the weekday in lower case: "samedi 30 janvier" becomes "Samedi 30
  // janvier".
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The events of the months asked, straight from the stand-in, each once. */
async function eventsOf(standIn: StandIn, months: { year: number; month: number }[]) {
  const { access_token } = await standIn.tokens();
  // Keyed by id because the months answered for can overlap and an event can be listed more than
  // once; a repeat replaces the value without adding a row to the expectation.
  const byId = new Map<number, ListedEvent>();
  for (const { year, month } of months) {
    const response = await fetch(`${standIn.api}api/events/liste/${year}/${month}.json`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    const map = (await response.json()) as MonthMap;
    for (const days of Object.values(map).flatMap((m) => Object.values(m)))
      for (const entries of Object.values(days))
        for (const event of Object.values(entries)) byId.set(event.id, event);
  }
  return [...byId.values()];
}

/** The events ahead the app should list: of the months it asks for, not ended, `soonestFirst`. */
async function expectedAhead(standIn: StandIn): Promise<ListedEvent[]> {
  const today = parisWallClock(testNow());
  // The calendar asks for this month (and its neighbours) and for the month three ahead (and its).
  const asked = [0, 3].map((offset) => shiftMonth(today.year, today.month, offset));
  const now = testNow() / 1000;
  return (await eventsOf(standIn, asked))
    .filter((event) => event.dateEnd >= now)
    .sort(soonestFirst);
}

/**
 * Functions returning locators, which look the elements up again at each use, so they still hold
 * after a reload or a return from the detail.
 */
const screen = (page: Page) => page.locator('page-evenements');
const headers = (page: Page) => screen(page).locator('.upcoming .day-header');
const rows = (page: Page) => screen(page).locator('.upcoming .event-row');

/**
 * Switches to the "À venir" segment once the calendar has its title, then waits until no loading
 * line is left: a first header can show while a later answer is still due, and rows compared then
 * would be incomplete. It needs at least one event ahead, since it waits for a header.
 */
async function openUpcoming(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
  await expect(screen(page).locator('.month-title')).not.toBeEmpty();
  await screen(page).locator('ion-segment-button', { hasText: 'À venir' }).click();
  await expect(headers(page).first()).toBeVisible();
  await expect(screen(page).locator('.upcoming .loading')).toHaveCount(0);
}

test.describe('The events ahead ("À venir") @date', () => {
  test('in time order by day, across the end of a month the second answer brings', async ({
    page,
    standIn,
  }) => {
    // The last evening of next month and the first morning of the month after it; three events
    // start at the same minute that evening, two of them ending together, so that the order's
    // ties (the earlier end, then the smaller id) are checked whatever the day.
    const today = parisWallClock(testNow());
    const next = shiftMonth(today.year, today.month, 1);
    const after = shiftMonth(today.year, today.month, 2);
    const lastDay = new Date(Date.UTC(next.year, next.month, 0)).getUTCDate();
    const lastEvening = parisToEpochMs(next.year, next.month, lastDay, 21, 0) / 1000;
    const firstMorning = parisToEpochMs(after.year, after.month, 1, 9, 0) / 1000;
    await standIn.control('move-event', {
      id: SECOND_SEEDED,
      dateStart: firstMorning,
      dateEnd: firstMorning + 3600,
    });
    for (const [id, hours] of [
      [FOURTH_SEEDED, 2],
      [FIRST_SEEDED, 2],
      [THIRD_SEEDED, 1],
    ] as const)
      await standIn.control('move-event', {
        id,
        dateStart: lastEvening,
        dateEnd: lastEvening + hours * 3600,
      });
    const ahead = await expectedAhead(standIn);
    await openSignedIn(page, standIn);
    await openUpcoming(page);

    const days = [...new Set(ahead.map((event) => dayHeader(event.dateStart)))];
    await expect(headers(page)).toHaveText(days);
    await expect(rows(page).locator('.title .name')).toHaveText(
      ahead.map((event) => `${event.titre} ${event.selection}`.trim()),
    );
    const evening = ahead.filter((event) => event.dateStart === lastEvening).map((e) => e.id);
    expect(evening).toEqual([THIRD_SEEDED, FIRST_SEEDED, FOURTH_SEEDED]);
    const boundary = days.indexOf(dayHeader(lastEvening));
    expect(days[boundary + 1]).toBe(dayHeader(firstMorning));
    const lastOfMonth = screen(page).locator('.upcoming .day').nth(boundary);
    await expect(lastOfMonth.locator('.event-row').last()).toContainText('21:00');
    const firstOfNext = screen(page)
      .locator('.upcoming .day')
      .nth(boundary + 1);
    await expect(firstOfNext.locator('.event-row').first()).toContainText('09:00');
  });

  test('a chip keeps one selection, "Tous" brings every event back, a row opens its detail', async ({
    page,
    standIn,
  }) => {
    const ahead = await expectedAhead(standIn);
    const selections = [...new Set(ahead.map((event) => event.selection).filter(Boolean))].sort(
      (a, b) => a.localeCompare(b, 'fr'),
    );
    const chosen = 'Équipe de France U21';
    const ofChosen = ahead.filter((event) => event.selection === chosen);
    expect(ofChosen.length).toBeGreaterThan(0);
    await openSignedIn(page, standIn);
    await openUpcoming(page);

    const chips = screen(page).locator('.upcoming .filter');
    // The demo journalist holds events ahead: their chip comes first.
    await expect(chips).toHaveText(['Mes accréditations', 'Tous', ...selections]);
    await chips.getByText(chosen, { exact: true }).click();
    await expect(chips.getByText(chosen, { exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page).locator('.title .name')).toHaveText(
      ofChosen.map((event) => `${event.titre} ${event.selection}`),
    );

    await rows(page).first().click();
    const detail = page.locator('page-evenement');
    await expect(detail.locator('.heading')).toHaveText(`${ofChosen[0]!.titre} ${chosen}`);
    await expect(detail.locator('ion-back-button')).toHaveText(/Événements/);
    await detail.locator('ion-back-button').click();
    // Back on the list as it was left: "À venir", with the chip still chosen.
    await expect(rows(page)).toHaveCount(ofChosen.length);
    await expect(screen(page).getByRole('tab', { name: 'À venir' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await chips.getByText('Tous', { exact: true }).click();
    await expect(rows(page)).toHaveCount(ahead.length);
  });

  test('offline, after a start, shows the events ahead the store holds', async ({
    page,
    standIn,
  }) => {
    const ahead = await expectedAhead(standIn);
    await openSignedIn(page, standIn);
    await openUpcoming(page);
    await expect(rows(page)).toHaveCount(ahead.length);

    await startOffline(page);
    await page.reload();
    await openUpcoming(page);
    await expect(rows(page)).toHaveCount(ahead.length);
    await expect(screen(page).locator('.upcoming app-failure-notice')).toHaveCount(0);
  });
});
