import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-platform';

// Set by the builds that carry Angular's service worker: prod, preprod, and a dev build made with it.
declare const NP_SERVICE_WORKER: boolean | undefined;

const WORKER_SCRIPT = 'ngsw-worker.js';
/**
 * The caches of the worker's "pictures" group (ngsw-config.json), whatever its version: the
 * pictures, and its records of their addresses and ages.
 */
const PICTURES_CACHE = /:pictures:(?:cache|lru|age)$/;

/** The app's newer versions, as its service worker finds them. */
export interface AppUpdates {
  /** Calls `ready` each time a newer version has been downloaded whole and can be switched to. */
  onVersionReady(ready: () => void): void;
  /** Asks the service worker to look for a newer version now. */
  checkForUpdate(): Promise<void>;
  /** Reloads the page, which the worker then serves from the newest version it holds. */
  reload(): void;
}

/**
 * The browser build's service worker (Angular's), which keeps the app's own files so that it starts
 * without a network. The phone apps carry their files already and never register it. The worker's
 * messages are read here directly rather than through Angular's client (SwUpdate), whose set-up
 * would grow the first bundle by 4 kB for two messages.
 */
@Injectable({ providedIn: 'root' })
export class ServiceWorkerAdapter {
  /** Registers the worker where the build has one; resolves with its updates, or undefined. */
  async register(): Promise<AppUpdates | undefined> {
    const builtWithWorker = typeof NP_SERVICE_WORKER !== 'undefined' && NP_SERVICE_WORKER;
    if (!builtWithWorker || isNativePlatform() || !('serviceWorker' in navigator)) return undefined;
    const container = navigator.serviceWorker;
    await container.register(WORKER_SCRIPT);
    return {
      onVersionReady: (ready) =>
        container.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
          if (event.data?.type === 'VERSION_READY') ready();
        }),
      checkForUpdate: async () => {
        const { active } = await container.ready;
        active?.postMessage({ action: 'CHECK_FOR_UPDATES' });
      },
      reload: () => location.reload(),
    };
  }

  /**
   * Empties the worker's cache of pictures and its records of them, as a sign-out does: the next
   * journalist gets none of them offline. The caches are emptied rather than deleted, since the
   * worker keeps using those it opened.
   */
  async forgetPictures(): Promise<void> {
    if (typeof caches === 'undefined') return;
    for (const name of await caches.keys()) {
      if (!PICTURES_CACHE.test(name)) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) await cache.delete(request);
    }
  }
}
