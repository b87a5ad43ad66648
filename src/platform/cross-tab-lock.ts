import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './key-value-store';

/** A lock taken through the store is its holder's for this long at most, should its tab close. */
export const STORE_LOCK_LEASE_MS = 45_000;
/** How often a tab waiting for a lock taken through the store looks again. */
export const STORE_LOCK_RETRY_MS = 100;

interface HeldLock {
  holder: string;
  until: number;
}

function isLiveLock(value: unknown, now: number): value is HeldLock {
  const lock = value as Partial<HeldLock> | undefined;
  return typeof lock?.holder === 'string' && typeof lock.until === 'number' && lock.until > now;
}

/**
 * One task at a time across the app's tabs and windows: the browser's Web Locks, or else a lock
 * kept under a key of the store, taken and given back by conditional writes.
 */
@Injectable({ providedIn: 'root' })
export class CrossTabLock {
  private readonly store = inject(KeyValueStore);

  /** Runs `task` once no other tab runs a task of `name`; `name` is also the store key it may use. */
  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'object' ? navigator.locks : undefined;
    if (locks) return locks.request(name, task);
    return this.runWithStoreLock(name, task);
  }

  private async runWithStoreLock<T>(key: string, task: () => Promise<T>): Promise<T> {
    const holder = `${Date.now()} ${Math.random()}`;
    for (;;) {
      const until = Date.now() + STORE_LOCK_LEASE_MS;
      const taken = await this.store.writeWhile(
        { key, holds: (held) => !isLiveLock(held, Date.now()) },
        { set: { [key]: { holder, until } } },
      );
      if (taken) break;
      await new Promise((resolve) => setTimeout(resolve, STORE_LOCK_RETRY_MS));
    }
    try {
      return await task();
    } finally {
      await this.store.writeWhile(
        { key, holds: (held) => (held as Partial<HeldLock> | undefined)?.holder === holder },
        { set: { [key]: undefined } },
      );
    }
  }
}
