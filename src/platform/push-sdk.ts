import { Injectable } from '@angular/core';
import { startDevPushBridge } from './dev-push-bridge';
import { platformName } from './native-platform';

/** What a notification carries; every field comes from outside the app. */
export interface PushPayload {
  type?: unknown;
  val?: unknown;
  title?: unknown;
  message?: unknown;
  foreground?: unknown;
  [member: string]: unknown;
}

/** The document event the SDK's plugin raises for each notification received or opened. */
const RECEIVED_EVENT = 'batchPushReceived';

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
    if (platformName() !== 'android') return;
    this.sdk?.push.requestNotificationAuthorization();
  }

  /**
   * Hands `listener` each notification the SDK raises; in dev builds the stand-in's notification
   * page raises them too, in the browser. Returns the way to stop listening.
   */
  listen(listener: (payload: PushPayload) => void): () => void {
    const relay = (event: Event) =>
      listener((event as Event & { payload?: PushPayload }).payload ?? {});
    document.addEventListener(RECEIVED_EVENT, relay);
    startDevPushBridge();
    return () => document.removeEventListener(RECEIVED_EVENT, relay);
  }

  setIdentifier(identifier: string | null): void {
    this.sdk?.user.getEditor().setIdentifier(identifier).save();
  }
}
