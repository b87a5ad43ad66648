/*
 * Brings the app's screens into their states and checks each for axe violations, nameless
 * controls, French names and, with the root text doubled, layout faults. A test drives a screen to
 * a state, waits for an element that proves the state is reached, then calls expectAccessible or
 * layoutFaults, which both wait for settled first. Many states are forced from outside:
 * holdAnswers keeps a request pending, standIn.control changes what the back end says,
 * startOffline cuts the connection. A route stays on its page until unrouteAll, so a test that
 * needs real answers again lifts it before it reloads. Several screens can be in the DOM at once,
 * which is why most locators start from a page element such as page-evenements.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, MONTHS, openSignedIn, startOffline } from './support/fixtures.ts';

/** Waits until the screen has settled: page transitions over, only endless loops still running. */
async function settled(page: Page): Promise<void> {
  // A page pushed is in place once its outlet shows it alone: its transition may start a moment
  // after its content is drawn, when no animation runs yet.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ) &&
      [...document.querySelectorAll('ion-router-outlet')].every(
        (outlet) =>
          [...outlet.children].filter(
            (child) =>
              child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
          ).length <= 1,
      ),
  );
}

/** Names that Ionic or the browser give controls by default, in English. */
const ENGLISH_DEFAULTS =
  /"(back|close|dismiss|menu|search|clear|refresh|loading|button|image|icon|open|submit|cancel)"/i;

/**
 * The screen has no serious or critical axe violation, and every control the accessibility tree
 * shows has a name of its own, none of them an English default.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Axe computes contrast from the colours and opacity of the moment, so a run in the middle of a
  // fade would report faults of a half-transparent screen.
  await settled(page);
  // The axe helper is typed against a newer playwright-core than the runner's own.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  // No include or exclude is given, so axe looks at the whole document: the tab bar and an open
  // dialog are judged along with the screen named in the message.
  const { violations } = await new AxeBuilder({ page: axePage }).analyze();
  // Minor and moderate findings do not fail the test. Each finding that is left becomes one line
  // with the rule's id and the selectors of its nodes, such as "color-contrast: .title, .date", so
  // a failed comparison with the empty list says where to look.
  const severe = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(', ')}`);
  expect(severe, screen).toEqual([]);
  // The snapshot is text with one node to a line, indented by depth: a named button reads `-
  // button "Oui"`, a nameless one `- button`, with a colon when it has children or a bracket when
  // it has a state.
  const tree = await page.locator('body').ariaSnapshot();
  // A name would stand in quotes right after the role, so a role followed by a colon, a bracket or
  // the end of the line has none. `- button [disabled]` is kept as a fault, `- button "Oui"
  // [disabled]` is not.
  const unnamed = tree
    .split('\n')
    .filter((line) => /- (button|link|tab|textbox|radio|checkbox)(:| \[|$)/.test(line.trim()));
  expect(unnamed, `${screen}: controls without a name`).toEqual([]);
  // The quotes belong to the pattern, so only a whole name counts: "Menu" fails in any case of
  // letters, while "Menu principal" passes.
  expect(tree, `${screen}: English default names`).not.toMatch(ENGLISH_DEFAULTS);
}

/**
 * The zone must stay UTC because checkMonth builds its days with Date.UTC. In a zone west of
 * Greenwich, midnight UTC would be formatted as the day before and every label would seem one day
 * off.
 */
const WEEKDAY = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

/**
 * Without exact, Playwright accepts any name that contains the given text, whatever its case.
 */
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });
/**
 * Here a part of the entry's text is enough, so 'Conditions générales' finds the entry although
 * its text goes on after these words.
 */
const profileEntry = (page: Page, name: string): Locator =>
  page.locator('page-profil ion-item').filter({ hasText: name });
/**
 * Bound to the screen being left, since a page lower in the stack can have a back button of its
 * own in the DOM.
 */
const back = (page: Page, screen: string): Locator =>
  page.locator(`page-${screen} ion-back-button`);

