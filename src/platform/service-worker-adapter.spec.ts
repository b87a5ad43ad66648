/*
 * Runs the adapter against a fake service-worker container placed on navigator, which records the
 * scripts registered and the messages posted, and can speak to the page as the worker would.
 * browserWith puts the container, the build flag and the platform in place before it injects the
 * adapter, and the afterEach takes them away so that no test inherits another's browser.
 */
import { TestBed } from '@angular/core/testing';
import { ServiceWorkerAdapter } from './service-worker-adapter';

/** The browser's service-worker container, as far as the adapter uses it. */
class FakeContainer extends EventTarget {
  readonly registered: string[] = [];
  readonly posted: unknown[] = [];
  /**
   * Already resolved, because checkForUpdate awaits it before it posts to the active worker.
   */
  readonly ready = Promise.resolve({
    active: { postMessage: (message: unknown) => this.posted.push(message) },
  });

  async register(script: string): Promise<void> {
    this.registered.push(script);
  }

  /** A message of the worker to its pages. */
  say(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

function browserWith(container: FakeContainer, { native = false, builtWithWorker = true } = {}) {
  // Configurable, or the afterEach could not delete the property again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  vi.stubGlobal('NP_SERVICE_WORKER', builtWithWorker);
  if (native)
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'ios' });
  return TestBed.inject(ServiceWorkerAdapter);
}

describe('ServiceWorkerAdapter', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Each row changes one default of browserWith, so that one condition alone has to stop the
  // registration.
  it.each([
    ['in the installed phone app', { native: true }],
    ['in a build made without the worker', { builtWithWorker: false }],
  ])('registers nothing %s', async (_case, options) => {
    const container = new FakeContainer();
    expect(await browserWith(container, options).register()).toBeUndefined();
    expect(container.registered).toEqual([]);
  });

  it("registers Angular's worker in the browser build and hears of ready versions only", async () => {
    const container = new FakeContainer();
    const updates = await browserWith(container).register();
    expect(container.registered).toEqual(['ngsw-worker.js']);

    const ready = vi.fn();
    updates!.onVersionReady(ready);
    container.say({ type: 'VERSION_DETECTED' });
    container.say({ type: 'NO_NEW_VERSION_DETECTED' });
    // Null data must pass through the listener's optional read of the type and count as no ready
    // version.
    container.say(null);
    expect(ready).not.toHaveBeenCalled();
    container.say({ type: 'VERSION_READY', currentVersion: {}, latestVersion: {} });
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('asks the active worker to look for a newer version', async () => {
    const container = new FakeContainer();
    const updates = await browserWith(container).register();
    await updates!.checkForUpdate();
    expect(container.posted).toEqual([{ action: 'CHECK_FOR_UPDATES' }]);
  });
});
