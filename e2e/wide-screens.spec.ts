/*
 * Checks the layout of the press list, press kits and calendar at widths below the two-pane
 * breakpoint. The loop registers the same two tests for each of two viewport sizes, and a last
 * test covers the phone size set in playwright.config.ts. Each test signs in through openSignedIn
 * first, then measures rendered boxes through the two helpers, so it fails on what the browser
 * laid out rather than on style rules.
 */
import type { Locator } from '@playwright/test';
import { test, expect, openSignedIn } from './support/fixtures.ts';

/**
 * Width in CSS pixels that the column must reach exactly; both sizes below are wider, so margins
 * remain on each side.
 */
const COLUMN_MAX = 720;

/**
 * boundingBox() gives null for an element that is not visible; throwing here spares callers a null
 * check.
 */
async function box(locator: Locator): Promise<{ x: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return found;
}

/** How much of the picture's own height shows: 1 when object-fit crops nothing off. */
async function shownShare(picture: Locator): Promise<number> {
  // Before the image loads its natural sizes are 0 and the share below would be NaN, so the poll
  // waits for real dimensions.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .not.toBe(0);
  // Scales the picture to its displayed width and compares heights: a 1440×810 image shown 720
  // wide needs 405 px, so a 150 px box gives about 0.37.
  return picture.evaluate((image: HTMLImageElement) => {
    const scale = image.clientWidth / image.naturalWidth;
    return image.clientHeight / (image.naturalHeight * scale);
  });
}

// From 1024 px on the lists keep to a left column beside the item opened from them (see
// list-and-detail.spec.ts); below it they read in the centred column.
for (const size of [
  { width: 820, height: 1180 },
  { width: 1000, height: 800 },
]) {
  test.describe(`At ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the press list reads in a centred column, its cover whole', async ({
      page,
      standIn,
    }, testInfo) => {
      await openSignedIn(page, standIn);
      const list = page.locator('page-communiques');
      await expect(list.locator('.row')).toHaveCount(5);
      const rows = await box(list.locator('.rows'));
      expect(rows.width).toBe(COLUMN_MAX);
      // Equal margins: 50 px at 820 wide, 140 px at 1000. Zero digits of precision lets the
      // position differ by less than half a pixel.
      expect(rows.x).toBeCloseTo((size.width - COLUMN_MAX) / 2, 0);
      expect(await shownShare(list.locator('.cover'))).toBeCloseTo(1, 2);
      // decode() settles once the last thumbnail can be painted, so the screenshot does not catch
      // it blank; a broken image rejects and fails the test.
      await list
        .locator('.thumbnail img')
        .last()
        .evaluate((image: HTMLImageElement) => image.decode());
      const path = testInfo.outputPath(`press-list-${size.width}x${size.height}.png`);
      await page.screenshot({ path });
      await testInfo.attach('press list', { path, contentType: 'image/png' });
    });

    test('the calendar and the press kits keep to the same column @date', async ({
      page,
      standIn,
    }) => {
      await openSignedIn(page, standIn);
      const tabs = page.locator('ion-tab-bar');
      await tabs.getByText('Dossiers', { exact: true }).click();
      const kits = page.locator('page-dossiers');
      await expect(kits.locator('.row').first()).toBeVisible();
      expect((await box(kits.locator('.rows'))).width).toBe(COLUMN_MAX);
      expect(await shownShare(kits.locator('.picture img').first())).toBeCloseTo(1, 2);

      await tabs.getByText('Événements', { exact: true }).click();
      const calendar = page.locator('page-evenements .page');
      await expect(calendar).toBeVisible();
      const column = await box(calendar);
      expect(column.width).toBe(COLUMN_MAX);
      expect(column.x).toBeCloseTo((size.width - COLUMN_MAX) / 2, 0);
    });
  });
}

test('on a phone the press list runs to the edges, its cover as tall as before', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page, standIn);
  const list = page.locator('page-communiques');
  await expect(list.locator('.row')).toHaveCount(5);
  // 390 is the full width of the default viewport, as no test.use applies here.
  expect((await box(list.locator('.rows'))).width).toBe(390);
  expect((await box(list.locator('.cover'))).height).toBe(150);
  await expect(list.getByText('Sélectionnez un communiqué')).toBeHidden();
});
