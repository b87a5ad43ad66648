import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';

/** Which platform the app runs on, its readiness, and closing the app where a platform allows it. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  private readonly ionicPlatform = inject(Platform);

  ready(): Promise<unknown> {
    return this.ionicPlatform.ready();
  }

  /** True in the installed phone app, false in a desktop or mobile browser. */
  get isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  get isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  /** Closes the app; only Android lets an app do so. Resolves false where it cannot. */
  async closeApp(): Promise<boolean> {
    if (!this.isAndroid) return false;
    await App.exitApp();
    return true;
  }
}
