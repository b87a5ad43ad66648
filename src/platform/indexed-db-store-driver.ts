/*
 * Adapts idb-keyval to the driver interface by passing one shared store handle to each call, so
 * reads and writes land in the same object store.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { StoreDriver } from './store-driver';

/** The browser's store: IndexedDB keeps structured values, dates included, as they are. */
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
}
