import type { Page } from '@playwright/test';
import {
  test,
  expect,
  DEMO,
  NOTIFICATION_DELAY_MS,
  findEvent,
  openSignedIn,
  pushNotification,
  pushNotificationPastDelay,
  type StandIn,
} from './support/fixtures.ts';

/**
 * val is text even when it holds an id, so callers convert numbers. Whatever is left out is sent
 * as an empty field or an unticked box.
 */
interface Notification {
  type: string;
  val?: string;
  title?: string;
  message?: string;
  foreground?: boolean;
}

/**
 * Opens the stand-in's notification page in a second tab, as a demo would, and returns a function
 * that sends one notification through its form and waits until the app has taken it in.
 */
async function openNotificationPage(
  app: Page,
): Promise<(notification: Notification) => Promise<void>> {
  const sender = await app.context().newPage();
  await sender.goto('/__control/push');
  // The defaults matter because the form stays open between sends: each field is written every
  // time, so nothing from the previous notification is carried over.
  return async ({ type, val = '', title = '', message = '', foreground = false }) => {
    await sender.getByLabel('Type').selectOption(type);
    await sender.getByLabel('Valeur').fill(val);
    await sender.getByLabel('Titre').fill(title);
    await sender.getByLabel('Message').fill(message);
    await sender.getByLabel('Ouvrir le lien sans demander').setChecked(foreground);
    // Listening starts before the click, since the app may log its line before the click call
    // returns.
    const routed = app.waitForEvent('console', (line) => line.text().startsWith('Notification '));
    await sender.getByRole('button', { name: 'Envoyer' }).click();
    await routed;
    // Sending leaves the form's tab in front; the app's tab is brought back for the checks that
    // follow.
    await app.bringToFront();
  };
}

/** Stands in for the web pages that links lead to, and lists the tabs the app opens on them. */
async function catchLinkTabs(app: Page): Promise<string[]> {
  // The array is returned while still empty and filled later by the listener, so callers poll it
  // for a tab they expect.
  const opened: string[] = [];
  // Set on the context and not on the app's page, because the links open in new tabs that a route
  // on the page wouldn't cover. No request leaves for the real address.
  await app
    .context()
    .route('https://www.norvel.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Norvel</title>' }),
    );
  app.context().on('page', (tab) => {
    // The event fires for any new tab of the context, including the notification form, which is
    // left out by its path.
    if (!tab.url().includes('/__control/')) opened.push(tab.url());
  });
  return opened;
}

/** The first seeded event of a type, with its id, looked up as the journalist sees it. */
async function seededEvent(standIn: StandIn, type: string): Promise<{ id: number; titre: string }> {
  const { access_token } = await standIn.tokens();
  // Seeded events have ids from 301, in the order of their dates.
  for (let id = 301; id < 340; id++) {
    const response = await fetch(`${standIn.api}api/events/${id}/details/${type}.json`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    // The details address includes the type, so an id of another type doesn't answer OK. Going
    // upwards through 301 to 339, the first OK is therefore the earliest event of the type asked
    // for.
    if (response.ok) return { id, titre: ((await response.json()) as { titre: string }).titre };
  }
  // Fails here with a clear message instead of later, on a page that never opens.
  throw new Error(`No seeded ${type}`);
}

/** The title of a press release or press kit, as the back end gives it. */
async function pressTitle(standIn: StandIn, list: 'communiques' | 'dossiers', id: number) {
  const { access_token } = await standIn.tokens();
  const response = await fetch(`${standIn.api}api/${list}/${id}/detail.json`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await response.json()) as { title: string }).title;
}

/**
 * The title of press kit 101, the id sent in the first test.
 */
const TITLE_101 = 'Dossier de presse : matchs amicaux de mars';
const LINK = 'https://www.norvel.example/actualites/finale';
/**
 * Matches any alert, whatever its title, so a count of zero means that none is open.
 */
const dialog = (app: Page) => app.locator('ion-alert');

