// Steps of the journeys through the events: finding one of this month, opening it, answering.
import { expect, type Page } from '@playwright/test';
import { eventsOfThisMonth, type StandIn } from '../support/fixtures.ts';
import type { PhoneCalendarEvent } from './phone.ts';

export interface MonthEvent {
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
export const OPEN_EVENT = 'Championnat de France Élite : Paris – Lyon';

/** An event of this month (Paris time), which the calendar shows first, that matches. */
export async function eventOfThisMonth(
  standIn: StandIn,
  matches: (event: MonthEvent) => boolean,
): Promise<MonthEvent> {
  const found = (await eventsOfThisMonth<MonthEvent>(standIn)).find(matches);
  if (!found) throw new Error('No such event in the demo calendar');
  return found;
}

export const PARIS_TIME = new Intl.DateTimeFormat('fr-FR', {
  timeZone: 'Europe/Paris',
  timeStyle: 'short',
});

/** The copy the app writes of an event: its five values, times in milliseconds. */
export function copyOf(event: MonthEvent): Omit<PhoneCalendarEvent, 'id'> {
  return {
    title: event.titre,
    location: event.place,
    description: event.context,
    startDate: event.dateStart * 1000,
    endDate: event.dateEnd * 1000,
    isAllDay: false,
  };
}

export async function openEvent(page: Page, event: MonthEvent): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
  await page
    .locator('page-evenements .event-row')
    .filter({ hasText: event.titre })
    .filter({ hasText: PARIS_TIME.format(event.dateStart * 1000) })
    .first()
    .click();
  await expect(page.locator('page-evenement .heading')).toHaveText(event.titre);
}

export async function answer(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: text }).last();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

/** The event of today's list that the demo journalist may accredit to. */
export function eventToAccredit(standIn: StandIn): Promise<MonthEvent> {
  return eventOfThisMonth(
    standIn,
    (event) => event.titre === OPEN_EVENT && PARIS_TIME.format(event.dateStart * 1000) === '20:45',
  );
}

/** Accredits to the open event. */
export async function accredit(page: Page): Promise<void> {
  await page
    .locator('page-evenement ion-button', { hasText: "S'accréditer à l'événement" })
    .click();
  await answer(page, 'Souhaitez-vous vous accréditer à cet événement ?', 'Oui');
}

/** Accredits to the open event and asks for its calendar copy. */
export async function accreditWithCopy(page: Page): Promise<void> {
  await accredit(page);
  await answer(page, 'Souhaitez-vous que cet événement soit ajouté à votre calendrier ?', 'Oui');
}
