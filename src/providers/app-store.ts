import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { Session } from './session';
import type { StoreCondition } from '../platform/store-driver';
import { KEYS_OUTLIVING_SIGN_OUT, StoreKeys, type StoreKey } from './store-keys';

const ANY_SESSION: StoreCondition = { key: StoreKeys.user.name, holds: () => true };
const NOBODY_SIGNED_IN: StoreCondition = {
  key: StoreKeys.user.name,
  holds: (stored) => stored === undefined,
};

/**
 * The app's store read and written through the keys of `StoreKeys`, each with its value's type.
 * A write of the journalist's own data carries the generation of the session that asked for it,
 * and is made only while the store holds that session, whichever tab ended it otherwise.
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
      const stamp = key.outlivesSignOut ? ANY_SESSION : this.session.stamp(generation);
      if (!stamp) return false;
      const next = change(await store.get(key.name, key.guard));
      if (!(await store.writeWhile(stamp, { set: { [key.name]: next } }))) {
        this.session.refusedByStore(generation);
        return false;
      }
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
   * Removes every key but those that outlive a sign-out, in one go while nobody is signed in, so
   * that the next sign-in, in this tab or another, is never caught by it. Resolves false when
   * someone is.
   */
  removeAllButKept(): Promise<boolean> {
    return this.store.writeWhile(NOBODY_SIGNED_IN, { removeAllBut: [...KEYS_OUTLIVING_SIGN_OUT] });
  }
}
