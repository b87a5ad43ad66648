import { Injectable, inject } from '@angular/core';
import { NATIVE_PLUGINS, isNativePlatform } from './native-platform';

/** What a browser tells of its connection: online or not, of no known type. */
const BROWSER_CONNECTION = { online: 'unknown', offline: 'none' } as const;

/**
 * The phone's network information: the connection type ("wifi", "cellular", "none"…) and its
 * changes. In a browser it is the browser's online state, read directly: the plugin's own browser
 * code would be one more file to fetch before any screen can be chosen.
 */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  private readonly native = isNativePlatform();
  private readonly plugins = inject(NATIVE_PLUGINS);

  async connectionType(): Promise<string | undefined> {
    if (!this.native) return BROWSER_CONNECTION[navigator.onLine ? 'online' : 'offline'];
    const { Network } = await this.plugins();
    return (await Network.getStatus()).connectionType;
  }

  /** Calls `listener` with the connection type of each connect or disconnect event. */
  onChange(listener: (connectionType: string | undefined) => void): void {
    if (!this.native) {
      for (const state of ['online', 'offline'] as const)
        addEventListener(state, () => listener(BROWSER_CONNECTION[state]));
      return;
    }
    void this.plugins().then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => listener(status.connectionType)),
    );
  }
}
