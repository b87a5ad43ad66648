import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { KEYS_OUTLIVING_SIGN_OUT, type StoreKey } from './store-keys';

/** The app's store read and written through the keys of `StoreKeys`, each with its value's type. */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly store = inject(KeyValueStore);

  ready(): Promise<void> {
    return this.store.ready();
  }

  /** The value under `key`, or undefined when absent or not of its shape. */
  get<T>(key: StoreKey<T>): Promise<T | undefined> {
    return this.store.get(key.name, key.guard);
  }

  set<T>(key: StoreKey<T>, value: T): Promise<void> {
    return this.store.set(key.name, value);
  }

  /** Reads and writes `key` as one step of the store; answers the value written. */
  update<T>(key: StoreKey<T>, change: (current: T | undefined) => T): Promise<T> {
    return this.store.update(key.name, change, key.guard);
  }

  remove<T>(key: StoreKey<T>): Promise<void> {
    return this.store.remove(key.name);
  }

  /** Removes every key but those that outlive a sign-out. */
  async removeAllButKept(): Promise<void> {
    const names = await this.store.keys();
    await Promise.all(
      names
        .filter((name) => !KEYS_OUTLIVING_SIGN_OUT.has(name))
        .map((name) => this.store.remove(name)),
    );
  }
}
