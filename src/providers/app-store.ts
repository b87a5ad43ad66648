import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { Session } from './session';
import { KEYS_OUTLIVING_SIGN_OUT, type StoreKey } from './store-keys';

/**
 * The app's store read and written through the keys of `StoreKeys`, each with its value's type.
 * A write of the journalist's own data is made for the session under way when it was asked, and
 * dropped once that session has ended.
 */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(Session);
  private readonly raisedFlags = signal(0);
  /**
   * Moves on each time a one-shot flag has been written: a screen already in view (a list beside
   * the item that set it) acts on it at once rather than when next shown.
   */
  readonly flagsRaised = this.raisedFlags.asReadonly();

  /** The value under `key`, or undefined when absent or not of its shape. */
  get<T>(key: StoreKey<T>): Promise<T | undefined> {
    return this.store.get(key.name, key.guard);
  }

  /** Writes `value`; for the journalist's data, while the session of `generation` lasts. */
  set<T>(key: StoreKey<T>, value: T, generation = this.session.generation): Promise<boolean> {
    return this.update(key, () => value, generation);
  }

  /** Reads `key`, lets `change` derive the new value and writes it, as one step of the store. */
  update<T>(
    key: StoreKey<T>,
    change: (current: T | undefined) => T,
    generation = this.session.generation,
  ): Promise<boolean> {
    return this.store.step(async (store) => {
      if (!this.allowed(key, generation)) return false;
      await store.set(key.name, change(await store.get(key.name, key.guard)));
      if (key.oneShotFlag) this.raisedFlags.update((count) => count + 1);
      return true;
    });
  }

  /** Reads `key` and removes it, as one step of the store, so that a flag is acted on once. */
  take<T>(key: StoreKey<T>): Promise<T | undefined> {
    return this.store.step(async (store) => {
      const value = await store.get(key.name, key.guard);
      if (value !== undefined) await store.remove(key.name);
      return value;
    });
  }

  remove<T>(key: StoreKey<T>): Promise<void> {
    return this.store.remove(key.name);
  }

  /**
   * Removes every key but those that outlive a sign-out, as one step of the store, so that a key
   * written by the next sign-in is never caught by it.
   */
  removeAllButKept(): Promise<void> {
    return this.store.removeAllBut([...KEYS_OUTLIVING_SIGN_OUT]);
  }

  private allowed<T>(key: StoreKey<T>, generation: number): boolean {
    return (
      key.outlivesSignOut ||
      (this.session.isCurrent(generation) && this.session.user() !== undefined)
    );
  }
}
