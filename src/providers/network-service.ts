import { Injectable, inject, signal } from '@angular/core';
import { NetworkAdapter } from '../platform/network-adapter';

const SETTLE_MS = 10_000;

export function isOnline(connectionType: string | null | undefined): boolean {
  return !!connectionType && connectionType !== 'none';
}

/**
 * Whether the phone is taken to be online. A change counts only once it has lasted ten seconds, so
 * that a short drop does not switch the screens to their offline mode.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly adapter = inject(NetworkAdapter);
  private readonly state = signal(false);
  private started?: Promise<void>;

  get connected(): boolean {
    return this.state();
  }

  /** Reads the current connection once and follows its changes; call when the platform is ready. */
  start(): Promise<void> {
    this.started ??= this.begin();
    return this.started;
  }

  private async begin(): Promise<void> {
    this.state.set(isOnline(await this.adapter.connectionType()));
    this.adapter.onChange((connectionType) => {
      const onlineAtEvent = isOnline(connectionType);
      // Each event has its own timer; an earlier one is never cancelled.
      setTimeout(() => void this.settle(onlineAtEvent), SETTLE_MS);
    });
  }

  private async settle(onlineAtEvent: boolean): Promise<void> {
    if (onlineAtEvent) {
      this.state.set(true);
    } else if (!isOnline(await this.adapter.connectionType())) {
      this.state.set(false);
    }
  }
}
