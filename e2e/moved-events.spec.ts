import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import {
  test,
  expect,
  accreditationsOf,
  findEvent,
  frenchStart,
  openSignedIn,
  moveEventBy,
  pullToRefresh,
  type Accredited,
  type StandIn,
} from './support/fixtures.ts';

const OPEN_EVENT = 'Championnat de France Élite : Paris – Lyon';

/** An event of this month, which the calendar shows first, that the demo journalist is accredited to. */
async function accreditedEvent(standIn: StandIn): Promise<Accredited> {
  const { id } = await findEvent(standIn, true);
  // findEvent supplies the id; the accreditation with that id supplies the title, place and times
  // the test compares.
  return (await accreditationsOf(standIn)).find((event) => event.id === id)!;
}

/** "Samedi 15 septembre 2026 à 20:45", as the event detail writes a start (a midnight start alone). */
function detailDateLine(seconds: number): string {
  // A midnight start loses its time: "mardi 15 septembre 2026 à 00:00" is cut to the date, then
  // given its capital.
  const line = frenchStart(seconds).replace(/ à 00:00$/, '');
  return line.charAt(0).toUpperCase() + line.slice(1);
}

async function openCalendar(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
  await expect(page.locator('page-evenements .month-title')).not.toBeEmpty();
}

const dialog = (page: Page, title: string) =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });

test.describe('An accredited event that moves @date', () => {
  test('after a calendar refresh: one dialog names it with its new time, the list says "Modifié" until opened', async ({
    page,
    standIn,
  }) => {
    const event = await accreditedEvent(standIn);
    await openSignedIn(page, standIn);
    await openCalendar(page);
    // The calendar's first answer is remembered as shown; nothing is said about it.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('ion-alert').length))
      .toBe(0);

    // 90 minutes later. The dialog is checked against the returned event, since the one read
    // before still has the old start.
    const moved = await moveEventBy(standIn, event, 5400);
    await pullToRefresh(page, 'page-evenements');
    const changed = dialog(page, 'Événement modifié');
    for (const line of [event.titre, detailDateLine(moved.dateStart), event.place ?? ''])
      await expect(changed.locator('.alert-message')).toContainText(line);
    await changed.getByRole('button', { name: 'OK' }).click();
    await expect(changed).toHaveCount(0);

    // Shown once: another refresh brings the same values and says nothing.
    const answered = page.waitForResponse(/api\/events\/liste\//);
    // The wait for the response is set up before the pull; started afterwards, it could miss a
    // quick answer and hang until the timeout.
    await pullToRefresh(page, 'page-evenements');
    // The absence of a dialog means something only once the answer is in. Checked right after the
    // pull, it would pass before the app had anything to compare.
    await answered;
    await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
    await expect(changed).toHaveCount(0);
    await page.locator('page-profil').getByText('Mes accréditations', { exact: true }).click();
    const marked = page.locator('page-accreditations li').filter({ has: page.locator('.changed') });
    // Exactly one: the journalist's other accreditations must stay unmarked.
    await expect(marked).toHaveCount(1);
    await expect(marked.locator('.titre')).toHaveText(event.titre);
    await expect(marked.locator('.changed')).toHaveText('Modifié');
    await expect(marked).toContainText(event.place ?? '');
    // Opening the event is what clears the mark; dismissing the dialog earlier did not.
    await marked.locator('.row').click();
    await expect(page.locator('page-evenement .heading')).toContainText(event.titre);
    await page.locator('page-evenement ion-back-button').click();
    await expect(page.locator('page-accreditations .row').first()).toBeVisible();
    await expect(page.locator('page-accreditations .changed')).toHaveCount(0);
  });
});

test.describe('A calendar copy on demand @date', () => {
  test('in a browser both buttons give the .ics file, which a standard parser reads, and stay; a double tap gives one', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openCalendar(page);
    // Title and time together pick the row, in case another event shares the title.
    await page
      .locator('page-evenements .event-row')
      .filter({ hasText: OPEN_EVENT })
      .filter({ hasText: '20:45' })
      .click();
    const detail = page.locator('page-evenement');
    await detail.locator('ion-button', { hasText: "S'accréditer à l'événement" }).click();
    await dialog(page, OPEN_EVENT).getByRole('button', { name: 'Oui' }).click();
    const offer = dialog(page, 'Ajouter à mon calendrier');
    // Accrediting leads to an offer to add the event to the calendar. Declining it leaves the two
    // buttons of the detail page as the source of the files tested here.
    await offer.getByRole('button', { name: 'Non' }).click();
    await expect(offer).toHaveCount(0);
    const add = detail.locator('.calendar-copy ion-button', {
      hasText: 'Ajouter à mon calendrier',
    });
    const ics = detail.locator('.calendar-copy ion-button', { hasText: 'Télécharger (.ics)' });
    await expect(add).toBeVisible();
    await expect(ics).toBeVisible();
    // Read after the confirmation, because the event joins the accreditations only then.
    const event = (await accreditationsOf(standIn)).find((held) => held.titre === OPEN_EVENT)!;

    // The listener counts all downloads, while waitForEvent below yields just the first. Both must
    // be in place before the double tap.
    const downloads: unknown[] = [];
    page.on('download', (started) => downloads.push(started));
    const download = page.waitForEvent('download');
    await ics.dblclick();
    // A double tap writes one file: the button is back once the second tap is over.
    await expect(ics).toHaveAttribute('aria-disabled', 'true');
    const file = await download;
    // Once the button is enabled again the tap has been fully handled, so a second file would have
    // been counted by now.
    await expect(ics).not.toHaveAttribute('aria-disabled', 'true');
    expect(downloads).toHaveLength(1);
    expect(file.suggestedFilename()).toBe(`evenement-${event.id}.ics`);
    const vevent = new ICAL.Component(
      ICAL.parse(readFileSync(await file.path(), 'utf8')),
    ).getFirstSubcomponent('vevent')!;
    const parsed = new ICAL.Event(vevent);
    expect(parsed.summary).toBe(event.titre);
    expect(parsed.location).toBe(event.place ?? '');
    expect(parsed.startDate.toJSDate().getTime()).toBe(event.dateStart * 1000);
    expect(parsed.endDate.toJSDate().getTime()).toBe(event.dateEnd * 1000);
    // With times in UTC, the file needs no time zone definition of its own to be read correctly.
    expect(parsed.startDate.zone?.tzid).toBe('UTC');

    // A browser has no phone calendar: "Ajouter à mon calendrier" gives the very same file.
    const added = page.waitForEvent('download');
    await add.click();
    const sameFile = await added;
    // DTSTAMP records when the file was made, so it may differ between two downloads. The m flag
    // lets ^ and $ match at line ends, which removes that line's text and leaves the rest to be
    // compared character by character.
    expect(readFileSync(await sameFile.path(), 'utf8').replace(/^DTSTAMP:.*$/m, '')).toBe(
      readFileSync(await file.path(), 'utf8').replace(/^DTSTAMP:.*$/m, ''),
    );
    // The earlier download may have left a message of its own, so the latest one is read.
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
      'Fichier .ics téléchargé',
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(add).toBeVisible();
    await expect(ics).toBeVisible();
  });
});
