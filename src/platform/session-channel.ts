import { Injectable } from '@angular/core';
import { SESSION_CHANGED_KEY } from '../config/page-storage-keys';

const CHANNEL_NAME = 'norvel-session';
// The page-storage key whose changes stand for the channel in a browser without one.
export { SESSION_CHANGED_KEY };

/**
 * Tells the app's other tabs and windows that the stored session changed (a sign-in, a renewal,
 * a sign-out), so that each reads it again: a BroadcastChannel, or else the storage event of the
 * page storage. Nothing travels with the news: the store holds the session.
 */
@Injectable({ providedIn: 'root' })
export class SessionChannel {
  private readonly channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;

  announce(): void {
    if (this.channel) {
      this.channel.postMessage('changed');
      return;
    }
    try {
      // A value of its own each time: the event only fires when the value changes.
      localStorage.setItem(SESSION_CHANGED_KEY, `${Date.now()} ${Math.random()}`);
    } catch {
      // No page storage (a private window may refuse it): the other tabs learn at their next call.
    }
  }

  /** Calls `heard` each time another tab announces a change; the returned function stops it. */
  listen(heard: () => void): () => void {
    if (this.channel) {
      const channel = this.channel;
      const listener = () => heard();
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    }
    const listener = (event: StorageEvent) => {
      if (event.key === SESSION_CHANGED_KEY) heard();
    };
    addEventListener('storage', listener);
    return () => removeEventListener('storage', listener);
  }
}
