/*
 * Checks that CrossTabLock runs tasks one at a time when the lock is a record in the store. Fake
 * timers move both the clock and the retries, so leases run out without real waiting, and a log
 * shared by the tasks shows their order.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStoreDriver } from '../testing/memory-store-driver';
import { CrossTabLock, STORE_LOCK_LEASE_MS, STORE_LOCK_RETRY_MS } from './cross-tab-lock';
import { STORE_DRIVER } from './key-value-store';

function setUp() {
  const driver = new MemoryStoreDriver();
  TestBed.configureTestingModule({ providers: [{ provide: STORE_DRIVER, useValue: driver }] });
  return { lock: TestBed.inject(CrossTabLock), driver };
}

/** A task that runs until `finish` is called, noting when it starts. */
function task(name: string, log: string[]) {
  // The promise executor runs synchronously, so `finish` is assigned before `task` returns.
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  return {
    run: async () => {
      log.push(`${name} starts`);
      await finished;
      log.push(`${name} ends`);
      return name;
    },
    finish: () => finish(),
  };
}

describe('CrossTabLock without Web Locks, through the store', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a second task once the first has given the lock back, and leaves no key', async () => {
    const { lock, driver } = setUp();
    const log: string[] = [];
    const first = task('first', log);
    const second = task('second', log);
    const firstDone = lock.run('renewalLock', first.run);
    const secondDone = lock.run('renewalLock', second.run);
    // Long enough for several retries: the second task must still be refused while the first runs.
    await vi.advanceTimersByTimeAsync(STORE_LOCK_RETRY_MS * 3);
    expect(log).toEqual(['first starts']);
    first.finish();
    expect(await firstDone).toBe('first');
    // One retry interval is enough for the waiting task to notice the free lock.
    await vi.advanceTimersByTimeAsync(STORE_LOCK_RETRY_MS);
    second.finish();
    expect(await secondDone).toBe('second');
    expect(log).toEqual(['first starts', 'first ends', 'second starts', 'second ends']);
    expect(driver.values.has('renewalLock')).toBe(false);
  });

  it('takes a lock whose holder has not given it back within its lease, as a closed tab', async () => {
    const { lock, driver } = setUp();
    // Plays a tab that closed while holding the lock: nobody will remove this record.
    driver.values.set('renewalLock', {
      holder: 'a closed tab',
      until: Date.now() + STORE_LOCK_LEASE_MS,
    });
    const log: string[] = [];
    const waiting = task('waiting', log);
    const done = lock.run('renewalLock', waiting.run);
    // Stops one retry before the lease ends, when the lock must still be respected; the next step
    // reaches its end exactly.
    await vi.advanceTimersByTimeAsync(STORE_LOCK_LEASE_MS - STORE_LOCK_RETRY_MS);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(STORE_LOCK_RETRY_MS);
    expect(log).toEqual(['waiting starts']);
    waiting.finish();
    expect(await done).toBe('waiting');
  });
});
