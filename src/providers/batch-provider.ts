import { Injectable, inject } from '@angular/core';
import { activeEnvironment } from '../config/app-config';
import { Log } from '../config/log';
import { PushSdk } from '../platform/push-sdk';

/** Starts the push SDK and tells it who the journalist is. */
@Injectable({ providedIn: 'root' })
export class BatchProvider {
  private readonly sdk = inject(PushSdk);

  constructor() {
    inject(Log).debug('Start BatchProvider Provider');
  }

  /**
   * Configures, starts and registers for remote notifications, again at each call; on Android the
   * notification permission is asked right after the start (the system shows its dialog only while
   * the journalist has not answered it for good).
   */
  batchStarter(): void {
    const { batch } = activeEnvironment();
    this.sdk.setConfig({ iOSAPIKey: batch.ios, androidAPIKey: batch.android });
    this.sdk.start();
    this.sdk.registerForRemoteNotifications();
    this.sdk.requestAndroidNotificationPermission();
  }

  setUser(identifier: string): void {
    this.sdk.setIdentifier(identifier);
  }
}
