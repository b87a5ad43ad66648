/*
 * Runs the real notice against a fake service worker adapter and toast controller, so that a shown
 * toast is just a record in an array. `startNotice` wires the fakes in and calls `start()`;
 * `fakeUpdates` plays the registered worker and lets a test announce a version. That announcement
 * reaches the notice only after `start()` has registered its listener, so tests await `started`
 * first. Tests about time switch to fake timers before `startNotice`, or its waits would run on
 * the real clock.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from './ionic/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/core/components';
import { ServiceWorkerAdapter, type AppUpdates } from '../platform/service-worker-adapter';
import {
  AppUpdateNotice,
  REGISTRATION_WAIT_MS,
  UPDATE_CHECK_INTERVAL_MS,
} from './app-update-notice';

interface ShownToast {
  message: string | undefined;
  duration: number | undefined;
  buttons: ToastButton[];
}

/**
 * With `settles: false`, `whenStable()` never resolves, so only the timeout can end the race
 * inside `start()`. `started` is handed back without being awaited, which lets a test move the
 * clock while the start is still pending.
 */
function startNotice(updates: AppUpdates | undefined, { settles = true } = {}) {
  const toasts: ShownToast[] = [];
  const register = vi.fn(async () => updates);
  TestBed.configureTestingModule({
    providers: [
      { provide: ServiceWorkerAdapter, useValue: { register } },
      ...(settles
        ? []
        : [{ provide: ApplicationRef, useValue: { whenStable: () => new Promise(() => {}) } }]),
      {
        provide: ToastController,
        useValue: {
          create: async (options: ToastOptions) => ({
            // Recorded when presented, not when created: a toast that was built but never shown
            // does not count.
            present: async () =>
              toasts.push({
                message: typeof options.message === 'string' ? options.message : undefined,
                duration: options.duration,
                buttons: (options.buttons ?? []) as ToastButton[],
              }),
          }),
        },
      },
    ],
  });
  return { toasts, register, started: TestBed.inject(AppUpdateNotice).start() };
}

function fakeUpdates() {
  // Does nothing until the notice registers its listener, which then replaces it.
  let ready = () => undefined as void;
  const updates = {
    onVersionReady: (listener: () => void) => (ready = listener),
    checkForUpdate: vi.fn(async () => undefined),
    reload: vi.fn(),
  };
  // Wrapped in a function so that `ready` is read at the call; returning `ready` itself would hand
  // out the initial no-op.
  return { updates, versionReady: () => ready() };
}

describe('AppUpdateNotice', () => {
  // Real timers must be back for the next test: the zero-delay wait in the test of repeated
  // versions would hang on a fake clock.
  afterEach(() => vi.useRealTimers());

  it('offers a newer version with a toast that stays until "Recharger" reloads the app', async () => {
    const { updates, versionReady } = fakeUpdates();
    const { toasts, started } = startNotice(updates);
    await started;

    versionReady();
    // The notice does not wait for its toast, so the test polls until it has been presented.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ message: 'Nouvelle version disponible', duration: 0 });
    expect(toasts[0]!.buttons.map((button) => button.text)).toEqual(['Recharger']);
    expect(updates.reload).not.toHaveBeenCalled();

    await toasts[0]!.buttons[0]!.handler?.();
    expect(updates.reload).toHaveBeenCalledTimes(1);
  });

  it('shows one toast for every version found while it waits', async () => {
    const { updates, versionReady } = fakeUpdates();
    const { toasts, started } = startNotice(updates);
    await started;

    versionReady();
    versionReady();
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // One more turn of the event loop gives a wrong second toast time to arrive; without it the
    // count could be checked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toHaveLength(1);
  });

  it('looks for a newer version at start, then every hour', async () => {
    vi.useFakeTimers();
    const { updates } = fakeUpdates();
    const { started } = startNotice(updates);
    // Moves no time but lets pending promises settle, so that `start()` gets as far as its
    // interval before the clock advances.
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);

    // The interval is 3,600,000 ms: at 3,599,999 there is still only the check made at start, at
    // 3,600,000 the second runs, and at 7,200,000 the third.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(3);
  });

  it('keeps looking after a check that failed offline', async () => {
    vi.useFakeTimers();
    const { updates } = fakeUpdates();
    // Only the first check fails. The notice catches the rejection, and the interval makes the
    // second call an hour later.
    updates.checkForUpdate.mockRejectedValueOnce(new Error('Failed to fetch'));
    const { started } = startNotice(updates);
    await vi.advanceTimersByTimeAsync(0);
    await started;

    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('registers the worker after 30 s when a slow back end keeps the app busy', async () => {
    vi.useFakeTimers();
    const { updates } = fakeUpdates();
    const { register } = startNotice(updates, { settles: false });

    // At 29,999 ms the race is still open; at 30,000 ms the timeout wins and the worker is
    // registered although the app never became stable.
    await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS - 1);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
