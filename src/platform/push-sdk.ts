import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

interface BatchUserEditor {
  setIdentifier(identifier: string | null): BatchUserEditor;
  save(): void;
}

/** The part of the push SDK's JavaScript interface the app uses; its plugin installs it as `batch`. */
interface BatchSdk {
  setConfig(config: { androidAPIKey: string; iOSAPIKey: string }): void;
  start(): void;
  push: { registerForRemoteNotifications(): void; requestNotificationAuthorization(): void };
  user: { getEditor(): BatchUserEditor };
}

/** The push SDK, present on a phone only; without it every call does nothing. */
@Injectable({ providedIn: 'root' })
export class PushSdk {
  private get sdk(): BatchSdk | undefined {
    return (globalThis as { batch?: BatchSdk }).batch;
  }

  setConfig(keys: { androidAPIKey: string; iOSAPIKey: string }): void {
    this.sdk?.setConfig(keys);
  }

  start(): void {
    this.sdk?.start();
  }

  registerForRemoteNotifications(): void {
    this.sdk?.push.registerForRemoteNotifications();
  }

  /**
   * Android 13 and later show notifications only with the runtime permission, which the SDK asks
   * for; older versions grant it at install. iOS asks when registering for remote notifications.
   */
  requestAndroidNotificationPermission(): void {
    if (Capacitor.getPlatform() !== 'android') return;
    this.sdk?.push.requestNotificationAuthorization();
  }

  setIdentifier(identifier: string): void {
    this.sdk?.user.getEditor().setIdentifier(identifier).save();
  }
}
