import { test, expect, moveEventBy, pullToRefresh } from './phone-fixtures.ts';
import {
  accreditWithCopy,
  answer,
  copyOf,
  eventOfThisMonth,
  eventToAccredit,
  openEvent,
} from './event-steps.ts';
import { launchSignedIn } from './journey-steps.ts';

test.describe('The phone’s calendar @date', () => {
  test('an accreditation asks for access, writes the copy by its five values; cancelling finds it by them and deletes it', async ({
    page,
    phone,
    standIn,
  }) => {
    const event = await eventToAccredit(standIn);
    await launchSignedIn(page, phone);
    await openEvent(page, event);
    await accreditWithCopy(page);
    await answer(page, 'Événement ajouté avec succès', 'OK');

    expect(phone.channel.callsOf('CapacitorCalendar', 'requestFullCalendarAccess')).toHaveLength(1);
    // A null place or context leaves its key out of the call, while the calendar entry checked
    // below holds null for it. Seconds become milliseconds: a dateStart of 1000 is sent as
    // 1000000.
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
    // Seeded before the launch under a known id, so that its replacement can be told from it.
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

    const moved = await moveEventBy(standIn, event, 5400);
    await pullToRefresh(page, 'page-evenements');
    const changed = page.locator('ion-alert').filter({ hasText: 'Événement modifié' });
    await changed.getByRole('button', { name: 'OK' }).click();
    // The whole calendar is compared, so a leftover copy fails this as well as a missing one.
    await expect
      .poll(() => [...phone.calendar.values()])
      .toEqual([{ id: expect.any(String), ...copyOf(moved) }]);
    // The pattern above takes any string as id, so a copy changed in place would pass it; this
    // rules that out.
    expect(phone.calendar.has('copy')).toBe(false);
    expect(
      phone.channel.callsOf('CapacitorCalendar', 'deleteEvent').map((call) => call.options),
    ).toEqual([{ id: 'copy' }]);
  });
});
