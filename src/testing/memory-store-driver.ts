import type { StoreDriver, TokenVault } from '../platform/store-driver';

/** A store kept in memory, copying values in and out as IndexedDB does. */
export class MemoryStoreDriver implements StoreDriver {
  readonly values = new Map<string, unknown>();

  async ready(): Promise<void> {
    // Always ready.
  }

  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    // A value that cannot be cloned, such as a function, rejects the promise here and leaves the
    // old entry in place.
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

export class MemoryTokenVault implements TokenVault {
  tokens: Record<string, string> | undefined;

  async read(): Promise<Record<string, string> | undefined> {
    return this.tokens && { ...this.tokens };
  }

  async write(tokens: Record<string, string>): Promise<void> {
    this.tokens = { ...tokens };
  }

  async clear(): Promise<void> {
    this.tokens = undefined;
  }
}
