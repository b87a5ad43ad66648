import { TestBed } from '@angular/core/testing';
import { MemoryStoreDriver, MemoryTokenVault } from '../testing/memory-store-driver';
import { KeyValueStore, STORE_DRIVER, TOKEN_VAULT } from './key-value-store';
import { fromStoredJson, toStoredJson } from './stored-json';

function setUp(vault: MemoryTokenVault | null = null) {
  const driver = new MemoryStoreDriver();
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: vault },
    ],
  });
  return { store: TestBed.inject(KeyValueStore), driver };
}

describe('KeyValueStore', () => {
  it('applies operations in the order they are issued', async () => {
    const { store } = setUp();
    void store.set('events', { a: 1 });
    const read = store.get('events');
    void store.remove('events');
    const afterRemoval = store.get('events');
    expect(await read).toEqual({ a: 1 });
    expect(await afterRemoval).toBeUndefined();
  });

  it('applies each update whole before the next one of the same key', async () => {
    const { store } = setUp();
    const appends = [1, 2, 3].map((n) =>
      store.update<number[]>('communiques', (stored) => [...(stored ?? []), n]),
    );
    await Promise.all(appends);
    expect(await store.get('communiques')).toEqual([1, 2, 3]);
  });

  it('treats a value of the wrong shape as absent', async () => {
    const { store, driver } = setUp();
    driver.values.set('user', ['not', 'a', 'record']);
    const isRecord = (v: unknown): v is object => !!v && typeof v === 'object' && !Array.isArray(v);
    expect(await store.get('user', isRecord)).toBeUndefined();
  });

  it('keeps the session tokens in the secure vault and the rest of the record in the store', async () => {
    const vault = new MemoryTokenVault();
    const { store, driver } = setUp(vault);
    await store.set('user', { email: 'a@b.fr', access_token: 'A', refresh_token: 'R' });
    expect(driver.values.get('user')).toEqual({ email: 'a@b.fr' });
    expect(vault.tokens).toEqual({ access_token: 'A', refresh_token: 'R' });
    expect(await store.get('user')).toEqual({
      email: 'a@b.fr',
      access_token: 'A',
      refresh_token: 'R',
    });

    await store.remove('user');
    expect(vault.tokens).toBeUndefined();
    expect(await store.get('user')).toBeUndefined();
  });

  it('still finds a record whose tokens were lost, as after a restore from a backup', async () => {
    const vault = new MemoryTokenVault();
    const { store, driver } = setUp(vault);
    driver.values.set('user', { email: 'a@b.fr' });
    expect(await store.get('user')).toEqual({ email: 'a@b.fr' });
  });
});

describe('stored JSON', () => {
  it('gives dates back as dates', () => {
    const value = { items: [{ date: new Date('2026-03-12T09:00:00Z'), title: 'x' }] };
    const back = fromStoredJson(toStoredJson(value)) as typeof value;
    expect(back.items[0].date).toBeInstanceOf(Date);
    expect(back.items[0].date.toISOString()).toBe('2026-03-12T09:00:00.000Z');
  });
});