test.describe('Notifications open their screen above the one shown', () => {
  test('a press kit opens half a second later above the account parameters, and back returns there', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // Read one press kit first, so that opening the next one waits on nothing but the timer.
    await page.locator('ion-tab-bar').getByText('Dossiers', { exact: true }).click();
    await page.locator('page-dossiers').getByText(TITLE_101).click();
    await page.locator('page-dossier ion-back-button').click();
    // The kit read first must be gone, or the check at 499 ms would count it as the new one.
    await expect(page.locator('page-dossier')).toHaveCount(0);
    await page.locator('ion-tab-bar').getByText('Profil', { exact: true }).click();
    await page.getByText('Paramètres de mon compte').click();
    await expect(page.locator('page-parametres')).toBeVisible();
    const send = await openNotificationPage(page);

    // pauseAt needs a moment that isn't already past. The extra second leaves room for the trip
    // between reading the page's time and stopping its clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await send({ type: 'dossier', val: '101' });
    // Pins the delay to the millisecond: after 499 ms there is no page yet, and one more
    // millisecond makes 500 and fires the timer.
    await page.clock.runFor(499);
    await expect(page.locator('page-dossier')).toHaveCount(0);
    await page.clock.runFor(1);
    await page.clock.resume();

    const dossier = page.locator('page-dossier');
    await expect(dossier.locator('.title')).toHaveText(
      'Dossier de presse : matchs amicaux de mars',
    );
    // Hidden but not removed: the parameters page stays beneath in the stack, which is why going
    // back finds it again.
    await expect(page.locator('page-parametres')).toBeHidden();
    await dossier.locator('ion-back-button').click();
    await expect(page.locator('page-parametres')).toBeVisible();
    await expect(page.locator('page-dossier')).toHaveCount(0);
  });

  test('a match opens the event page, which asks for the event of that type', async ({
    page,
    standIn,
  }) => {
    const match = await seededEvent(standIn, 'match');
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques')).toBeVisible();
    const send = await openNotificationPage(page);
    // Cleared after sign-in, so the log read below holds what the notification caused and not the
    // start-up calls.
    await standIn.control('requests/clear');

    await send({ type: 'match', val: String(match.id) });
    // The title can show only after the details have arrived, so the request is in the log by the
    // time it is read.
    await expect(page.locator('page-evenement .heading')).toContainText(match.titre);
    const urls = ((await standIn.read('requests')) as { url: string }[]).map((r) => r.url);
    expect(urls).toContain(`/app_dev.php/api/events/${match.id}/details/match.json`);

    await page.locator('page-evenement ion-back-button').click();
    await expect(page.locator('page-communiques')).toBeVisible();
  });

  test('on the sign-in screen, a press release waits and opens right after sign-in; back returns to the shell', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    await pushNotificationPastDelay(page, { type: 'communique', val: '1' });
    // A further second beyond the delay shows that it is the missing sign-in that holds the page
    // back, not a timer still running.
    await page.clock.runFor(1000);
    await expect(page.locator('page-communique')).toHaveCount(0);
    await expect(login).toBeVisible();

    await page.clock.resume();
    await login.locator('#login-username input').fill(DEMO.email);
    await login.locator('#login-password input').fill(DEMO.password);
    await login.locator('ion-button.connect').click();
    const release = page.locator('page-communique');
    await expect(release.locator('.title')).toHaveText(await pressTitle(standIn, 'communiques', 1));
    await release.locator('ion-back-button').click();
    await expect(page.locator('page-communiques')).toBeVisible();
    await expect(page.locator('page-communique')).toHaveCount(0);
  });

  test('two press-release notifications 100 ms apart push two pages: the second on top, back shows the first', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // Waits for the list to be complete, so its loading doesn't overlap with the two pushes.
    await expect(page.locator('page-communiques li.row')).toHaveCount(5);
    const [first, second] = [
      await pressTitle(standIn, 'communiques', 1),
      await pressTitle(standIn, 'communiques', 2),
    ];
    // A function, because each wait catches a single console line: every push needs a new one,
    // created before it is sent.
    const taken = () =>
      page.waitForEvent('console', (line) => line.text().startsWith('Notification'));
    for (const val of ['1', '2']) {
      const routed = taken();
      await pushNotification(page, { type: 'communique', val });
      await routed;
      await page.clock.runFor(100);
    }
    // The loop has advanced the clock 200 ms since the first push and 100 ms since the second. One
    // more full delay takes both past their time.
    await page.clock.runFor(NOTIFICATION_DELAY_MS);
    await page.clock.resume();

    // The page on top is the last one the root stack holds.
    const shown = page.locator('page-communique').last();
    await expect(page.locator('page-communique')).toHaveCount(2);
    await expect(shown.locator('.title')).toHaveText(second);
    await shown.locator('ion-back-button').click();
    await expect(page.locator('page-communique')).toHaveCount(1);
    // The locator is resolved again: with the second page gone, last() now means the first
    // release.
    await expect(shown.locator('.title')).toHaveText(first);
    await shown.locator('ion-back-button').click();
    await expect(page.locator('page-communiques')).toBeVisible();
  });

  test('a match over the accreditation question closes the question; no request is sent', async ({
    page,
    standIn,
  }) => {
    // An event the journalist isn't accredited to, since the button that asks the question is
    // needed.
    const event = await findEvent(standIn, false);
    const match = await seededEvent(standIn, 'match');
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques')).toBeVisible();
    await pushNotification(page, { type: event.type, val: String(event.id) });
    const first = page.locator('page-evenement').first();
    await first.getByText("S'accréditer à l'événement").click();
    await expect(dialog(page)).toContainText('Souhaitez-vous vous accréditer à cet événement ?');
    // Cleared with the question already on screen, so an accreditation request in the log could
    // only come from the way it was closed.
    await standIn.control('requests/clear');

    await pushNotification(page, { type: 'match', val: String(match.id) });
    // While one event page is open, first() and last() are the same element; once the match is
    // pushed they separate, and each keeps its own page.
    const shown = page.locator('page-evenement').last();
    await expect(page.locator('page-evenement')).toHaveCount(2);
    await expect(shown.locator('.heading')).toContainText(match.titre);
    await expect(dialog(page)).toHaveCount(0);
    const urls = ((await standIn.read('requests')) as { url: string }[]).map((r) => r.url);
    expect(urls.filter((url) => url.includes('api/events/add.json'))).toEqual([]);
    await shown.locator('ion-back-button').click();
    await expect(page.locator('page-evenement')).toHaveCount(1);
    // The button is offered again and enabled, so closing the question counted neither as a yes
    // nor as a request in progress.
    await expect(first.getByRole('button', { name: "S'accréditer à l'événement" })).toBeEnabled();
  });

  test('an id from a notification reaches the back end inside its own path segment', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques')).toBeVisible();
    await standIn.control('requests/clear');
    // Left as it is, this value would turn the path into api/dossiers/101 with a query. Encoded,
    // the slashes become %2F, the question mark %3F and the equals sign %3D, so the whole stays
    // one segment after dossiers.
    await pushNotification(page, { type: 'dossier', val: '102/../101?x=1' });
    await expect(page.locator('page-dossier')).toBeVisible();
    await expect
      .poll(async () => ((await standIn.read('requests')) as { url: string }[]).map((r) => r.url))
      .toContain('/app_dev.php/api/dossiers/102%2F..%2F101%3Fx%3D1/detail.json');
  });
});

