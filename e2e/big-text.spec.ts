/*
 * Checks that text at twice its usual size is neither cut nor pushed off the sides of the screen.
 * For each enlargement, one test takes the sign-in screen and another walks the signed-in screens
 * by address. Both enlarge before the first load, wait until the screen is drawn, take a picture,
 * then measure the live page. What is found comes back as readable lines, so a failed comparison
 * with an empty list names the cut texts.
 */
import { mkdirSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, openSignedIn } from './support/fixtures.ts';

/** Where a developer's run leaves its pictures, to look at: outside the repository. */
const SHOTS = process.env['NP_SHOTS'];

/** Text twice its usual size: the browser's default font size at 32 px, or the page zoomed 2×. */
const ENLARGEMENTS = {
  'font 32 px': async (page: Page) => {
    // The font defaults are set through a DevTools session, which only Chromium offers. Sizes
    // given in px do not follow these defaults; relative ones do.
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  },
  'zoom 2': async (page: Page) => {
    // An init script runs again on each navigation, so the zoom survives every later goto. It has
    // to be added before the first one.
    await page.addInitScript(() => {
      // The root element may not be there yet when the script starts, hence the wait for the
      // parsed document.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.setProperty('zoom', '2');
      });
    });
  },
} as const;

/** Each screen at its own address, and what shows once it is drawn. */
const SCREENS = [
  { name: 'communiques', address: '/tabs/communiques', drawn: 'page-communiques .row .title' },
  {
    name: 'communique',
    address: '/tabs/communiques/communique/1',
    drawn: 'page-communique h1',
  },
  { name: 'dossiers', address: '/tabs/dossiers', drawn: 'page-dossiers .row .title' },
  { name: 'dossier', address: '/tabs/dossiers/dossier/101', drawn: 'page-dossier h1' },
  { name: 'evenements', address: '/tabs/evenements', drawn: 'page-evenements button.cell' },
  { name: 'profil', address: '/tabs/profil', drawn: 'page-profil .entries, page-profil ion-list' },
  {
    name: 'parametres',
    address: '/tabs/profil/parametres',
    drawn: 'page-parametres ion-input',
  },
  { name: 'password', address: '/tabs/profil/password', drawn: 'page-password ion-input' },
  {
    name: 'accreditations',
    address: '/tabs/profil/accreditations',
    drawn: 'page-accreditations h1',
  },
  { name: 'cgu', address: '/tabs/profil/cgu', drawn: 'page-cgu h2, page-cgu h1' },
] as const;

