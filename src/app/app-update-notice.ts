import { ApplicationRef, Injectable, inject } from '@angular/core';
import { ServiceWorkerAdapter, type AppUpdates } from '../platform/service-worker-adapter';
import { Log } from '../config/log';
import { Feedback } from './feedback';

/** An open app looks for a newer version this often, besides at each start. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;
/** A back end that keeps the app busy holds the worker back no longer than this. */
export const REGISTRATION_WAIT_MS = 30_000;

/**
 * Tells the user of a newer version of the browser build, once its service worker holds it: the
 * toast stays until "Recharger" is pressed, and the app never reloads by itself.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateNotice {
  private readonly serviceWorker = inject(ServiceWorkerAdapter);
  private readonly appRef = inject(ApplicationRef);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);

  async start(): Promise<void> {
    await Promise.race([
      this.appRef.whenStable(),
      new Promise((resolve) => setTimeout(resolve, REGISTRATION_WAIT_MS)),
    ]);
    const updates = await this.serviceWorker.register();
    if (!updates) return;
    let offered = false;
    updates.onVersionReady(() => {
      // One toast says it for every version found while it waits for its answer.
      if (offered) return;
      offered = true;
      void this.offerReload(updates);
    });
    this.checkForUpdate(updates);
    setInterval(() => this.checkForUpdate(updates), UPDATE_CHECK_INTERVAL_MS);
  }

  private checkForUpdate(updates: AppUpdates): void {
    updates.checkForUpdate().catch((error: unknown) => this.log.debug('Update check', error));
  }

  private offerReload(updates: AppUpdates): Promise<void> {
    return this.feedback.toastUntilAnswered('Nouvelle version disponible', 'Recharger', () =>
      updates.reload(),
    );
  }
}
