// The browser tests' fixtures with a phone behind the page: each test starts the app as Android
// or iOS start it (the project's `phonePlatform`), against the worker's own stand-in.
import { test as base, expect, startStandIn } from '../support/fixtures.ts';
import { E2E_PHONE_FOLDER } from './phone-build.ts';
import type { PhonePlatform } from './native-sources.ts';
import { MEDIA_ORIGIN } from './phone-network.ts';
import { Phone } from './phone.ts';

export {
  expect,
  DEMO,
  MONTHS,
  frenchStart,
  findEvent,
  PIXEL,
  watchCrashes,
  moveEventBy,
  pullToRefresh,
  type StandIn,
} from '../support/fixtures.ts';

export const test = base.extend<{ phone: Phone }, { phonePlatform: PhonePlatform }>({
  phonePlatform: ['android', { option: true, scope: 'worker' }],
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const started = await startStandIn(E2E_PHONE_FOLDER, MEDIA_ORIGIN);
      await use(started.standIn);
      await started.close();
    },
    { scope: 'worker' },
  ],
  phone: async ({ page, standIn, phonePlatform }, use) => {
    const phone = new Phone(page, phonePlatform, standIn.origin, E2E_PHONE_FOLDER);
    await phone.start();
    await use(phone);
    // A call that no simulated plugin answers would pass unseen on the phone's side.
    expect(phone.channel.unanswered, 'calls of no simulated plugin').toEqual([]);
    expect(phone.network.direct, 'back-end requests past the native side').toEqual([]);
  },
});
