/*
 * Checks the outline of the press list that is drawn at start, before the app's code has come,
 * from rows and pictures kept in localStorage. The tests sign in first, so that the app fills that
 * storage, then hold back the app's code, reload, inspect the outline, and release the code to see
 * the real screen take its place. The order matters: storage has to be filled or altered before
 * the reload that reads it, and measurements of the outline have to be taken before the release
 * removes it.
 */
import type { Page } from '@playwright/test';
import { test, expect, holdAppCode, openSignedIn, signOut } from './support/fixtures.ts';

/** The boxes of the first rows, their titles and the lead picture under `scope`. */
const rowBoxes = (page: Page, scope: string) =>
  page.evaluate(
    (root) =>
      ['li.row', '.title', '.date', '.cover', '.thumbnail'].flatMap((part) =>
        [...document.querySelectorAll(`${root} ${part}`)].slice(0, 3).map((element) => {
          // At most three elements per selector are measured, so five rows give three `li.row`
          // entries. The selector leads each entry, so a failed comparison shows which part moved.
          const box = element.getBoundingClientRect();
          return [part, box.x, box.y, box.width, box.height];
        }),
      ),
    scope,
  );

const OUTLINE = '#list-outline';
/**
 * The localStorage key of an object that maps a picture's address to its copy as a data URL.
 */
const KEPT_PICTURES = 'np-list-outline-pictures';