/** Opens, from the calendar, the first event of the month that takes accreditation requests. */
async function openAccreditableEvent(page: Page): Promise<void> {
  // The month must already show its events when this is called: all() takes the cells present at
  // that moment without waiting, so a calendar still loading would lead straight to the error at
  // the end.
  const calendar = page.locator('page-evenements');
  const detail = page.locator('page-evenement');
  // The locators from all() point to cells by position and are resolved again at each click, so
  // they still work after a visit to the detail screen.
  for (const cell of await calendar.locator('.cell.has-events').all()) {
    await cell.click();
    // The rows belong to the day just clicked, so their number is read again on each turn and the
    // row is looked up by index after each return.
    for (let row = 0; row < (await calendar.locator('.event-row').count()); row++) {
      await calendar.locator('.event-row').nth(row).click();
      // count() does not wait. Without the visible heading first, a detail page still being drawn
      // would give 0 buttons and its event would be passed over.
      await expect(detail.locator('h1')).toBeVisible();
      // On success the detail screen is left open, and the callers go on from there with its
      // action buttons.
      if ((await detail.locator('.actions ion-button').count()) > 0) return;
      await back(page, 'evenement').click();
    }
  }
  // Failing here names the real cause: the month's data. Returning instead would let the caller
  // time out on a button that is not there.
  throw new Error('No event of the month takes accreditation requests');
}

/** Holds every answer of the back end whose path matches until the test ends. */
async function holdAnswers(page: Page, path: RegExp): Promise<void> {
  // A handler that neither fulfils, continues nor aborts its route leaves the request pending,
  // which keeps the app in the state it shows while waiting. Register it before the action that
  // sends the request.
  await page.route(path, () => undefined);
}

// Tests of this file may run at the same time in several workers, so each one has to build its own
// state and none can lean on what an earlier one did.
test.describe.configure({ mode: 'parallel' });

