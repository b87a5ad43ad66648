/*
 * Times how fast a PDF that the app already holds reaches the viewer. A signed-in tab opens one
 * press release and taps its button until it reads "Ouvrir le PDF"; then the back end is blocked,
 * the CPU slowed and the button tapped repeatedly. Taps and hand-overs are stamped inside the page
 * on one clock, and the median gap is returned.
 */
import type { Browser } from '@playwright/test';
import { openTab, seedStore, THROTTLING } from './browser.ts';
import { median } from './report.ts';
import type { StandIn } from './servers.ts';

const RELEASE_WITH_PDF = 'Liste des sélectionnés pour les matchs amicaux de mars';
const OPENINGS = 5;

/** From the tap on "Ouvrir le PDF" to the kept file handed to the opener, back end cut off. */
export interface KeptPdfOpening {
  openMs: number;
  openings: number;
}

declare global {
  interface Window {
    __tapAt?: number;
    __handedOver?: number[];
  }
}

export async function measureKeptPdfOpening(
  browser: Browser,
  standIn: StandIn,
  user: Record<string, unknown>,
): Promise<KeptPdfOpening | string> {
  const { context, page, cdp } = await openTab(browser, `${standIn.api}register`);
  try {
    // The browser build hands a PDF to the viewer by opening a tab: that call is the hand-over.
    await context.addInitScript(() => {
      window.__handedOver = [];
      window.open = () => {
        window.__handedOver!.push(performance.now());
        return null;
      };
      // Listening in the capture phase stamps the tap before the button's own click handlers run.
      document.addEventListener('click', () => (window.__tapAt = performance.now()), true);
    });
    await seedStore(page, { user });
    await page.goto(standIn.origin);
    await page.locator('page-communiques').getByText(RELEASE_WITH_PDF).click();
    const button = page.locator('page-communique ion-content ion-button');
    await button.click();
    await page
      .locator('page-communique ion-content ion-button', { hasText: 'Ouvrir le PDF' })
      .waitFor();

    // Blocking starts only here because the steps above still need the back end.
    await cdp.send('Network.enable');
    await cdp.send('Network.setBlockedURLs', { urls: ['*/app_dev.php/*'] });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
    const delays: number[] = [];
    for (let opening = 0; opening < OPENINGS; opening++) {
      // Counted before the tap, so that an earlier hand-over cannot end the wait.
      const before = await page.evaluate(() => window.__handedOver!.length);
      await button.click();
      await page.waitForFunction((count) => window.__handedOver!.length > count, before);
      delays.push(await page.evaluate(() => window.__handedOver!.at(-1)! - window.__tapAt!));
    }
    return { openMs: median(delays), openings: delays.length };
  } finally {
    await context.close();
  }
}