// The browser build titles the link dialog like iOS: by the message.
test.describe('Link notifications', () => {
  test('with foreground, the link opens at once without a dialog', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    const send = await openNotificationPage(page);
    // Has to be in place before the notification is sent, since the link opens without waiting for
    // a tap.
    const opened = await catchLinkTabs(page);
    await send({
      type: 'lien',
      val: LINK,
      title: 'Finale',
      message: 'Le direct',
      foreground: true,
    });
    // Equality with a one-item list also rules out the link being opened twice.
    await expect.poll(() => opened).toEqual([LINK]);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('without foreground, the link is offered in a dialog titled by the message', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const send = await openNotificationPage(page);
    const opened = await catchLinkTabs(page);
    // The sender is outside the app: its text is shown as text, never as markup.
    const message = 'Suivez la finale <b>en direct</b>';
    await send({ type: 'lien', val: LINK, title: 'Finale', message });
    // toHaveText compares the visible text, so tags taken as markup would disappear from it and
    // the check would fail.
    await expect(dialog(page).locator('.alert-title')).toHaveText(message);
    await expect(dialog(page).locator('.alert-message')).toHaveText(message);
    await expect(dialog(page).locator('button')).toHaveText(['Ignorer', 'Ouvrir']);

    await dialog(page).getByRole('button', { name: 'Ignorer' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(opened).toEqual([]);

    // Sent again after being ignored: the earlier refusal doesn't silence it. The list of tabs is
    // still empty at this point, so the one entry expected next comes from "Ouvrir".
    await send({ type: 'lien', val: LINK, title: 'Finale', message });
    await dialog(page).getByRole('button', { name: 'Ouvrir' }).click();
    await expect.poll(() => opened).toEqual([LINK]);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a 3,300-character message keeps the buttons on screen, and "Ouvrir" still works', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const opened = await catchLinkTabs(page);
    // The sentence is 56 characters long with its final space; 60 copies make 3,360, cut to 3,300.
    const message = 'Le programme complet de la finale et de ses animations. '
      .repeat(60)
      .slice(0, 3300);
    await pushNotification(page, { type: 'lien', val: LINK, title: 'Finale', message });
    const title = dialog(page).locator('.alert-title');
    // The whole message remains in the title element even though only part of it fits on screen.
    await expect(title).toHaveText(message);
    const lineHeight = await title.evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    );
    // The title may take two lines at most, with one pixel allowed for rounding: a line height of
    // 24 px gives a limit of 49.
    expect((await title.boundingBox())!.height).toBeLessThanOrEqual(2 * lineHeight + 1);
    const open = dialog(page).getByRole('button', { name: 'Ouvrir' });
    // A ratio of 1 asks for the entire button inside the viewport, not just an edge of it.
    await expect(open).toBeInViewport({ ratio: 1 });
    await expect(dialog(page).getByRole('button', { name: 'Ignorer' })).toBeInViewport({
      ratio: 1,
    });
    await open.click();
    await expect.poll(() => opened).toEqual([LINK]);
  });

  test.describe('with no usable link', () => {
    for (const [name, val] of [
      ['empty', ''],
      ['a script', 'javascript:alert(document.domain)'],
    ]) {
      test(`${name}: nothing with foreground, a dialog with "Ok" only without`, async ({
        page,
        standIn,
      }) => {
        await openSignedIn(page, standIn);
        const send = await openNotificationPage(page);
        const opened = await catchLinkTabs(page);
        const dialogs: string[] = [];
        // These are the browser's own dialogs, such as the one alert() opens, and not the app's
        // ion-alert. Once a listener is set, Playwright leaves closing them to it, so without
        // dismiss() the page would stay blocked.
        page.on('dialog', (shown) => {
          dialogs.push(shown.message());
          void shown.dismiss();
        });

        await send({ type: 'lien', val, message: 'Sans suite', foreground: true });
        // The app handles notifications one after the other: once the next one shows its dialog,
        // the first has had every chance to show or open something.
        await send({ type: 'lien', val, message: 'Le programme du week-end' });
        // The two messages differ, so the title shows that this dialog belongs to the second
        // notification; the count below then rules out one for the first.
        await expect(dialog(page).locator('.alert-title')).toHaveText('Le programme du week-end');
        await expect(dialog(page)).toHaveCount(1);
        // With no link to open, "Ouvrir" isn't offered and a single button closes the dialog.
        await expect(dialog(page).locator('button')).toHaveText(['Ok']);

        await dialog(page).getByRole('button', { name: 'Ok' }).click();
        await expect(dialog(page)).toHaveCount(0);
        // Read after both notifications have been handled and the dialog closed, so a late tab or
        // script dialog from either would be in these lists.
        expect(opened).toEqual([]);
        expect(dialogs).toEqual([]);
      });
    }
  });
});
