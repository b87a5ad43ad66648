import type { Page } from '@playwright/test';
import { test, expect, pullToRefresh, type StandIn } from './phone-fixtures.ts';
import { launchSignedIn } from './journey-steps.ts';
import type { PhoneCalendarEvent } from './phone.ts';

interface MonthEvent {
  id: number;
  titre: string;
  place: string | null;
  context: string | null;
  dateStart: number;
  dateEnd: number;
  accreditation: boolean;
  userAccreditation: boolean;
}

// The demo calendar's event of today's list that is open to accreditation, at 20:45 in Paris.
const OPEN_EVENT = 'Championnat de France Élite : Paris – Lyon';

/** An event of this month, which the calendar shows first, that matches. */
async function eventOfThisMonth(
  standIn: StandIn,
  matches: (event: MonthEvent) => boolean,
): Promise<MonthEvent> {
  const { access_token } = await standIn.tokens();
  const now = new Date();
  const response = await fetch(
    `${standIn.api}api/events/liste/${now.getFullYear()}/${now.getMonth() + 1}.json`,
    { headers: { Authorization: `Bearer ${access_token}` } },
  );
  const map = (await response.json()) as Record<string, Record<string, Record<string, object>>>;
  const found = Object.values(map)
    .flatMap((months) => Object.values(months))
    .flatMap((days) => Object.values(days))
    .flatMap((entries) => Object.values(entries) as MonthEvent[])
    .find(matches);
  if (!found) throw new Error('No such event in the demo calendar');
  return found;
}

const PARIS_TIME = new Intl.DateTimeFormat('fr-FR', {
  timeZone: 'Europe/Paris',
  timeStyle: 'short',
});

/** The copy the app writes of an event: its five values, times in milliseconds. */
function copyOf(event: MonthEvent): Omit<PhoneCalendarEvent, 'id'> {
  return {
    title: event.titre,
    location: event.place,
    description: event.context,
    startDate: event.dateStart * 1000,
    endDate: event.dateEnd * 1000,
    isAllDay: false,
  };
}

async function openEvent(page: Page, event: MonthEvent): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
  await page
    .locator('page-evenements .event-row')
    .filter({ hasText: event.titre })
    .filter({ hasText: PARIS_TIME.format(event.dateStart * 1000) })
    .first()
    .click();
  await expect(page.locator('page-evenement .heading')).toHaveText(event.titre);
}

async function answer(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: text }).last();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

test.describe('The phone’s calendar', () => {
  test('an accreditation asks for access, writes the copy by its five values; cancelling finds it by them and deletes it', async ({
    page,
    phone,
    standIn,
  }) => {
    const event = await eventOfThisMonth(
      standIn,
      (e) => e.titre === OPEN_EVENT && PARIS_TIME.format(e.dateStart * 1000) === '20:45',
    );
    await launchSignedIn(page, phone);
    await openEvent(page, event);
    await page
      .locator('page-evenement ion-button', { hasText: "S'accréditer à l'événement" })
      .click();
    await answer(page, 'Souhaitez-vous vous accréditer à cet événement ?', 'Oui');
    await answer(page, 'Souhaitez-vous que cet événement soit ajouté à votre calendrier ?', 'Oui');
    await answer(page, 'Événement ajouté avec succès', 'OK');

    expect(phone.channel.callsOf('CapacitorCalendar', 'requestFullCalendarAccess')).toHaveLength(1);
    expect(
      phone.channel.callsOf('CapacitorCalendar', 'createEvent').map((call) => call.options),
    ).toEqual([
      {
        title: event.titre,
        ...(event.place === null ? {} : { location: event.place }),
        ...(event.context === null ? {} : { description: event.context }),
        startDate: event.dateStart * 1000,
        endDate: event.dateEnd * 1000,
        isAllDay: false,
        commit: true,
      },
    ]);
    const [copy] = [...phone.calendar.values()];
    expect(copy).toMatchObject({
      ...copyOf(event),
      location: event.place,
      description: event.context,
    });

    await page
      .locator('page-evenement')
      .getByRole('button', { name: "Se désinscrire de l'événement" })
      .click();
    await answer(page, 'Souhaitez-vous vous désinscrire de cet événement ?', 'Oui');
    await answer(page, 'Événement supprimé avec succès', 'OK');
    // Looked for a minute either side of the event, then deleted by the id the phone gave it.
    expect(phone.channel.callsOf('CapacitorCalendar', 'listEventsInRange').at(-1)?.options).toEqual(
      {
        from: event.dateStart * 1000 - 60_000,
        to: event.dateEnd * 1000 + 60_000,
      },
    );
    expect(
      phone.channel.callsOf('CapacitorCalendar', 'deleteEvent').map((call) => call.options),
    ).toEqual([{ id: copy!.id }]);
    expect(phone.calendar.size).toBe(0);
  });

  test('a moved event’s copy is replaced by one at its new time', async ({
    page,
    phone,
    standIn,
  }) => {
    const event = await eventOfThisMonth(standIn, (e) => e.accreditation && e.userAccreditation);
    phone.calendar.set('copy', { id: 'copy', ...copyOf(event) });
    await launchSignedIn(page, phone);
    await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
    await expect(page.locator('page-evenements .event-row').first()).toBeVisible();
    // The calendar's first answer is remembered as shown: the move comes after it.
    await expect
      .poll(() =>
        phone.network.requests.some((request) => request.url.includes('api/events/liste/')),
      )
      .toBe(true);

    const moved = { ...event, dateStart: event.dateStart + 5400, dateEnd: event.dateEnd + 5400 };
    await standIn.control('move-event', {
      id: event.id,
      dateStart: moved.dateStart,
      dateEnd: moved.dateEnd,
    });
    await pullToRefresh(page, 'page-evenements');
    const changed = page.locator('ion-alert').filter({ hasText: 'Événement modifié' });
    await changed.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => [...phone.calendar.values()].map(({ id, ...values }) => values))
      .toEqual([{ ...copyOf(moved) }]);
    expect(phone.calendar.has('copy')).toBe(false);
    expect(
      phone.channel.callsOf('CapacitorCalendar', 'deleteEvent').map((call) => call.options),
    ).toEqual([{ id: 'copy' }]);
  });
});
