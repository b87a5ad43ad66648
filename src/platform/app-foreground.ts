import { Injectable, inject } from '@angular/core';
import { NATIVE_PLUGINS, isNativePlatform } from './native-platform';

/** Tells when the app comes back to the foreground: the phone app resumed, the tab shown again. */
@Injectable({ providedIn: 'root' })
export class AppForeground {
  private readonly native = isNativePlatform();
  private readonly plugins = inject(NATIVE_PLUGINS);

  onReturn(listener: () => void): void {
    if (!this.native) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
      return;
    }
    void this.plugins().then(({ App }) => App.addListener('resume', listener));
  }
}
