/** One way of keeping the app's key-value store: IndexedDB in the browser, files on a phone. */
export interface StoreDriver {
  ready(): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The access and refresh tokens, which a phone keeps in its secure storage rather than in the store. */
export interface TokenVault {
  read(): Promise<Record<string, string> | undefined>;
  write(tokens: Record<string, string>): Promise<void>;
  clear(): Promise<void>;
}
