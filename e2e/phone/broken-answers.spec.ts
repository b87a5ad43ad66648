import type { Page } from '@playwright/test';
import { test, expect, PIXEL, type StandIn } from './phone-fixtures.ts';
import { launchSignedIn } from './journey-steps.ts';
import { accredit, accreditWithCopy, eventToAccredit, openEvent } from './event-steps.ts';
import { PluginError } from './native-channel.ts';
import type { Phone } from './phone.ts';

const RELEASE = 'Liste des sélectionnés pour les matchs amicaux de mars';
const CALENDAR_FAILURE = 'Ajout impossible dans votre calendrier !';

interface BrokenAnswer {
  name: string;
  /** Breaks one plugin's answer, as the plugin documents its failures. */
  breakIt(phone: Phone, standIn: StandIn): unknown;
  act(page: Page, standIn: StandIn): Promise<void>;
  /** What the app then shows. */
  shown(page: Page): Promise<void>;
}

async function accreditWithCopyOf(page: Page, standIn: StandIn): Promise<void> {
  await openEvent(page, await eventToAccredit(standIn));
  await accreditWithCopy(page);
}

const BROKEN: BrokenAnswer[] = [
  {
    // Unable to look for a copy, the app does not offer one: the accreditation alone is made.
    name: 'the calendar access refused @date',
    breakIt: (phone) => void (phone.calendarAccess = 'denied'),
    act: async (page, standIn) => {
      await openEvent(page, await eventToAccredit(standIn));
      await accredit(page);
    },
    shown: async (page) => {
      await expect(
        page.locator('page-evenement ion-button', { hasText: "Se désinscrire de l'événement" }),
      ).toBeVisible();
      // Checked once the withdrawal button has shown, so the accreditation is done by then; a
      // count taken sooner could pass before a prompt had time to open.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    name: 'a phone without a calendar to write to @date',
    breakIt: (phone) =>
      phone.breakAnswer('CapacitorCalendar', 'createEvent', () => {
        // The channel turns a PluginError into a rejection with this message; any other error is
        // rethrown and the page gets no answer.
        throw new PluginError('No default calendar found');
      }),
    act: accreditWithCopyOf,
    shown: (page) => expect(page.locator('ion-alert').getByText(CALENDAR_FAILURE)).toBeVisible(),
  },
  {
    name: 'a transfer the server answers with an error',
    breakIt: (_, standIn) =>
      standIn.control('fail', { path: 'media/pdf/communique-1.pdf', status: 404 }),
    act: async (page) => {
      await page.locator('page-communiques').getByText(RELEASE).click();
      await page.locator('page-communique ion-content ion-button').click();
    },
    shown: async (page) => {
      await expect(page.getByText('Une erreur est survenue. Veuillez réessayer.')).toBeVisible();
      await expect(page.locator('page-communique ion-content ion-button')).toHaveText(
        'Télécharger le PDF',
      );
    },
  },
  {
    // The app says nothing of a cancelled picture: the avatar stays as it was.
    name: 'the camera cancelled',
    breakIt: (phone) => void (phone.picture = undefined),
    act: async (page) => {
      await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
      await page.locator('page-profil .avatar').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Caméra' }).click();
    },
    shown: async (page) => {
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('page-profil .avatar img')).toHaveAttribute(
        'src',
        /default-avatar\.png$/,
      );
    },
  },
];

test.describe('A plugin’s failure, as the plugin documents it, reaches the app', () => {
  for (const broken of BROKEN) {
    test(broken.name, async ({ page, phone, standIn }) => {
      // A picture is there by default, so only the camera case, whose break clears it, runs
      // without one. Set after the break, it would undo it.
      phone.picture = PIXEL;
      // A break may return a promise or nothing; await takes both, and the app then launches with
      // the failure in place.
      await broken.breakIt(phone, standIn);
      await launchSignedIn(page, phone);
      await broken.act(page, standIn);
      await broken.shown(page);
    });
  }
});
