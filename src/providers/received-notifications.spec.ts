/*
 * Covers the rules for which received notifications stay, and the service that records and lists
 * them. `keptNotifications` is called directly with entries and a moment, while the service is
 * built by `TestBed` over a store driver in memory and a session that each test can choose. The
 * moment is passed in everywhere, so no result depends on the clock of the machine.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STORE_DRIVER } from '../platform/key-value-store';
import { TOKEN_VAULT } from '../platform/token-vault';
import { MemoryStoreDriver } from '../testing/memory-store-driver';
import { signedInSession } from '../testing/signed-in-session';
import {
  KEPT_ENTRIES,
  ReceivedNotifications,
  keptNotifications,
  type ReceivedNotification,
} from './received-notifications';
import { Session } from './session';

const DAY = 86_400_000;
/**
 * Months count from 0, so this is a day in January, at noon local time.
 */
const NOW = new Date(2027, 0, 15, 12, 0).getTime();
/**
 * Only the title and the time vary, so the tests can tell entries apart by title alone.
 */
const entry = (title: string, receivedAt: number): ReceivedNotification => ({
  type: 'communique',
  val: '1',
  title,
  message: '',
  receivedAt,
});

describe('keptNotifications', () => {
  // Newest first; kept while received less than 30 days before now; 100 at most.
  it.each([
    {
      name: 'newest first',
      entries: [entry('a', NOW - 3 * DAY), entry('b', NOW - 60_000), entry('c', NOW - DAY)],
      kept: ['b', 'c', 'a'],
    },
    {
      name: 'those of 30 days ago and older go',
      entries: [
        entry('a', NOW - 30 * DAY),
        entry('b', NOW - 30 * DAY + 1),
        entry('c', NOW - 45 * DAY),
      ],
      kept: ['b'],
    },
    {
      name: 'entries of another shape go',
      entries: [entry('a', NOW), { title: 'b' } as ReceivedNotification, entry('c', Number.NaN)],
      kept: ['a'],
    },
  ])('$name', ({ entries, kept }) => {
    // The order is compared as well as the choice. At exactly 30 days an entry goes, and one
    // millisecond younger it stays; a `NaN` time is of type number, yet the entry is dropped.
    expect(keptNotifications(entries, NOW).map((e) => e.title)).toEqual(kept);
  });

  it('keeps the 100 newest', () => {
    // One minute apart, even the oldest of the 130 is little more than two hours old, so only the
    // limit on the number can remove entries.
    const entries = Array.from({ length: 130 }, (_, i) => entry(String(i), NOW - i * 60_000));
    const kept = keptNotifications(entries, NOW);
    expect(kept).toHaveLength(KEPT_ENTRIES);
    // Titles count up from the newest, '0', so the hundredth entry kept is '99'.
    expect(kept.at(-1)!.title).toBe('99');
  });
});

describe('ReceivedNotifications', () => {
  // A new driver for each call keeps the entries of one test out of the next.
  function setUp(session = signedInSession()) {
    const driver = new MemoryStoreDriver();
    TestBed.configureTestingModule({
      providers: [
        { provide: STORE_DRIVER, useValue: driver },
        { provide: TOKEN_VAULT, useValue: null },
        session,
      ],
    });
    return { driver, received: TestBed.inject(ReceivedNotifications) };
  }

  it('notes the fields as text, newest first, and lists them', async () => {
    const { received } = setUp();
    await received.record({ type: 'event', val: 7, title: 'Match', message: 'Ce soir' }, NOW - DAY);
    // A number becomes its text, as 2 gives '2', but an object has no useful text and gives ''.
    await received.record({ type: 'lien', val: { x: 1 }, title: 'Lien', message: 2 }, NOW);
    expect(await received.list(NOW)).toEqual([
      { type: 'lien', val: '', title: 'Lien', message: '2', receivedAt: NOW },
      { type: 'event', val: '7', title: 'Match', message: 'Ce soir', receivedAt: NOW - DAY },
    ]);
  });

  it('notes nothing once no journalist is signed in', async () => {
    // `Pick` has the compiler check these members against the real `Session`.
    const signedOut: Pick<
      Session,
      'generation' | 'isCurrent' | 'stamp' | 'refusedByStore' | 'user'
    > = {
      generation: 2,
      isCurrent: () => false,
      stamp: () => undefined,
      refusedByStore: () => undefined,
      user: signal(undefined).asReadonly(),
    };
    const { received } = setUp({ provide: Session, useValue: signedOut });
    // The call must still resolve: a notification that comes after sign-out is passed over without
    // an error.
    await received.record({ type: 'communique', val: '1', title: 'T', message: 'M' }, NOW);
    expect(await received.list(NOW)).toEqual([]);
  });
});
