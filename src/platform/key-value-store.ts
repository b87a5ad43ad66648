import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Log } from '../app/config/log';
import { IndexedDbStoreDriver } from './indexed-db-store-driver';
import { loadedOnFirstUse } from './loaded-on-first-use';
import type { StoreDriver, TokenVault } from './store-driver';

export const STORE_DRIVER = new InjectionToken<StoreDriver>('STORE_DRIVER', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? loadedOnFirstUse(
          async () =>
            (await import('./file-store-driver')).FileStoreDriver.forPlatform(
              Capacitor.getPlatform() === 'ios',
            ),
          ['ready', 'get', 'set', 'remove', 'keys'],
        )
      : new IndexedDbStoreDriver(),
});

/** Where the session's tokens go; none in the browser, where they stay inside the "user" record. */
export const TOKEN_VAULT = new InjectionToken<TokenVault | null>('TOKEN_VAULT', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? loadedOnFirstUse(
          async () => new (await import('./secure-token-vault')).SecureTokenVault(),
          ['read', 'write', 'clear'],
        )
      : null,
});

const SESSION_KEY = 'user';
const TOKEN_FIELDS = ['access_token', 'refresh_token'] as const;

export type Guard<T> = (value: unknown) => value is T;

/**
 * The app's one key-value store. Operations run one at a time in the order they are issued, so a
 * write followed by a read of the same key reads what was written, and `update` applies its read
 * and its write with nothing of the store in between.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly driver = inject(STORE_DRIVER);
  private readonly vault = inject(TOKEN_VAULT);
  private readonly log = inject(Log);
  private readonly whenReady: Promise<void> = this.driver.ready();
  private tail: Promise<unknown> = this.whenReady;

  ready(): Promise<void> {
    return this.whenReady;
  }

  /** The value under `key`, or undefined when absent or not of the shape `guard` expects. */
  get<T>(key: string, guard?: Guard<T>): Promise<T | undefined> {
    return this.enqueue(() => this.read(key, guard));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.delete(key));
  }

  /** Removes every key but those of `kept`, as one step of the store: nothing written meanwhile is lost. */
  removeAllBut(kept: readonly string[]): Promise<void> {
    return this.enqueue(async () => {
      for (const key of await this.driver.keys()) if (!kept.includes(key)) await this.delete(key);
    });
  }

  keys(): Promise<string[]> {
    return this.enqueue(() => this.driver.keys());
  }

  /** Reads `key`, lets `change` derive the new value and writes it, as one step of the store. */
  update<T>(key: string, change: (current: T | undefined) => T, guard?: Guard<T>): Promise<T> {
    return this.enqueue(async () => {
      const next = change(await this.read(key, guard));
      await this.write(key, next);
      return next;
    });
  }

  /**
   * `update` made only while `required` is stored, as one step of the store, so that an answer
   * that comes after a sign-out cannot bring a key back. Resolves false when nothing was written.
   */
  updateWhile<T>(
    required: string,
    key: string,
    change: (current: T | undefined) => T,
    guard?: Guard<T>,
  ): Promise<boolean> {
    return this.enqueue(async () => {
      const present = await this.driver.get(required);
      if (present === undefined || present === null) return false;
      await this.write(key, change(await this.read(key, guard)));
      return true;
    });
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch((error: unknown) => this.log.error('Store operation failed', error));
    return run;
  }

  private async read<T>(key: string, guard?: Guard<T>): Promise<T | undefined> {
    let value = await this.driver.get(key);
    if (value === undefined || value === null) return undefined;
    if (key === SESSION_KEY && this.vault && typeof value === 'object') {
      value = { ...(value as object), ...(await this.vault.read()) };
    }
    if (guard && !guard(value)) {
      this.log.error(`Stored value of "${key}" has an unexpected shape; ignored`);
      return undefined;
    }
    return value as T;
  }

  private async write(key: string, value: unknown): Promise<void> {
    if (key === SESSION_KEY && this.vault && value && typeof value === 'object') {
      const record = { ...(value as Record<string, unknown>) };
      const tokens: Record<string, string> = {};
      for (const field of TOKEN_FIELDS) {
        if (typeof record[field] === 'string') tokens[field] = record[field];
        delete record[field];
      }
      await this.vault.write(tokens);
      value = record;
    }
    await this.driver.set(key, value);
  }

  private async delete(key: string): Promise<void> {
    if (key === SESSION_KEY && this.vault) await this.vault.clear();
    await this.driver.remove(key);
  }
}
