import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './support/chromium-path.ts';
import { E2E_PROD_FOLDER } from './support/global-setup.ts';
import { test, expect, startStandIn } from './support/fixtures.ts';

test('the prod build is installable, and registers its service worker', async () => {
  const host = await startStandIn(E2E_PROD_FOLDER);
  // Chromium offers no installation in a private window, as test contexts are: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'norvel-e2e-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    // The prod build's own worker is part of what is checked.
    serviceWorkers: 'allow',
  });
  try {
    // The example deployment's back end does not exist: its calls fail at once, as offline.
    await browser.route(/^https:\/\/presse\.norvel\.example\//, (route) =>
      route.abort('internetdisconnected'),
    );
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(host.standIn.origin);
    await expect(page.locator('page-login')).toBeVisible();
    const cdp = await browser.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.url).toMatch(/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    await expect
      .poll(() =>
        page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())),
      )
      .toBe(true);
  } finally {
    await browser.close();
    await host.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
