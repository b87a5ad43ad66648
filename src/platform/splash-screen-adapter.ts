/*
 * Hides the phone's splash screen through its plugin; in a browser it does nothing and requests no
 * plugins.
 */
import { Injectable, inject } from '@angular/core';
import { NATIVE_PLUGINS, isNativePlatform } from './native-platform';

@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly plugins = inject(NATIVE_PLUGINS);

  async hide(): Promise<void> {
    if (isNativePlatform()) await (await this.plugins()).SplashScreen.hide();
  }
}