// Each screen in the light and the dark theme: the app follows the phone's setting.
for (const colorScheme of ['light', 'dark'] as const) {
  // The theme is part of the title because Playwright refuses two tests with the same full title
  // in one file, and the loop declares every test twice.
  test.describe(`Every screen in each of its states passes axe, ${colorScheme} theme`, () => {
    // Set as an option of the group, the scheme is in force before the page first loads, so the
    // app starts in that theme instead of switching to it.
    test.use({ colorScheme });

    test('sign-in: empty, connecting, refused, and the version dialog', async ({
      page,
      standIn,
    }) => {
      await page.goto('/');
      await expect(page.locator('page-login')).toBeVisible();
      await expectAccessible(page, 'login');

      await page.getByRole('textbox', { name: 'EMAIL' }).fill('claire.martin@example.com');
      await page.getByRole('textbox', { name: 'MOT DE PASSE' }).fill('faux');
      // The held token request keeps the button on "Connexion" for as long as the axe run takes;
      // with a quick answer the state could be over before it is examined.
      await holdAnswers(page, /oauth\/v2\/token/);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.getByText('Connexion')).toBeVisible();
      await expectAccessible(page, 'login, connecting');

      // Lifting the route does not answer the request it already caught. The reload drops that
      // sign-in and gives an empty form, hence the two fields are filled a second time.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      await page.getByRole('textbox', { name: 'EMAIL' }).fill('claire.martin@example.com');
      await page.getByRole('textbox', { name: 'MOT DE PASSE' }).fill('faux');
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.getByText('Paramètres de connexion invalides.')).toBeVisible();
      await expectAccessible(page, 'login, refused');

      // The required version is changed before the reload, so that the start that follows meets it
      // and opens the dialog over the sign-in screen.
      await standIn.control('version', { ios_required_version: '9.0.0' });
      await page.reload();
      await expect(page.getByRole('alertdialog', { name: 'Mise à jour' })).toBeVisible();
      await expectAccessible(page, 'version dialog');
    });

    test('press lists and details: loading, rows, downloading', async ({ page, standIn }) => {
      // The hold has to be there before signing in: the press list is the first screen of the
      // shell, and its rows could otherwise arrive before the loader is examined.
      await holdAnswers(page, /api\/communiques\/1\/liste/);
      await openSignedIn(page, standIn);
      await expect(page.locator('page-communiques page-content-loader')).toBeVisible();
      await expectAccessible(page, 'communiqués, loading');

      // The session survives the reload, so the test comes back to the press list without signing
      // in, this time with its rows.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      await page.locator('page-communiques .row button').first().click();
      await expect(page.locator('page-communique h1')).toBeVisible();
      await expectAccessible(page, 'communiqué');
      // With the PDF held, the button stays on its "Téléchargement en cours" label while axe runs.
      // The hold is not lifted: the rest of the test asks for no PDF.
      await holdAnswers(page, /\.pdf/);
      await page.getByRole('button', { name: 'Télécharger le PDF' }).click();
      await expect(page.getByRole('button', { name: 'Téléchargement en cours' })).toBeVisible();
      await expectAccessible(page, 'communiqué, downloading');

      // The list is examined after the return from a release, so its rows are checked as they look
      // once one of them has been opened.
      await back(page, 'communique').click();
      await expect(page.locator('page-communiques .row').first()).toBeVisible();
      await expectAccessible(page, 'communiqués, rows');

      await tab(page, 'Dossiers').click();
      await page.locator('page-dossiers .row button').first().click();
      await expect(page.locator('page-dossier h1')).toBeVisible();
      await expectAccessible(page, 'dossier');
      await back(page, 'dossier').click();
      await expect(page.locator('page-dossiers .row').first()).toBeVisible();
      await expectAccessible(page, 'dossiers, rows');
    });

    test('press list empty', async ({ page, standIn }) => {
      await standIn.control('seed-communiques', { count: 0 });
      await openSignedIn(page, standIn);
      // Zero rows is also true while the list is still on its way, so the count alone would pass
      // too early. Waiting for the infinite scroll first gives the screen time to leave its
      // loading state.
      await expect(page.locator('page-communiques ion-infinite-scroll')).toBeAttached();
      await expect(page.locator('page-communiques .row')).toHaveCount(0);
      await expectAccessible(page, 'communiqués, empty');
    });

    test('every tab offline at start with nothing stored', async ({ page, standIn }) => {
      // Signed in, but no list or calendar reaches the store.
      await holdAnswers(page, /api\/(communiques|dossiers|events)\//);
      // Signing in gets through although the lists and the calendar are held, which leaves a
      // stored session with no content beside it.
      await openSignedIn(page, standIn);
      // The order matters: the holds go first, since a held request stays pending instead of
      // failing, then the connection is cut, and the reload comes last so that the app starts
      // offline.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await startOffline(page);
      await page.reload();
      await expect(page.getByText('Pas de connexion')).toBeVisible();
      await expectAccessible(page, 'communiqués, offline');
      await tab(page, 'Événements').click();
      // The press list left behind can still be in the DOM with the same words, and an expectation
      // on two matches fails in Playwright. Hence the search starts from this screen.
      await expect(
        page.locator('page-evenements').getByText('Pas de connexion', { exact: true }),
      ).toBeVisible();
      await expectAccessible(page, 'événements, offline');
      await tab(page, 'Dossiers').click();
      // Unlike the two other tabs, which say "Pas de connexion", this one is expected to show its
      // loader when it has nothing stored.
      await expect(page.locator('page-dossiers page-content-loader')).toBeVisible();
      await expectAccessible(page, 'dossiers, offline');
    });

    test('calendar, event detail and the accreditation dialog', async ({ page, standIn }) => {
      await openSignedIn(page, standIn);
      await tab(page, 'Événements').click();
      const calendar = page.locator('page-evenements');
      // A day without events only once the month's events are in.
      await expect(calendar.locator('.cell.has-events').first()).toBeVisible();
      // The days of the shown month are the cells that are buttons, a rule checkMonth relies on
      // too, so this cannot pick a filler cell of a neighbouring month.
      await calendar.locator('button.cell:not(.has-events)').first().click();
      await expect(calendar.getByText('Aucun événement')).toBeVisible();
      await expectAccessible(page, 'événements, day without events');

      await calendar.locator('.cell.has-events').first().click();
      await expect(calendar.locator('.event-row').first()).toBeVisible();
      await expectAccessible(page, 'événements, day rows');

      // The search starts over from the first day with events, whatever day is selected now, and
      // ends on the detail screen.
      await openAccreditableEvent(page);
      await expectAccessible(page, 'événement');
      await page.locator('page-evenement .actions ion-button').first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'accreditation dialog');
    });

    test('the events ahead, with a chip chosen', async ({ page, standIn }) => {
      await openSignedIn(page, standIn);
      await tab(page, 'Événements').click();
      const calendar = page.locator('page-evenements');
      await calendar.locator('ion-segment-button', { hasText: 'À venir' }).click();
      // The first chip is "Mes accréditations", the second "Tous": the third is a selection.
      await calendar.locator('.upcoming .filter').nth(2).click();
      // A visible row proves that the chosen chip still leaves events to show, so axe judges a
      // filtered list and not an empty one.
      await expect(calendar.locator('.upcoming .event-row').first()).toBeVisible();
      await expectAccessible(page, 'événements à venir');
    });

    test('profile, its screens and dialogs', async ({ page, standIn }) => {
      await openSignedIn(page, standIn);
      await tab(page, 'Profil').click();
      await expect(page.locator('page-profil h1')).toBeVisible();
      await expectAccessible(page, 'profil');
      await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'avatar dialog');
      // Choosing "Galerie" closes the dialog, which would otherwise cover the profile entries. The
      // file chooser it opens is left unanswered.
      await page.getByRole('button', { name: 'Galerie' }).click();

      await profileEntry(page, 'Paramètres de mon compte').click();
      await expect(page.locator('page-parametres h1')).toBeVisible();
      await expectAccessible(page, 'paramètres, read-only');
      await page.getByRole('button', { name: 'Modifier' }).click();
      // The field takes digits without spaces, so the space in '06 12' is enough to have it
      // refused and the save button disabled.
      await page.getByRole('textbox', { name: 'Téléphone portable *' }).fill('06 12');
      await expect(page.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
      await expectAccessible(page, 'paramètres, editing with a wrong value');
      await page.getByRole('button', { name: /Consulter la politique/ }).click();
      await expect(page.locator('page-data-protection h1')).toBeVisible();
      await expectAccessible(page, 'data-protection');
      // Two steps back are needed: the notice was opened from the form, so the first returns to
      // the form and the second to the profile, where the next entry is.
      await back(page, 'data-protection').click();
      await back(page, 'parametres').click();

      await profileEntry(page, 'Mes accréditations').click();
      await expect(page.locator('page-accreditations .row').first()).toBeVisible();
      await expectAccessible(page, 'accréditations, rows');
      await back(page, 'accreditations').click();

      await profileEntry(page, 'Notifications reçues').click();
      await expect(page.locator('page-notifications .none')).toBeVisible();
      await expectAccessible(page, 'notifications reçues, none');
      await back(page, 'notifications').click();

      await profileEntry(page, 'Conditions générales').click();
      await expect(page.locator('page-cgu h1')).toBeVisible();
      await expectAccessible(page, 'cgu');
      await back(page, 'cgu').click();

      await profileEntry(page, 'Changer mot de passe').click();
      // exact is needed because 'Mot de passe', compared without regard to case, is also found
      // inside 'Confirmer mot de passe', and fill would then have two fields to choose from.
      await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill('presse2027');
      // The 'p' is the first letter of the password above, which shows that a matching beginning
      // does not count as identical.
      await page.getByRole('textbox', { name: 'Confirmer mot de passe' }).fill('p');
      await expect(page.getByText('Mots de passe non identiques')).toBeVisible();
      await expectAccessible(page, 'password, mismatch');
      await back(page, 'password').click();

      // Kept for the end, since confirming would close the session the other steps need. The
      // dialog is only examined, never answered.
      await profileEntry(page, 'Se déconnecter').click();
      await expect(page.getByRole('alertdialog', { name: 'Déconnexion' })).toBeVisible();
      await expectAccessible(page, 'sign-out dialog');
    });

    test('downloads, none kept', async ({ page, standIn }) => {
      await openSignedIn(page, standIn);
      await tab(page, 'Profil').click();
      await profileEntry(page, 'Mes téléchargements').click();
      await expect(
        page.locator('page-telechargements').getByText('Aucun PDF téléchargé'),
      ).toBeVisible();
      await expectAccessible(page, 'téléchargements, empty');
    });

    test('accreditations: before the answer and empty', async ({ page, standIn }) => {
      await openSignedIn(page, standIn);
      await tab(page, 'Profil').click();
      // Added only after signing in and just before the entry is opened. The screen has no rows to
      // wait for in this state, so its heading marks that it is there.
      await holdAnswers(page, /api\/accreditations\/list/);
      await profileEntry(page, 'Mes accréditations').click();
      await expect(page.locator('page-accreditations h1')).toBeVisible();
      await expectAccessible(page, 'accréditations, loading');
      await back(page, 'accreditations').click();

      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // The screen asks for its list again when it is reopened, and this route answers with an
      // empty array in place of the back end. Had the earlier hold stayed, only its removal by
      // unrouteAll keeps the two from competing.
      await page.route(/api\/accreditations\/list/, (route) => route.fulfill({ json: [] }));
      await profileEntry(page, 'Mes accréditations').click();
      await expect(page.getByText("Vous n'êtes accrédité à aucun événement")).toBeVisible();
      await expectAccessible(page, 'accréditations, empty');
    });
  });
}

