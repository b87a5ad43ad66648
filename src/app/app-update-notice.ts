import { ApplicationRef, Injectable, Injector, inject } from '@angular/core';
import { ServiceWorkerAdapter, type AppUpdates } from '../platform/service-worker-adapter';
import { Log } from './log';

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
  private readonly injector = inject(Injector);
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

  private async offerReload(updates: AppUpdates): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: 'Nouvelle version disponible',
      duration: 0,
      position: 'bottom',
      buttons: [{ text: 'Recharger', handler: () => updates.reload() }],
    });
    await toast.present();
  }
}
