/*
 * Runs the store over an in-memory driver, whose values a test can seed and inspect without
 * passing through the store's queue. The ordering tests issue several operations without awaiting
 * them, so that the queue alone decides what each read finds. The last test takes a value with a
 * date through stored JSON and back.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStoreDriver } from '../testing/memory-store-driver';
import { KeyValueStore, STORE_DRIVER } from './key-value-store';
import { fromStoredJson, toStoredJson } from './stored-json';

function setUp() {
  const driver = new MemoryStoreDriver();
  TestBed.configureTestingModule({
    providers: [{ provide: STORE_DRIVER, useValue: driver }],
  });
  return { store: TestBed.inject(KeyValueStore), driver };
}

describe('KeyValueStore', () => {
  it.each([
    ['writes and removes while the condition holds', 'mine', true, { kept: 1, written: 2 }],
    ['changes nothing otherwise', 'theirs', false, { kept: 1, user: 'theirs', gone: 3 }],
  ])('a conditional write %s', async (_case, user, written, after) => {
    const { store, driver } = setUp();
    for (const [key, value] of Object.entries({ kept: 1, user, gone: 3 }))
      driver.values.set(key, value);
    // With user at 'mine', gone goes because removeAllBut does not list it, user survives that
    // pass but goes because set gives it as undefined, and written is added. With 'theirs' the
    // condition fails before anything is touched.
    const outcome = await store.writeWhile(
      { key: 'user', holds: (stored) => stored === 'mine' },
      { removeAllBut: ['kept', 'user'], set: { user: undefined, written: 2 } },
    );
    expect(outcome).toBe(written);
    expect(Object.fromEntries(driver.values)).toEqual(after);
  });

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
    // Each update reads what the one before it wrote: [1], then [1, 2], then [1, 2, 3]. Were the
    // three reads to come first, the last write would leave [3].
    const appends = [1, 2, 3].map((n) =>
      store.update<number[]>('communiques', (stored) => [...(stored ?? []), n]),
    );
    await Promise.all(appends);
    expect(await store.get('communiques')).toEqual([1, 2, 3]);
  });

  it('runs a step whole, after what was issued before it and before what comes after', async () => {
    const { store } = setUp();
    void store.set('events', 1);
    // The step must use direct: a store.get awaited in here would queue behind the very step that
    // waits for it, and neither would end.
    const step = store.step(async (direct) => {
      const before = await direct.get('events');
      await direct.set('events', 2);
      return before;
    });
    const after = store.get('events');
    expect(await step).toBe(1);
    expect(await after).toBe(2);
  });

  it('treats a value of the wrong shape as absent', async () => {
    const { store, driver } = setUp();
    driver.values.set('user', ['not', 'a', 'record']);
    // An array is an 'object' to typeof too, so Array.isArray is what turns the seeded value down.
    const isRecord = (v: unknown): v is object => !!v && typeof v === 'object' && !Array.isArray(v);
    expect(await store.get('user', isRecord)).toBeUndefined();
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