test.describe('Controls and the calendar speak French @date', () => {
  test('icon buttons, the avatar, the download button and the tab buttons carry their names', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    for (const name of ['Communiqués', 'Dossiers', 'Événements', 'Profil']) {
      await expect(tab(page, name)).toHaveAccessibleName(name);
    }
    await page.locator('page-communiques .row button').first().click();
    // The name is read from the native button that Ionic renders in the component's shadow root,
    // which role queries can reach. It is expected to be the title of the screen the button leads
    // to.
    await expect(back(page, 'communique').getByRole('button')).toHaveAccessibleName(
      'Communiqués de presse',
    );
    await expect(
      page.locator('page-communique ion-content ion-button').getByRole('button'),
    ).toHaveAccessibleName('Télécharger le PDF');
    await back(page, 'communique').click();

    await tab(page, 'Événements').click();
    const calendar = page.locator('page-evenements');
    const arrows = calendar.locator('.month-row').getByRole('button');
    await expect(arrows.first()).toHaveAccessibleName('Mois précédent');
    await expect(arrows.last()).toHaveAccessibleName('Mois suivant');
    await calendar.locator('.cell.has-events').first().click();
    await calendar.locator('.event-row').first().click();
    await expect(back(page, 'evenement').getByRole('button')).toHaveAccessibleName('Événements');
    await back(page, 'evenement').click();

    await tab(page, 'Profil').click();
    await expect(page.locator('page-profil .avatar')).toHaveAccessibleName(
      'Changer la photo de profil',
    );
  });

  test('the calendar announces each day with its weekday, its events and the selection', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await tab(page, 'Événements').click();
    const calendar = page.locator('page-evenements');
    // evaluateAll in checkMonth takes whatever is there without waiting, and a loop over no cells
    // would check nothing, so the month must be drawn first.
    await expect(calendar.locator('button.cell').first()).toBeVisible();

    const checkMonth = async () => {
      const [monthName, year] = (await calendar.locator('.month-title').innerText()).split(' ');
      // The position in MONTHS is used as the zero-based month of Date.UTC, so the list must start
      // with January and spell the names as the title does. An unknown name gives -1, which means
      // December of the year before, and the labels then fail to match.
      const month = MONTHS.indexOf(monthName!);
      // Label and class are collected in one pass inside the browser, so a redraw cannot slip in
      // between the two readings of a cell.
      const cells = await calendar.locator('button.cell').evaluateAll((buttons) =>
        buttons.map((button) => ({
          label: button.getAttribute('aria-label') ?? '',
          hasEvents: button.classList.contains('has-events'),
        })),
      );
      cells.forEach(({ label, hasEvents }, index) => {
        // The position gives the date, so the buttons must come in order, one for each day from
        // the 1st. For "Mars 2026" the cell at index 2 is 3 March, and its label must begin with
        // "mardi 3 mars".
        const day = new Date(Date.UTC(Number(year), month, index + 1));
        const name = WEEKDAY.format(day);
        expect(label.startsWith(name), label).toBe(true);
        expect(/, (\d+ événements?(, accrédité)?|aucun événement)$/.test(label), label).toBe(
          hasEvents,
        );
      });
      // Leading and trailing cells of the neighbouring months are not announced.
      await expect(calendar.locator('.cell.outside[aria-hidden="true"]')).toHaveCount(
        await calendar.locator('.cell.outside').count(),
      );
    };
    await checkMonth();

    // Today is selected, and the list header names the same day.
    const header = (await calendar.locator('.day-header').innerText()).toLowerCase();
    // Looks for aria-pressed="true", the state a screen reader announces, not for the class that
    // colours the cell.
    const selected = calendar.getByRole('button', { pressed: true });
    await expect(selected).toHaveCount(1);
    // The label begins with the date and goes on with the events, so only its start is compared,
    // and the header is put in lower case to match it.
    expect((await selected.getAttribute('aria-label'))!.startsWith(header)).toBe(true);

    // This locator is resolved again at each use: once the day is clicked it has the selected
    // class and the same expression means another cell. The label is therefore read beforehand,
    // and it alone identifies the day from here on.
    const other = calendar.locator('button.cell.has-events:not(.selected)').first();
    const label = (await other.getAttribute('aria-label'))!;
    await calendar.getByRole('button', { name: label, exact: true }).click();
    await expect(calendar.getByRole('button', { pressed: true })).toHaveAccessibleName(label);
    await expect(calendar.getByRole('button', { pressed: true })).toHaveCount(1);

    await calendar.getByRole('button', { name: 'Mois suivant' }).click();
    // The selection belongs to the month just left: the next one opens with no day pressed.
    await expect(calendar.getByRole('button', { pressed: true })).toHaveCount(0);
    // With "polite", a screen reader speaks the new month when it has finished its current
    // sentence, though the focus stays on the arrow.
    await expect(calendar.locator('.month-title')).toHaveAttribute('aria-live', 'polite');
    await checkMonth();
  });
});