/**
 * The texts on screen whose box cuts them: an element that hides what overflows it (or ends it
 * with an ellipsis, or clamps its lines) while its text runs past its box, in the page or in the
 * shadow of Ionic's components. Scrolling boxes are not cuts, nor is what hidden pages hold.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // The function is sent to the browser as source, so its helpers live inside it and it can use
  // nothing from the module around it.
  return page.evaluate(() => {
    const found: string[] = [];
    const shownOnScreen = (element: Element): boolean => {
      // closest() stops at a shadow root, so an element inside one is judged by its host. In the
      // plain document there is no host and the element stands for itself.
      const host = (element.getRootNode() as ShadowRoot).host;
      const outer = host ?? element;
      if (outer.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden')) return false;
      if (outer.closest('.tab-bar-hidden')) return false;
      const box = element.getBoundingClientRect();
      // Only the vertical position counts here: text beyond the left or right edge must stay in,
      // for the offScreen check to report it.
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    // Takes the text held directly by the element, or slotted straight into it, so a cut is
    // reported where it happens and not on every ancestor. In "<p>Bonjour <b>Claire</b></p>", p
    // yields "Bonjour" and b yields "Claire". Slotted elements count as empty here, since they are
    // visited in their own right.
    const ownText = (element: Element): string => {
      const texts = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '');
      const slotted = [...element.querySelectorAll(':scope > slot')].flatMap((slot) =>
        (slot as HTMLSlotElement)
          .assignedNodes({ flatten: true })
          .map((node) => (node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : '')),
      );
      return [...texts, ...slotted].join(' ').replace(/\s+/g, ' ').trim();
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        // querySelectorAll does not enter shadow roots, so each open one is walked by a call of
        // its own.
        if (element.shadowRoot) visit(element.shadowRoot);
        const text = ownText(element);
        if (!text || !shownOnScreen(element)) continue;
        const style = getComputedStyle(element);
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const clampsLines = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        // The extra pixel absorbs rounding: both sizes are whole numbers while layout is
        // fractional. A width of 101 in a box of 100 passes, 102 is a cut.
        const cutsAcross =
          (hides(style.overflowX) || style.textOverflow === 'ellipsis') &&
          element.scrollWidth > element.clientWidth + 1;
        const cutsDown =
          (hides(style.overflowY) || clampsLines) &&
          element.scrollHeight > element.clientHeight + 1;
        const box = element.getBoundingClientRect();
        // Text past a side edge is reported even when nothing clips it. Below the fold is no
        // fault, as the page scrolls that way.
        const offScreen = box.left < -1 || box.right > innerWidth + 1;
        if (cutsAcross || cutsDown || offScreen) {
          found.push(`${element.localName}: ${text.slice(0, 60)}`);
        }
      }
      // A field's placeholder is no text of the page: it is measured in the field's own font.
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const field of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        if (field.value || !shownOnScreen(field)) continue;
        const style = getComputedStyle(field);
        measure.font = style.font;
        // clientWidth includes the padding, so it is taken off. With 200 px and 16 px on each
        // side, 168 px remain, and a placeholder of 170 px is reported.
        const room =
          field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(field.placeholder).width > room + 1) {
          found.push(`placeholder: ${field.placeholder}`);
        }
      }
    };
    visit(document);
    return found;
  });
}

/** A picture once Ionic's page transitions have ended. */
async function picture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // An endless animation, such as a spinner, never settles its finished promise, so waiting for it
  // would hang the test.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((motion) => motion.effect?.getTiming().iterations !== Infinity)
        .map((motion) => motion.finished),
    ),
  );
  // Without the environment variable the picture goes to the test's own output folder.
  const path = SHOTS ? `${SHOTS}/${name}.png` : testInfo.outputPath(`${name}.png`);
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path });
}

for (const [enlargement, enlarge] of Object.entries(ENLARGEMENTS)) {
  test.describe(`Text at 200 % (${enlargement}), 390×844`, () => {
    test('the sign-in screen cuts no text', async ({ page }, testInfo) => {
      await enlarge(page);
      await page.goto('/');
      await expect(page.locator('page-login ion-button.connect')).toBeVisible();
      await picture(page, testInfo, `login-${enlargement}`);
      expect(await cutTexts(page)).toEqual([]);
    });

    test('no screen of the shell cuts a title, a label or a button', async ({
      page,
      standIn,
    }, testInfo) => {
      // One test loads all the screens in turn, with a picture and a measurement for each.
      test.setTimeout(90_000);
      await enlarge(page);
      await openSignedIn(page, standIn);
      // Cuts are gathered over the whole walk and compared once at the end, so a single run lists
      // them for every screen.
      const cut: string[] = [];
      for (const screen of SCREENS) {
        await page.goto(screen.address);
        // A selector may match many rows, and an assertion on several elements fails in
        // Playwright, hence first().
        await expect(page.locator(screen.drawn).first()).toBeVisible();
        await picture(page, testInfo, `${screen.name}-${enlargement}`);
        cut.push(...(await cutTexts(page)).map((text) => `${screen.name} · ${text}`));
        // This screen has a second state to measure: its buttons and fields change once "Modifier"
        // is pressed.
        if (screen.name !== 'parametres') continue;
        await page.getByRole('button', { name: 'Modifier' }).click();
        await expect(page.getByRole('button', { name: 'Annuler' })).toBeVisible();
        await picture(page, testInfo, `parametres-editing-${enlargement}`);
        cut.push(...(await cutTexts(page)).map((text) => `parametres, editing · ${text}`));
      }
      expect(cut).toEqual([]);
    });
  });
}
