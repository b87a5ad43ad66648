import { Injectable, InjectionToken, inject } from '@angular/core';
import { Log } from '../config/log';
import { IndexedDbStoreDriver } from './indexed-db-store-driver';
import { loadedOnFirstUse } from './loaded-on-first-use';
import { isNativePlatform, platformName } from './native-platform';
import type { StoreChanges, StoreCondition, StoreDriver } from './store-driver';

export const STORE_DRIVER = new InjectionToken<StoreDriver>('STORE_DRIVER', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? loadedOnFirstUse(
          async () =>
            (await import('./file-store-driver')).FileStoreDriver.forPlatform(
              platformName() === 'ios',
            ),
          ['ready', 'get', 'set', 'remove', 'keys'],
        )
      : new IndexedDbStoreDriver(),
});

export type Guard<T> = (value: unknown) => value is T;

/** The store as one step of it sees it: its reads and writes happen at once, in the step's order. */
export interface StoreStep {
  get<T>(key: string, guard?: Guard<T>): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Makes `changes` while `condition` holds, tabs of the app included; tells whether it did. */
  writeWhile(condition: StoreCondition, changes: StoreChanges): Promise<boolean>;
}

/**
 * The app's one key-value store. Operations run one at a time in the order they are issued, so a
 * write followed by a read of the same key reads what was written, and `update` applies its read
 * and its write with nothing of the store in between.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly driver = inject(STORE_DRIVER);
  private readonly log = inject(Log);
  private readonly whenReady: Promise<void> = this.driver.ready();
  private tail: Promise<unknown> = this.whenReady;
  private readonly direct: StoreStep = {
    get: (key, guard) => this.read(key, guard),
    set: (key, value) => this.driver.set(key, value),
    remove: (key) => this.driver.remove(key),
    keys: () => this.driver.keys(),
    writeWhile: (condition, changes) =>
      this.driver.writeWhile?.(condition, changes) ?? this.writeInStep(condition, changes),
  };

  ready(): Promise<void> {
    return this.whenReady;
  }

  /** The value under `key`, or undefined when absent or not of the shape `guard` expects. */
  get<T>(key: string, guard?: Guard<T>): Promise<T | undefined> {
    return this.step((store) => store.get(key, guard));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.step((store) => store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.step((store) => store.remove(key));
  }

  keys(): Promise<string[]> {
    return this.step((store) => store.keys());
  }

  /** `StoreStep.writeWhile` as a step of its own. */
  writeWhile(condition: StoreCondition, changes: StoreChanges): Promise<boolean> {
    return this.step((store) => store.writeWhile(condition, changes));
  }

  /** Reads `key`, lets `change` derive the new value and writes it, as one step of the store. */
  update<T>(key: string, change: (current: T | undefined) => T, guard?: Guard<T>): Promise<T> {
    return this.step(async (store) => {
      const next = change(await store.get(key, guard));
      await store.set(key, next);
      return next;
    });
  }

  /**
   * `update` made only while `required` is stored, as one step of the store, so that a write that
   * comes after `required` was removed cannot bring a key back. Resolves false when nothing was
   * written.
   */
  updateWhile<T>(
    required: string,
    key: string,
    change: (current: T | undefined) => T,
    guard?: Guard<T>,
  ): Promise<boolean> {
    return this.step(async (store) => {
      if ((await store.get(required)) === undefined) return false;
      await store.set(key, change(await store.get(key, guard)));
      return true;
    });
  }

  /**
   * Runs `operation` as one step of the store, after every operation issued before it and before
   * any issued after it; it reads and writes through the store it is handed.
   */
  step<R>(operation: (store: StoreStep) => Promise<R>): Promise<R> {
    const run = this.tail.then(
      () => operation(this.direct),
      () => operation(this.direct),
    );
    this.tail = run.catch((error: unknown) => this.log.error('Store operation failed', error));
    return run;
  }

  /** A conditional write for a driver that only this page uses: the step is enough. */
  private async writeInStep(condition: StoreCondition, changes: StoreChanges): Promise<boolean> {
    if (!condition.holds(await this.driver.get(condition.key))) return false;
    const kept = changes.removeAllBut;
    if (kept) {
      for (const key of await this.driver.keys())
        if (!kept.includes(key)) await this.driver.remove(key);
    }
    for (const [key, value] of Object.entries(changes.set ?? {})) {
      if (value === undefined) await this.driver.remove(key);
      else await this.driver.set(key, value);
    }
    return true;
  }

  private async read<T>(key: string, guard?: Guard<T>): Promise<T | undefined> {
    const value = await this.driver.get(key);
    if (value === undefined || value === null) return undefined;
    if (guard && !guard(value)) {
      this.log.error(`Stored value of "${key}" has an unexpected shape; ignored`);
      return undefined;
    }
    return value as T;
  }
}