/** Makes the next loads of the app run with the root text size doubled, as the phone's text setting does. */
async function enlargeText(page: Page): Promise<void> {
  // An init script only affects loads that start after it is added, so this must run before the
  // first goto; it then applies again at every reload.
  await page.addInitScript(() => {
    // 200 % of the browser's usual 16 px root is 32 px. Sizes given in rem follow it, sizes fixed
    // in px do not, and layoutFaults reports the latter as text that did not grow.
    const enlarge = () => document.documentElement.style.setProperty('font-size', '200%');
    // The script can run before the root element exists. The size is set at once if it does, and
    // again when the document has been parsed.
    if (document.documentElement) enlarge();
    document.addEventListener('DOMContentLoaded', enlarge);
  });
}

/**
 * What keeps the shown screen from being read or used with the text doubled: text that did not
 * grow, header titles cut short, and controls that stick out of the screen, overlap, clip their
 * text or let it spill over their edges, or, scrolled into view, are covered by something else.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  await settled(page);
  // The function is sent to the browser as source, so it cannot use any helper or constant of this
  // module, and only the list of strings comes back.
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    /** Tag, first classes and start of the text, enough to find the element in a report. */
    const describe = (el: Element) => {
      // On SVG elements className is an object and not a string, and trim would throw.
      const classes = typeof el.className === 'string' ? el.className.trim().split(/\s+/) : [];
      const name = [el.tagName.toLowerCase(), ...classes.slice(0, 2)].join('.');
      return `${name} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    };
    // Takes out what a user does not see: boxes without area, elements made invisible by display,
    // opacity or visibility, and whatever lies under an aria-hidden part or a page the outlet has
    // hidden.
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"], .ion-page-hidden')
      );
    };
    /** Every element of a subtree, open shadow roots included. */
    const deep = (start: Element | ShadowRoot): Element[] => {
      const all: Element[] = [];
      // A child's shadow tree is listed before its ordinary children. The shadow root of the
      // starting element itself is not entered, so callers pass it explicitly when they need it.
      const walk = (node: Element | ShadowRoot) => {
        for (const child of Array.from(node.children)) {
          all.push(child);
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
      };
      walk(start);
      return all;
    };
    // Only text directly inside the element counts. Otherwise each ancestor of a word would be
    // measured along with the element that really sets its size.
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );

    // Text grows with the setting.
    const texts = deep(document.body).filter((el) => ownText(el) && shown(el));
    // The page has been loaded with enlargeText, so the doubled sizes are read first, then the
    // root is set to 100 % and the same elements are read again. getComputedStyle always answers
    // for the size in force at that moment.
    const enlarged = texts.map((el) => parseFloat(getComputedStyle(el).fontSize));
    root.style.setProperty('font-size', '100%');
    const normal = texts.map((el) => parseFloat(getComputedStyle(el).fontSize));
    // The doubled size must be back before anything below is measured, because all the layout
    // checks are about the enlarged screen.
    root.style.setProperty('font-size', '200%');
    texts.forEach((el, index) => {
      // The four tab titles grow only as far as they fit side by side at phone width.
      const least = el.closest('ion-tab-bar') ? 1.2 : 1.9;
      // Text of 16 px must reach at least 30.4 px: 32 passes, 24 is reported. In the tab bar 10 px
      // has to become at least 12.
      if (enlarged[index]! < normal[index]! * least)
        faults.push(`text did not grow: ${describe(el)} ${normal[index]}px → ${enlarged[index]}px`);
    });

    // Header titles are read whole, not cut with an ellipsis.
    for (const title of Array.from(document.querySelectorAll('ion-title')).filter(shown)) {
      // Ionic cuts a long title in an inner element of the shadow root, so the comparison is made
      // there. One pixel is allowed because both widths are rounded to whole numbers.
      const inner = title.shadowRoot?.querySelector('.toolbar-title');
      if (inner && inner.scrollWidth > inner.clientWidth + 1)
        faults.push(`title cut: ${describe(title)}`);
    }

    // Climbs from the part to the control and stops at the first line clamp on the way. Inside a
    // shadow tree parentElement ends at null on the topmost element, and the climb ends there.
    const clamped = (part: Element, control: Element): boolean => {
      for (let at: Element | null = part; at; at = at.parentElement) {
        if (getComputedStyle(at).webkitLineClamp !== 'none') return true;
        if (at === control) break;
      }
      return false;
    };

    const selector =
      'button, a[href], ion-button, ion-back-button, ion-tab-button, ion-item[button], ion-input, ion-radio';
    // querySelectorAll does not look into shadow roots, so the native button inside an ion-button
    // is not counted as a second control.
    const candidates = Array.from(document.querySelectorAll(selector)).filter(shown);
    // The outermost control counts: an ion-item's inner parts are its own.
    const controls = candidates.filter(
      (el) => !candidates.some((other) => other !== el && other.contains(el)),
    );
    // The limits are those of the window's height. A rectangle that the clipping below has reduced
    // to no height is never in view.
    const inView = (rect: DOMRect) => rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight;
    // Each control as far as its scrolling content shows it: rows under the tab bar are cut off.
    const rects = controls.map((el) => {
      const rect = el.getBoundingClientRect();
      const scroller = el.closest('ion-content')?.getBoundingClientRect();
      // Controls outside an ion-content, such as those of a header or the tab bar, do not scroll
      // and keep their whole rectangle.
      if (!scroller) return rect;
      // With content from 100 to 700, a row from 680 to 760 keeps 680 to 700. One from 720 to 800
      // would get a height of -20, which becomes 0, and inView then leaves it out instead of
      // reporting it as lying under the tab bar.
      const top = Math.max(rect.top, scroller.top);
      const bottom = Math.min(rect.bottom, scroller.bottom);
      return new DOMRect(rect.left, top, rect.width, Math.max(0, bottom - top));
    });
    controls.forEach((el, i) => {
      const a = rects[i]!;
      // Only the left and right edges are judged, since a control below the lower edge can be
      // scrolled to.
      if (a.left < -1 || a.right > innerWidth + 1) faults.push(`sticks out: ${describe(el)}`);
      // Starting after i compares each pair once and no control with itself.
      for (let j = i + 1; j < controls.length; j++) {
        const b = rects[j]!;
        // Both the shared width and the shared height must exceed 1 px, so neighbours that touch,
        // or meet within a rounding error, do not count.
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        if (overlap && inView(a) && inView(b))
          faults.push(`overlap: ${describe(el)} and ${describe(controls[j]!)}`);
      }
      // Text cut by its box, unless the screen's own layout clamps it on purpose.
      for (const part of [el, ...deep(el.shadowRoot ?? el), ...deep(el)]) {
        const style = getComputedStyle(part);
        // A box with visible overflow cuts nothing; text leaving such a box is caught by the spill
        // check further down.
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (!clips || style.webkitLineClamp !== 'none' || !(part.textContent ?? '').trim())
          continue;
        if (part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1)
          faults.push(`clips its text: ${describe(el)} (${describe(part)})`);
      }
      // Text that spills over the control's edges.
      const box = el.getBoundingClientRect();
      // The edges are those of the full control, not the clipped rectangle in rects: text of a row
      // partly under the tab bar is still inside its row. A control without a shadow root is
      // walked twice here, and the Set at the end removes the repeated reports.
      for (const part of [el, ...deep(el.shadowRoot ?? el), ...deep(el)]) {
        for (const node of Array.from(part.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.trim()) continue;
          // Lines that a clamp hides on purpose are laid out beyond the box all the same.
          if (clamped(part, el)) continue;
          // A range over the text node yields a rectangle for each laid-out line, so the words
          // themselves are measured and not the box around them. For a control from 100 to 140, a
          // line ending at 141.5 passes and one ending at 145 is a fault.
          const range = document.createRange();
          range.selectNodeContents(node);
          const spills = Array.from(range.getClientRects()).some(
            (line) =>
              line.width > 0 &&
              (line.top < box.top - 2 ||
                line.bottom > box.bottom + 2 ||
                line.left < box.left - 2 ||
                line.right > box.right + 2),
          );
          if (spills) faults.push(`text spills over: ${describe(el)}`);
        }
      }
    });
    // Comes last and in a loop of its own, because scrolling moves the content and would make the
    // rectangles used above stale.
    controls.forEach((el) => {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const rect = el.getBoundingClientRect();
      // For content in a shadow root the document answers with the host, so a hit on an Ionic
      // control's inner part still counts as the control. A centre outside the window gives null,
      // reported as covered by 'nothing'.
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el)))
        faults.push(`covered: ${describe(el)} by ${hit ? describe(hit) : 'nothing'}`);
    });
    return [...new Set(faults)];
  });
}

test.describe('Text enlarged to 200 % at phone size', () => {
  // Registered before each test body, thus ahead of its first load; a page already open would keep
  // its normal text size.
  test.beforeEach(({ page }) => enlargeText(page));

  test('sign-in screen and the version dialog', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    expect(await layoutFaults(page), 'login').toEqual([]);
    await standIn.control('version', { ios_required_version: '9.0.0' });
    await page.reload();
    await expect(page.getByRole('alertdialog', { name: 'Mise à jour' })).toBeVisible();
    expect(await layoutFaults(page), 'version dialog').toEqual([]);
  });

  test('press lists and a press release', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques .row').first()).toBeVisible();
    expect(await layoutFaults(page), 'communiqués').toEqual([]);
    await page.locator('page-communiques .row button').first().click();
    await expect(page.locator('page-communique h1')).toBeVisible();
    expect(await layoutFaults(page), 'communiqué').toEqual([]);
    // The label shown during a download is longer than the one at rest, so it is measured as well,
    // and the hold keeps it on screen meanwhile.
    await holdAnswers(page, /\.pdf/);
    await page.getByRole('button', { name: 'Télécharger le PDF' }).click();
    await expect(page.getByRole('button', { name: 'Téléchargement en cours' })).toBeVisible();
    expect(await layoutFaults(page), 'communiqué, downloading').toEqual([]);
    await back(page, 'communique').click();
    await tab(page, 'Dossiers').click();
    await expect(page.locator('page-dossiers .row').first()).toBeVisible();
    // The tab just left stays in the DOM. Until it is hidden, its rows would be collected too and
    // reported as overlapping those of the new tab.
    await expect(page.locator('page-communiques')).toBeHidden();
    expect(await layoutFaults(page), 'dossiers').toEqual([]);
  });

  test('calendar, event detail and the accreditation dialog', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await tab(page, 'Événements').click();
    const calendar = page.locator('page-evenements');
    await calendar.locator('.cell.has-events').first().click();
    await expect(calendar.locator('.event-row').first()).toBeVisible();
    expect(await layoutFaults(page), 'événements').toEqual([]);
    await calendar.locator('ion-segment-button', { hasText: 'À venir' }).click();
    await expect(calendar.locator('.upcoming .filter').first()).toBeVisible();
    expect(await layoutFaults(page), 'événements à venir').toEqual([]);
    // openAccreditableEvent reads the month's cells without waiting, so the test returns to the
    // month view and clicks a day first; that click waits until the cells are there.
    await calendar.locator('ion-segment-button', { hasText: 'Mois' }).click();
    await calendar.locator('.cell.has-events').first().click();
    await openAccreditableEvent(page);
    expect(await layoutFaults(page), 'événement').toEqual([]);
    await page.locator('page-evenement .actions ion-button').first().click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await layoutFaults(page), 'accreditation dialog').toEqual([]);
  });

  test('profile and its screens', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await tab(page, 'Profil').click();
    await expect(page.locator('page-profil h1')).toBeVisible();
    expect(await layoutFaults(page), 'profil').toEqual([]);
    await profileEntry(page, 'Paramètres de mon compte').click();
    await page.getByRole('button', { name: 'Modifier' }).click();
    // The save button appears only in editing, so its presence shows that the form is measured in
    // that state.
    await expect(page.getByRole('button', { name: 'Enregistrer' })).toBeVisible();
    expect(await layoutFaults(page), 'paramètres').toEqual([]);
    await back(page, 'parametres').click();
    await profileEntry(page, 'Mes accréditations').click();
    await expect(page.locator('page-accreditations .row').first()).toBeVisible();
    expect(await layoutFaults(page), 'accréditations').toEqual([]);
    await back(page, 'accreditations').click();
    await profileEntry(page, 'Changer mot de passe').click();
    await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill('presse2027');
    // The mismatch is provoked for its message, an extra line of text that the enlarged form has
    // to find room for.
    await page.getByRole('textbox', { name: 'Confirmer mot de passe' }).fill('p');
    await expect(page.getByText('Mots de passe non identiques')).toBeVisible();
    expect(await layoutFaults(page), 'password').toEqual([]);
    await back(page, 'password').click();
    await profileEntry(page, 'Conditions générales').click();
    await expect(page.locator('page-cgu h1')).toBeVisible();
    expect(await layoutFaults(page), 'cgu').toEqual([]);
  });
});
