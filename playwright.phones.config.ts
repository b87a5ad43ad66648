import { defineConfig } from '@playwright/test';
import baseConfig from './playwright.config.ts';
import type { PhonePlatform } from './e2e/phone/native-sources.ts';

// The app's phone code paths against a simulated native side (e2e/phone/), once per platform.
export default defineConfig<{ phonePlatform: PhonePlatform }>({
  ...baseConfig,
  testDir: './e2e/phone',
  testIgnore: [],
  globalSetup: './e2e/phone/phone-build.ts',
  fullyParallel: true,
  projects: [
    { name: 'android', use: { phonePlatform: 'android' } },
    { name: 'ios', use: { phonePlatform: 'ios' } },
  ],
});
