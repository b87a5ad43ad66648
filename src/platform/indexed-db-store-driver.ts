import { createStore, del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { StoreChanges, StoreCondition, StoreDriver } from './store-driver';

/**
 * The browser's store: IndexedDB keeps structured values, dates included, as they are, and is
 * shared by every tab of the app.
 */
export class IndexedDbStoreDriver implements StoreDriver {
  private readonly database: UseStore = createStore('norvel-presse', 'store');

  async ready(): Promise<void> {
    // The list is discarded; getting it needs an open database, so a failure to open rejects here.
    await keys(this.database);
  }

  get(key: string): Promise<unknown> {
    return get(key, this.database);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.database);
  }

  remove(key: string): Promise<void> {
    return del(key, this.database);
  }

  async keys(): Promise<string[]> {
    // IndexedDB keys may also be numbers or dates, while the interface promises strings.
    return (await keys(this.database)).map(String);
  }

  /** One read-write transaction: another tab's transactions come wholly before or after it. */
  writeWhile(condition: StoreCondition, changes: StoreChanges): Promise<boolean> {
    return this.database('readwrite', async (store) => {
      // Only requests of the transaction are awaited in it, so that it stays open throughout.
      if (!condition.holds(await promisifyRequest(store.get(condition.key)))) return false;
      if (changes.removeAllBut) {
        for (const key of await promisifyRequest(store.getAllKeys()))
          if (!changes.removeAllBut.includes(String(key))) store.delete(key);
      }
      for (const [key, value] of Object.entries(changes.set ?? {})) {
        if (value === undefined) store.delete(key);
        else store.put(value, key);
      }
      await promisifyRequest(store.transaction);
      return true;
    });
  }
}
