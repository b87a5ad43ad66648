import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  test,
  expect,
  findEvent,
  openSignedIn,
  readStore,
  writeStore,
  testNow,
  type StandIn,
} from './support/fixtures.ts';

/**
 * The layout changes at 1024 px: WIDE and TABLET_LANDSCAPE lie above that width, TABLET below it.
 */
const WIDE = { width: 1280, height: 800 };
const TABLET = { width: 820, height: 1180 };
const TABLET_LANDSCAPE = { width: 1180, height: 820 };

/**
 * boundingBox gives null for an element that is not visible. Throwing here gives that case a
 * message of its own and lets callers read x and width without a check.
 */
async function box(locator: Locator): Promise<{ x: number; width: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return found;
}

/** The demo journalist's id, which keys the visits of the press lists. */
async function journalistId(standIn: StandIn): Promise<string> {
  const { access_token } = await standIn.tokens();
  const response = await fetch(`${standIn.api}api/user/me`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  // A string, because the id serves as an object key under `pressVisits`.
  return String(((await response.json()) as { user: { id: number } }).user.id);
}

/** A screenshot once Ionic's page transitions have ended. */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // An animation that repeats for ever never settles its `finished` promise, so a spinner would
  // block the wait; those are filtered out. The list of animations is taken once, so one that
  // starts later is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((motion) => motion.effect?.getTiming().iterations !== Infinity)
        .map((motion) => motion.finished),
    ),
  );
  // The file goes to the test's own output folder, so the same name in two tests does not collide;
  // attaching it puts it in the report.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The list on the left, the item on the right without a back button, the tab bar below both. */
async function expectBeside(page: Page, list: Locator, detail: Locator): Promise<void> {
  // The hidden back button is what tells this layout from the pushed one, where the same button
  // has to show.
  await expect(detail.locator('ion-back-button')).toBeHidden();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // The list's column: 40 % of the window.
  const listWidth = Math.round(page.viewportSize()!.width * 0.4);
  // Polled, as the item may still be sliding in. Its left edge has to meet the list's right edge
  // exactly: 1280 × 0.4 = 512, and 1180 × 0.4 = 472.
  await expect.poll(async () => (await box(detail)).x).toBe(listWidth);
  // Read once, after the item has settled. toMatchObject compares x and width and ignores the
  // box's y and height.
  expect(await box(list.locator('ion-content'))).toMatchObject({ x: 0, width: listWidth });
}

