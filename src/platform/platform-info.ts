import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { NATIVE_PLUGINS, isNativePlatform, platformName } from './native-platform';

/** Which platform the app runs on, its readiness, and closing the app where a platform allows it. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  private readonly ionicPlatform = inject(Platform);
  private readonly plugins = inject(NATIVE_PLUGINS);

  ready(): Promise<unknown> {
    return this.ionicPlatform.ready();
  }

  /** True in the installed phone app, false in a desktop or mobile browser. */
  get isNativeApp(): boolean {
    return isNativePlatform();
  }

  get isAndroid(): boolean {
    return platformName() === 'android';
  }

  get isIos(): boolean {
    return platformName() === 'ios';
  }

  /** Closes the app; only Android lets an app do so. Resolves false where it cannot. */
  async closeApp(): Promise<boolean> {
    if (!this.isAndroid) return false;
    const { App } = await this.plugins();
    await App.exitApp();
    return true;
  }
}
