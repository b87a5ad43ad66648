import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The phone's network information: the connection type ("wifi", "cellular", "none"…) and its changes. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  async connectionType(): Promise<string | undefined> {
    return (await Network.getStatus()).connectionType;
  }

  /** Calls `listener` with the connection type of each connect or disconnect event. */
  onChange(listener: (connectionType: string | undefined) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status.connectionType));
  }
}
