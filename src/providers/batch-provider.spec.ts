/*
 * Runs the provider against a fake `batch` global that logs each call as text, so one array
 * comparison checks the calls, their arguments and their order. The platform comes from a stubbed
 * `Capacitor` global, and the keys from the same environment the provider reads. Both globals are
 * undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeEnvironment } from '../config/app-config';
import { BatchProvider } from './batch-provider';

/** The push SDK's `batch` global as its plugin installs it on a phone, recording each call. */
function installFakeSdk(): string[] {
  const calls: string[] = [];
  // `setIdentifier` logs, then returns the editor through the comma expression, because `push`
  // alone would return a number and break a chained `save()`.
  const editor = {
    setIdentifier: (identifier: string) => (calls.push(`setIdentifier ${identifier}`), editor),
    save: () => calls.push('save'),
  };
  (globalThis as { batch?: unknown }).batch = {
    setConfig: (config: object) => calls.push(`setConfig ${JSON.stringify(config)}`),
    start: () => calls.push('start'),
    push: {
      registerForRemoteNotifications: () => calls.push('registerForRemoteNotifications'),
      requestNotificationAuthorization: () => calls.push('requestNotificationAuthorization'),
    },
    user: { getEditor: () => editor },
  };
  return calls;
}

describe('BatchProvider over the push SDK', () => {
  afterEach(() => {
    // `batch` is assigned directly, so `unstubAllGlobals` would not remove it; left behind, it
    // would reach the last test, which needs it absent.
    delete (globalThis as { batch?: unknown }).batch;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    { platform: 'android', asksPermission: true },
    { platform: 'ios', asksPermission: false },
  ])(
    'on $platform configures with the environment keys, starts, registers, then asks for the permission: $asksPermission',
    ({ platform, asksPermission }) => {
      vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => platform });
      const calls = installFakeSdk();
      const { batch } = activeEnvironment();

      TestBed.inject(BatchProvider).batchStarter();

      // The whole list is compared, so on ios a permission request would fail as a fourth entry.
      expect(calls).toEqual([
        `setConfig ${JSON.stringify({ iOSAPIKey: batch.ios, androidAPIKey: batch.android })}`,
        'start',
        'registerForRemoteNotifications',
        ...(asksPermission ? ['requestNotificationAuthorization'] : []),
      ]);
    },
  );

  it('sets the user identifier and saves it', () => {
    const calls = installFakeSdk();
    TestBed.inject(BatchProvider).setUser('claire.martin@example.com');
    expect(calls).toEqual(['setIdentifier claire.martin@example.com', 'save']);
  });

  it('does nothing where the SDK is absent (the browser)', () => {
    // Android is stubbed here too, leaving the absent `batch` as the condition under test.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
    const provider = TestBed.inject(BatchProvider);
    expect(() => {
      provider.batchStarter();
      provider.setUser('claire.martin@example.com');
    }).not.toThrow();
  });
});