test.describe("The press releases' outline at start", () => {
  test('draws the last rows before the app’s code comes, where the list then draws them, and gives way to it', async ({
    page,
    standIn,
  }) => {
    // An init script runs at each load before the page's own scripts, so the text size is set
    // before the outline is drawn. Without a stored size the style stays empty and the default
    // applies.
    await page.addInitScript(() => {
      document.documentElement.style.fontSize = localStorage.getItem('e2e-text-size') ?? '';
    });
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques li.row')).toHaveCount(5);
    await expect(page.locator('page-communiques app-freshness-line')).toBeVisible();
    for (const [size, textSize] of [
      [{ width: 390, height: 844 }, '100%'],
      [{ width: 320, height: 480 }, '100%'],
      [{ width: 800, height: 1000 }, '100%'],
      // The phone's text enlarged: the title wraps.
      [{ width: 320, height: 640 }, '200%'],
    ] as const) {
      await page.setViewportSize(size);
      // Only stored here; it takes effect at the reload below, through the init script.
      await page.evaluate((fontSize) => localStorage.setItem('e2e-text-size', fontSize), textSize);
      const release = await holdAppCode(page);
      // Waits for the commit only: the load event could not come while the app's code is held
      // back.
      await page.reload({ waitUntil: 'commit' });
      const outline = page.locator(OUTLINE);
      await expect(outline.locator('li.row').first()).toBeVisible();
      // An unfinished picture could still change the layout, so the boxes are measured after it is
      // complete.
      await expect(outline.locator('.cover')).toHaveJSProperty('complete', true);
      await expect(outline.getByText('COMMUNIQUÉS DE PRESSE')).toBeVisible();
      // Nothing in it is reached by the keyboard or a screen reader.
      expect(await outline.evaluate((element: HTMLElement) => element.inert)).toBe(true);
      // Measured while the outline stands alone, for comparison with the list once the code is
      // released.
      const drawnFirst = await rowBoxes(page, OUTLINE);
      const headerHeight = await outline
        .locator('.header')
        .evaluate((e: HTMLElement) => e.offsetHeight);
      release();
      await expect(page.locator('page-communiques li.row').first()).toBeVisible();
      await expect(outline).toHaveCount(0);
      // Compared without tolerance: a shift of a fraction of a pixel between outline and list
      // fails the test.
      expect(await rowBoxes(page, 'page-communiques')).toEqual(drawnFirst);
      expect(
        await page
          .locator('page-communiques ion-header')
          .evaluate((e: HTMLElement) => e.offsetHeight),
      ).toBe(headerHeight);
      // Removes the page's routes, so the next size starts with a fresh hold.
      await page.unrouteAll();
    }
  });

  test('draws its pictures from the copies the list kept, with no network, as the list’s rows then do', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques li.row')).toHaveCount(5);
    // The thumbnails are drawn once the lead picture has come.
    await expect(page.locator('page-communiques li.row .thumbnail img').first()).toBeAttached();
    // In document order the first picture is the lead one and the second a thumbnail. evaluateAll
    // does not wait, so the thumbnail had to be attached first.
    const [cover, thumbnail] = await page
      .locator('page-communiques li.row img')
      .evaluateAll((images: HTMLImageElement[]) => images.slice(0, 2).map((image) => image.src));
    const kept = () =>
      page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), KEPT_PICTURES);
    // Object keys of this kind keep their order of insertion, so this also expects the lead
    // picture to have been kept before the thumbnail. Before anything is kept the object is empty
    // and the poll goes on.
    await expect
      .poll(async () => Object.keys(await kept()).slice(0, 2))
      .toEqual([cover, thumbnail]);

    // No picture comes from the network now: both draw the kept copies.
    await page.route(/\/media\/images\//, (route) => route.abort());
    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'commit' });
    // The first 23 characters are exactly `data:image/jpeg;base64,`, enough to tell a kept copy
    // from an address. A naturalWidth above 0 shows that the copy was decoded as a picture.
    const drawn = (scope: string) =>
      page
        .locator(`${scope} li.row img`)
        .evaluateAll((images: HTMLImageElement[]) =>
          images.slice(0, 2).map((image) => [image.src.slice(0, 23), image.naturalWidth > 0]),
        );
    const bothKept = Array(2).fill(['data:image/jpeg;base64,', true]);
    await expect.poll(() => drawn(OUTLINE)).toEqual(bothKept);
    release();
    await expect(page.locator(OUTLINE)).toHaveCount(0);
    await expect.poll(() => drawn('page-communiques')).toEqual(bothKept);
    // Lifts the block on pictures too, as the next part expects the lead picture's own address to
    // be used.
    await page.unrouteAll();

    // A kept copy that is not a picture's data is left alone: the address is asked for.
    await page.evaluate(
      ([key, address]) =>
        localStorage.setItem(key, JSON.stringify({ [address]: 'data:text/html;base64,PHA+' })),
      [KEPT_PICTURES, cover],
    );
    const releaseAgain = await holdAppCode(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator(`${OUTLINE} .cover`)).toHaveAttribute('src', cover);
    releaseAgain();
    await expect(page.locator('page-communiques .cover')).toHaveAttribute('src', cover);
  });

  test('writes what it is given as text, takes only web addresses for pictures, and draws nothing where the list is not the first screen', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques li.row')).toHaveCount(5);
    // Puts hand-written rows in place of the app's own: markup in the texts, a number as title, a
    // null text, and pictures with `javascript:` and `data:` addresses.
    await page.evaluate(() =>
      localStorage.setItem(
        'np-list-outline',
        JSON.stringify({
          freshness: false,
          rows: [
            {
              title: '<img src=x onerror="window.hacked=1">Titre',
              chapeau: '<b>gras</b>',
              date: '01.01.2027',
              picture: 'javascript:window.hacked=2',
              isNew: true,
            },
            { title: 42, chapeau: null, picture: 'data:image/png;base64,AAAA' },
          ],
        }),
      ),
    );
    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'commit' });
    const outline = page.locator(OUTLINE);
    // toHaveText compares the text content, so the tags have to appear as written characters;
    // parsed as markup they would be missing from it.
    await expect(outline.locator('.title').first()).toHaveText(
      '<img src=x onerror="window.hacked=1">Titre',
    );
    await expect(outline.locator('.chapeau').first()).toHaveText('<b>gras</b>');
    await expect(outline.locator('.new-mark')).toHaveText('Nouveau');
    // Zero covers three cases at once: the tag in the title made no element, and neither of the
    // two picture addresses was accepted.
    await expect(outline.locator('img')).toHaveCount(0);
    await expect(outline.locator('.title').nth(1)).toHaveText('42');
    // The title's handler would set 1 and the picture's address 2; undefined shows that neither
    // ran.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

    release();
    await expect(page.locator('page-communiques li.row').first()).toBeVisible();
    await expect(outline).toHaveCount(0);
    await page.unrouteAll();

    // Another tab at the address, or a window wide enough for the list beside its items: the
    // outline is never drawn, while the start goes on as before.
    await page.addInitScript(() => {
      // The flag stays set even if the outline is removed before the test looks. Every load has a
      // new window, so it starts undefined for each address.
      new MutationObserver((changes) => {
        if (
          changes.some((change) =>
            [...change.addedNodes].some(
              (node) => node instanceof Element && node.id === 'list-outline',
            ),
          )
        ) {
          (window as { outlineDrawn?: boolean }).outlineDrawn = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Counted by the requests the page makes: the page's own performance timeline runs on the
    // tests' fake clock, which keeps no resource entries.
    let outlineScripts = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/list-outline.js')) outlineScripts++;
    });
    for (const [address, size, screen] of [
      ['/tabs/dossiers', { width: 390, height: 844 }, 'page-dossiers'],
      ['/', { width: 1280, height: 800 }, 'page-communiques'],
    ] as const) {
      // The count is taken before the navigation, and a rise is required after it. Without that, a
      // missing outline could simply mean that its script was never asked for.
      const scriptsBefore = outlineScripts;
      await page.setViewportSize(size);
      await page.goto(address);
      await expect(page.locator(`${screen} li.row`).first()).toBeVisible();
      await expect.poll(() => outlineScripts).toBeGreaterThan(scriptsBefore);
      expect(
        await page.evaluate(() => (window as { outlineDrawn?: boolean }).outlineDrawn),
      ).toBeUndefined();
    }
  });

  test('is forgotten with the journalist who signs out, and gives way to the sign-in screen at a start without a session', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await expect(page.locator('page-communiques li.row')).toHaveCount(5);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('np-list-outline')))
      .toContain('"rows"');
    // A copy made before signing out, which clears the entry; the last part puts it back.
    const left = await page.evaluate(() => localStorage.getItem('np-list-outline'));
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT_PICTURES))
      .toContain('data:image/');
    await signOut(page);
    // Both the rows and the kept pictures have to go, as they show what the journalist was
    // reading.
    await expect
      .poll(() =>
        page.evaluate(
          (key) => [localStorage.getItem('np-list-outline'), localStorage.getItem(key)],
          KEPT_PICTURES,
        ),
      )
      .toEqual([null, null]);

    // The hint and the rows left behind without the session (a store emptied by hand): the
    // outline that the start draws goes with the sign-in screen.
    await page.evaluate((rows) => {
      localStorage.setItem('np-first-screen', 'tabs');
      localStorage.setItem('np-list-outline', rows!);
    }, left);
    // Held so that the outline can be seen first; after the release the sign-in screen has to
    // appear and the outline be gone from the DOM.
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(OUTLINE).locator('li.row').first()).toBeVisible();
    release();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator(OUTLINE)).toHaveCount(0);
  });
});
