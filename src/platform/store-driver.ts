/** What a conditional write needs the store to hold: `holds` is asked about the value of `key`. */
export interface StoreCondition {
  readonly key: string;
  holds(value: unknown): boolean;
}

/** The writes of one conditional write: every key but `removeAllBut` goes first, then `set`. */
export interface StoreChanges {
  /** The values to write; `undefined` removes its key. */
  readonly set?: Readonly<Record<string, unknown>>;
  readonly removeAllBut?: readonly string[];
}

/** One way of keeping the app's key-value store: IndexedDB in the browser, files on a phone. */
export interface StoreDriver {
  ready(): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Makes `changes` in one go while the store meets `condition`, and tells whether it did, as one
   * transaction that the app's other tabs cannot come between. A store that only one page uses (a
   * phone's) goes without: the app's own order of operations is enough there.
   */
  writeWhile?(condition: StoreCondition, changes: StoreChanges): Promise<boolean>;
}

/** The access and refresh tokens, which a phone keeps in its secure storage rather than in the store. */
export interface TokenVault {
  read(): Promise<Record<string, string> | undefined>;
  write(tokens: Record<string, string>): Promise<void>;
  clear(): Promise<void>;
}