/** The item over the whole window with its back button, as on a phone. */
async function expectPushed(page: Page, detail: Locator): Promise<void> {
  // The reverse of expectBeside: back button shown, tab bar gone.
  await expect(detail.locator('ion-back-button')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  // Polled until the page transition ends at the window's left edge. The item's width is not
  // measured.
  await expect.poll(async () => (await box(detail)).x).toBe(0);
}

test.describe('At 1280×800 an opened item shows beside its list', () => {
  test.use({ viewport: WIDE });

  // One test per entry, so both press lists keep the same rules. `choose` is the hint shown while
  // no item is open, and `address` allows a query after the id but no further path.
  for (const { tab, list, row, detail, title, address, choose } of [
    {
      tab: 'Communiqués',
      list: 'page-communiques',
      row: '.row',
      detail: 'page-communique',
      title: '.title',
      address: /\/tabs\/communiques\/communique\/\d+(\?|$)/,
      choose: 'Sélectionnez un communiqué',
    },
    {
      tab: 'Dossiers',
      list: 'page-dossiers',
      row: '.row',
      detail: 'page-dossier',
      title: '.title',
      address: /\/tabs\/dossiers\/dossier\/\d+(\?|$)/,
      choose: 'Sélectionnez un dossier',
    },
  ]) {
    test(`${tab}: one item after the other in the right pane, each at its own address`, async ({
      page,
      standIn,
    }, testInfo) => {
      await openSignedIn(page, standIn);
      await page.locator('ion-tab-bar').getByText(tab, { exact: true }).click();
      const rows = page.locator(list).locator(row);
      // The loop below clicks the rows at index 1 and 2, so a third row has to be there first.
      await expect(rows.nth(2)).toBeVisible();
      await expect(page.locator(list).getByText(choose)).toBeVisible();
      await screenshot(page, testInfo, `${list}-wide`);

      // The second pass clicks while the first item is still open, which checks replacing an item
      // and not just opening one.
      for (const chosen of [1, 2]) {
        // Read from the row before the click, so the item's title is compared with what the list
        // promised. textContent keeps the template's white space, hence the trim.
        const expected = await rows.nth(chosen).locator('.title').textContent();
        await rows.nth(chosen).click();
        await expect(page).toHaveURL(address);
        // Exactly one: the item opened before has to have left the DOM, not merely be covered by
        // the new one.
        await expect(page.locator(detail)).toHaveCount(1);
        await expect(page.locator(detail).locator(title)).toHaveText(expected!.trim());
        await expectBeside(page, page.locator(list), page.locator(detail));
        // Its row, and no other, is marked as the one open.
        await expect(page.locator(list).locator('[aria-current="true"]')).toHaveCount(1);
        // The mark sits on the button inside the row, not on the row itself.
        await expect(rows.nth(chosen).locator('button')).toHaveAttribute('aria-current', 'true');
      }
      await screenshot(page, testInfo, `${detail}-beside-${list}-wide`);

      // The second item took the first one's place: one step back is the list alone.
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/(communiques|dossiers)$/);
      await expect(page.locator(list).getByText(choose)).toBeVisible();
    });
  }

  // Both lists open the same `page-evenement`, but under different addresses, so the two are
  // checked in one session.
  test('an event beside the calendar, and an accreditation beside the accreditations @date', async ({
    page,
    standIn,
  }, testInfo) => {
    await openSignedIn(page, standIn);
    const tabs = page.locator('ion-tab-bar');
    await tabs.getByText('Événements', { exact: true }).click();
    const calendar = page.locator('page-evenements');
    await expect(calendar.getByText('Sélectionnez un événement')).toBeVisible();
    await calendar.locator('.event-row').first().click();
    const detail = page.locator('page-evenement');
    await expect(detail.locator('.heading')).toBeVisible();
    // An event's address carries its type as well as its id, unlike a press release's.
    await expect(page).toHaveURL(/\/tabs\/evenements\/evenement\/\w+\/\d+(\?|$)/);
    await expectBeside(page, calendar, detail);
    await expect(calendar.locator('.event-row').first()).toHaveAttribute('aria-current', 'true');
    // The calendar beside still answers: the next month is drawn.
    const month = await calendar.locator('.month-title').textContent();
    // The month's title is read before the click, and the check is that it differs, so the test
    // does not depend on the current month.
    await calendar.getByRole('button', { name: 'Mois suivant' }).click();
    await expect(calendar.locator('.month-title')).not.toHaveText(month!);
    await screenshot(page, testInfo, 'calendar-event-wide');

    await tabs.getByText('Profil', { exact: true }).click();
    await page.locator('page-profil').getByText('Mes accréditations').click();
    const accreditations = page.locator('page-accreditations');
    await expect(accreditations.getByText('Sélectionnez un événement')).toBeVisible();
    await expect(tabs).toBeVisible();
    await accreditations.locator('.row').first().click();
    // Ionic keeps the pages of a tab that was left, so the event opened under the calendar can
    // still be in the DOM. last() takes the one that comes later in the document.
    const accredited = page.locator('page-evenement').last();
    await expect(page).toHaveURL(/\/tabs\/profil\/accreditations\/evenement\/\w+\/\d+(\?|$)/);
    await expectBeside(page, accreditations, accredited);
    // The accreditations keep their way back to the profile.
    await expect(accreditations.locator('ion-back-button')).toBeVisible();
  });

  test('resizing across 1024 px keeps the item open, pushed below the width', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    const detail = page.locator('page-communique');
    await list.locator('.row').nth(1).click();
    await expectBeside(page, list, detail);
    // Kept to show after both resizes that the layout changed without any navigation: the address
    // has to be the same, character for character.
    const address = page.url();

    await page.setViewportSize(TABLET);
    await expectPushed(page, detail);
    await expect(list).toBeHidden();
    await page.setViewportSize(WIDE);
    await expectBeside(page, list, detail);
    expect(page.url()).toBe(address);

    // The back button is hidden while the item is beside its list, so the window is narrowed again
    // before it can be clicked.
    await page.setViewportSize(TABLET);
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/communiques$/);
    await expect(list.locator('.row').first()).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

test.describe('At 820×1180 an opened item is a page pushed over its list, as on a phone', () => {
  test.use({ viewport: TABLET });

  test('a press release and an event cover the window with their back button @date', async ({
    page,
    standIn,
  }, testInfo) => {
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    // Below the width there is no empty right pane, so no hint either. toBeHidden also passes when
    // the text is not in the DOM.
    await expect(list.getByText('Sélectionnez un communiqué')).toBeHidden();
    await list.locator('.row').nth(1).click();
    const detail = page.locator('page-communique');
    await expect(detail.locator('.title')).toBeVisible();
    await expectPushed(page, detail);
    await screenshot(page, testInfo, 'press-detail-tablet');

    // Opened below the width, widened: the list comes back beside it.
    await page.setViewportSize(WIDE);
    await expectBeside(page, list, detail);
    // Narrowed again for the back button. Going back also brings the tab bar into view, which the
    // next step clicks and which a pushed item hides.
    await page.setViewportSize(TABLET);
    await detail.locator('ion-back-button').click();

    await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
    await page.locator('page-evenements .event-row').first().click();
    const event = page.locator('page-evenement');
    await expect(event.locator('.heading')).toBeVisible();
    await expectPushed(page, event);
    await screenshot(page, testInfo, 'calendar-event-tablet');
  });
});

test.describe('At 1280×800 an item opened at its own address shows beside its list', () => {
  test.use({ viewport: WIDE });

  test('a press release reloaded: beside its list, Back leads to the list', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const list = page.locator('page-communiques');
    await list.locator('.row').nth(1).click();
    const title = await page.locator('page-communique .title').textContent();
    // The query is cut off, so the exact comparison after the reload holds only if the address
    // then carries none.
    const address = page.url().replace(/\?.*/, '');

    await page.reload();
    const detail = page.locator('page-communique');
    await expect(detail.locator('.title')).toHaveText(title!);
    await expectBeside(page, list, detail);
    expect(page.url()).toBe(address);
    // After a reload no click has marked the row: the mark has to come from the address alone.
    await expect(list.locator('.row').nth(1).locator('button')).toHaveAttribute(
      'aria-current',
      'true',
    );
    await page.goBack();
    await expect(list.locator('[aria-current="true"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/communiques$/);
    await expect(list.getByText('Sélectionnez un communiqué')).toBeVisible();
  });

  // `accredited` is passed to findEvent, so each address is tried with an event that fits its
  // list. The type and the id are appended in the test.
  for (const { name, accredited, address, list } of [
    {
      name: 'an event typed in under the calendar',
      accredited: false,
      address: '/tabs/evenements/evenement',
      list: 'page-evenements',
    },
    {
      name: 'an event typed in under the accreditations',
      accredited: true,
      address: '/tabs/profil/accreditations/evenement',
      list: 'page-accreditations',
    },
  ]) {
    test(`${name}: beside its list`, async ({ page, standIn }) => {
      const event = await findEvent(standIn, accredited);
      await openSignedIn(page, standIn);
      // Lets the start after sign-in draw its list before goto loads the app anew at the event's
      // address.
      await expect(page.locator('page-communiques .row').first()).toBeVisible();
      await page.goto(`${address}/${event.type}/${event.id}`);
      const detail = page.locator('page-evenement');
      await expect(detail.locator('.heading')).toBeVisible();
      // The calendar draws its entries as `.event-row`, the accreditations as `.row`; one selector
      // serves both cases.
      await expect(page.locator(list).locator('.row, .event-row').first()).toBeVisible();
      await expectBeside(page, page.locator(list), detail);
    });
  }
});

test.describe('At 1280×800 what the item on the right changes shows at once in the list', () => {
  test.use({ viewport: WIDE });

  // Picks the alert by its question, so that a different alert on screen is not answered by
  // mistake.
  const question = (page: Page, text: string) =>
    page.locator('ion-alert').filter({ hasText: text });

  test('an accreditation cancelled beside the accreditations leaves the list @date', async ({
    page,
    standIn,
  }) => {
    const event = await findEvent(standIn, true);
    await openSignedIn(page, standIn);
    await page.goto(`/tabs/profil/accreditations/evenement/${event.type}/${event.id}`);
    const accreditations = page.locator('page-accreditations');
    const rows = accreditations.locator('.row');
    await expect(rows.first()).toBeVisible();
    // count() does not wait, which is why the first row has to be visible before it is read.
    const held = await rows.count();
    const detail = page.locator('page-evenement');
    await expect(rows).toHaveCount(held);

    await detail.locator('ion-button', { hasText: "Se désinscrire de l'événement" }).click();
    const ask = question(page, 'Souhaitez-vous vous désinscrire de cet événement ?');
    await ask.getByRole('button', { name: 'Oui' }).click();
    await expect(detail.locator('ion-button', { hasText: "S'accréditer" })).toBeVisible();
    // One row fewer without a reload: with 3 held, 2 have to remain, while the event stays open on
    // the right.
    await expect(rows).toHaveCount(held - 1);
    await expectBeside(page, accreditations, detail);
  });

  test('an accreditation asked beside the calendar has it read its month again @date', async ({
    page,
    standIn,
  }) => {
    const event = await findEvent(standIn, false);
    await openSignedIn(page, standIn);
    await page.goto(`/tabs/evenements/evenement/${event.type}/${event.id}`);
    const detail = page.locator('page-evenement');
    await expect(page.locator('page-evenements .event-row').first()).toBeVisible();
    // Emptied once the calendar has drawn its rows, so the month reads of the opening are not
    // counted with the one the accreditation causes.
    await standIn.control('requests/clear');
    const monthsRead = async () =>
      ((await standIn.read('requests')) as { url: string }[]).filter((r) =>
        /api\/events\/liste\//.test(r.url),
      ).length;

    await detail.locator('ion-button', { hasText: "S'accréditer à l'événement" }).click();
    const ask = question(page, 'Souhaitez-vous vous accréditer à cet événement ?');
    await ask.getByRole('button', { name: 'Oui' }).click();
    // One read of the month, counted from the cleared log, shows that the calendar beside asked
    // again by itself.
    await expect.poll(monthsRead).toBe(1);
    // The calendar's flag has to be gone once it has reloaded, while the accreditations' flag
    // below is still set.
    await expect.poll(() => readStore(page, 'resetEventDataList')).toBeUndefined();
    // The accreditations, not in view, still reload when next shown.
    expect(await readStore(page, 'resetEventDataAccreditations')).toBe(true);
  });

  test('a new press release opened at its address loses its mark in the list and the badge', async ({
    page,
    standIn,
  }) => {
    // Published before the sign-in, so the app's first reading of the list already holds it. The
    // id returned builds the address opened later.
    const { id } = (await standIn.control('publish', {
      title: 'Calendrier des matchs de juin',
    })) as {
      id: number;
    };
    await openSignedIn(page, standIn);
    // The start just made counts as a visit; the one before it is put back before the release.
    await expect.poll(() => readStore(page, 'pressVisits')).toBeDefined();
    // The last visit is set 60 seconds before the tests' clock and nothing counts as opened, so
    // the release would be new if it were not opened at its address.
    const visits = { communiques: { lastVisit: testNow() - 60_000, opened: [] } };
    await writeStore(page, { pressVisits: { [await journalistId(standIn)]: visits } });

    // Loads the app anew, so it starts from the visits just written to the store.
    await page.goto(`/tabs/communiques/communique/${id}`);
    await expect(page.locator('page-communique .title')).toHaveText(
      'Calendrier des matchs de juin',
    );
    const list = page.locator('page-communiques');
    await expect(list.locator('.row').first()).toContainText('Calendrier des matchs de juin');
    await expect(list.getByText('Nouveau', { exact: true })).toHaveCount(0);
    // The exact name is the check on the badge: a count in the tab would add to its name, and
    // 'Communiqués' alone would no longer match.
    await expect(page.getByRole('tab', { name: 'Communiqués', exact: true })).toBeVisible();
  });
});

test.describe('An iPad turned from landscape (1180×820) to portrait and back', () => {
  test.use({ viewport: TABLET_LANDSCAPE });

  // At 1180 px the list's column is 472 px wide; at 820 px the calendar has to be hidden
  // altogether.
  test('keeps the event open: beside the calendar, then pushed over it, then beside again @date', async ({
    page,
    standIn,
  }, testInfo) => {
    await openSignedIn(page, standIn);
    await page.locator('ion-tab-bar').getByText('Événements', { exact: true }).click();
    const calendar = page.locator('page-evenements');
    await calendar.locator('.event-row').first().click();
    const detail = page.locator('page-evenement');
    await expect(detail.locator('.heading')).toBeVisible();
    await expectBeside(page, calendar, detail);
    await screenshot(page, testInfo, 'calendar-event-tablet-landscape');

    await page.setViewportSize(TABLET);
    await expectPushed(page, detail);
    await expect(calendar).toBeHidden();
    await page.setViewportSize(TABLET_LANDSCAPE);
    await expectBeside(page, calendar, detail);
    // The row's mark has to outlast the turn to portrait, during which the calendar was out of
    // view.
    await expect(calendar.locator('.event-row').first()).toHaveAttribute('aria-current', 'true');
  });
});
