import { Injectable } from '@angular/core';

interface BatchUserEditor {
  setIdentifier(identifier: string | null): BatchUserEditor;
  save(): void;
}

/** The part of the push SDK's JavaScript interface the app uses; its plugin installs it as `batch`. */
interface BatchSdk {
  setConfig(config: { androidAPIKey: string; iOSAPIKey: string }): void;
  start(): void;
  push: { registerForRemoteNotifications(): void };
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

  setIdentifier(identifier: string): void {
    this.sdk?.user.getEditor().setIdentifier(identifier).save();
  }
}
