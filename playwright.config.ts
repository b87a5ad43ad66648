import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium-path.ts';

export default defineConfig({
  testDir: './e2e',
  // The phone suites run in a configuration of their own, once per platform (playwright.phones.config.ts).
  testIgnore: ['phone/**'],
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: false,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    launchOptions: { executablePath: chromiumPath() },
    // A failed test keeps its trace in test-results/ (npx playwright show-trace <file>).
    trace: 'retain-on-failure',
    // The app's service worker would answer requests before the tests' route stubs see them; the
    // tests of the worker itself allow it.
    serviceWorkers: 'block',
  },
});
