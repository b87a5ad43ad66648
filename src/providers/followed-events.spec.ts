/*
 * Runs `FollowedEvents` on an in-memory store and a fake phone calendar, following an event
 * through its life: first seen, moved, marked, opened, forgotten. Most tests call `follow` twice,
 * because the first call only remembers the values and a later one can report a move against them.
 * Results are checked in what `follow` returns, in the signals, in the stored record and in the
 * calendar's entries.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceCalendar, type CalendarValues } from '../platform/device-calendar';
import { STORE_DRIVER } from '../platform/key-value-store';
import { TOKEN_VAULT } from '../platform/token-vault';
import { signedInSession } from '../testing/signed-in-session';
import { Session } from './session';
import { MemoryStoreDriver } from '../testing/memory-store-driver';
import type { Event } from './event';
import { FollowedEvents } from './followed-events';

/**
 * In seconds, as the lists deliver times; the remembered values and the calendar's dates count in
 * milliseconds, hence the factors of 1000 below.
 */
const START = Date.UTC(2027, 2, 14, 19, 45) / 1000;

const match = (changes: Partial<Event> = {}): Event => ({
  id: 7,
  type: 'match',
  titre: 'Paris – Lyon',
  place: 'Stade Pierre-de-Coubertin, Paris',
  context: 'Tribune presse',
  dateStart: START,
  dateEnd: START + 7200,
  userAccreditation: true,
  ...changes,
});

/**
 * Must give the same five values as `calendarValuesOf` gives for the remembered event, or the
 * service would not find its copy.
 */
const copyOf = (event: Event): CalendarValues => ({
  title: event.titre!,
  location: event.place ?? null,
  notes: event.context ?? null,
  start: new Date(Number(event.dateStart) * 1000),
  end: new Date(Number(event.dateEnd) * 1000),
});

/** The session once the journalist has signed out: no write of theirs is allowed any more. */
const SIGNED_OUT: Pick<Session, 'generation' | 'isCurrent' | 'stamp' | 'refusedByStore' | 'user'> =
  {
    generation: 2,
    isCurrent: () => false,
    stamp: () => undefined,
    refusedByStore: () => undefined,
    user: signal(undefined).asReadonly(),
  };

/**
 * Each call builds its own store and calendar. The providers are set before `inject`, since the
 * service starts reading the store in its constructor.
 */
function setup(copies: CalendarValues[], signedIn = true, onPhone = true) {
  const driver = new MemoryStoreDriver();
  driver.values.set('user', { id: 7 });
  // The notes are not compared, so here two copies that differ only in their notes count as one.
  const same = (a: CalendarValues, b: CalendarValues) =>
    a.title === b.title &&
    a.location === b.location &&
    a.start.getTime() === b.start.getTime() &&
    a.end.getTime() === b.end.getTime();
  const calendar = {
    onPhone,
    entries: [...copies],
    asked: 0,
    // Counts the call, then answers one record for each match; the service looks only at how many
    // there are.
    find: async (values: CalendarValues) =>
      (calendar.asked++, calendar.entries)
        .filter((entry) => same(entry, values))
        .map(() => ({ id: 'x' })),
    create: async (values: CalendarValues) => (calendar.entries.push(values), true),
    deleteMatching: async (values: CalendarValues) => {
      calendar.entries = calendar.entries.filter((entry) => !same(entry, values));
      return true;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      { provide: DeviceCalendar, useValue: calendar },
      signedIn ? signedInSession() : { provide: Session, useValue: SIGNED_OUT },
    ],
  });
  return { followed: TestBed.inject(FollowedEvents), calendar, driver };
}

describe('FollowedEvents', () => {
  it('reports a move once, replaces the copy with the old values and marks the event until seen', async () => {
    const s = setup([copyOf(match())]);
    // Nothing was remembered yet, so a first sight is no change, even with a copy in the calendar.
    expect(await s.followed.follow([match()])).toEqual([]);
    const moved = match({ dateStart: START + 3600, dateEnd: START + 10_800 });
    const changes = await s.followed.follow([moved]);
    expect(changes.map((change) => change.after.start)).toEqual([(START + 3600) * 1000]);
    // The old copy is gone and one with the new times has taken its place, not been added beside
    // it.
    expect(s.calendar.entries).toEqual([copyOf(moved)]);
    expect(s.followed.changed()).toEqual(new Set(['match:7']));

    // The new values were remembered by the call before, so the same answer reports nothing, yet
    // the mark stays until `markSeen`.
    expect(await s.followed.follow([moved])).toEqual([]);
    await s.followed.markSeen(moved);
    expect(s.followed.changed()).toEqual(new Set());
  });

  it('keeps what moved, before and after, for the mark until the event is seen', async () => {
    const s = setup([]);
    await s.followed.follow([match()]);
    const moved = match({ dateStart: START + 3600, dateEnd: START + 10_800 });
    await s.followed.follow([moved]);
    const move = { start: START * 1000, end: (START + 7200) * 1000 };
    const now = { start: (START + 3600) * 1000, end: (START + 10_800) * 1000 };
    expect(s.followed.moves().get('match:7')).toEqual({
      before: expect.objectContaining(move),
      after: expect.objectContaining(now),
    });
    // Read again from the store, as at the next start.
    TestBed.resetTestingModule();
    const again = setup([]);
    // The new service has begun its own read by now; the `follow` below publishes the marks again
    // from the record it takes up.
    for (const [key, value] of s.driver.values) again.driver.values.set(key, value);
    await again.followed.follow([moved]);
    // This answer brings no new move, so the values before it are carried over from the stored
    // entry.
    expect(again.followed.moves().get('match:7')?.before).toEqual(expect.objectContaining(move));

    await again.followed.markSeen(moved);
    expect(again.followed.moves().size).toBe(0);
    // The entry itself stays, so that later moves are still noticed; only the values from before
    // the move are dropped.
    expect(again.driver.values.get('accreditedEvents')).toEqual({
      'match:7': expect.not.objectContaining({ before: expect.anything() }),
    });
  });

  it('leaves the phone calendar alone when it holds no copy with the old values', async () => {
    const s = setup([]);
    await s.followed.follow([match()]);
    // Only the place differs, which is enough for a change. The search for the old values finds
    // nothing, so no copy is made for a journalist who had none.
    const changes = await s.followed.follow([match({ place: 'Halle Carpentier, Paris' })]);
    expect(changes).toHaveLength(1);
    expect(s.calendar.entries).toEqual([]);
  });

  it('in a browser, which has no phone calendar, marks the move and asks no calendar', async () => {
    const s = setup([], true, false);
    await s.followed.follow([match()]);
    const changes = await s.followed.follow([match({ dateStart: START + 3600 })]);
    expect(changes).toHaveLength(1);
    expect(s.followed.changed()).toEqual(new Set(['match:7']));
    // The service returns before it searches, so the count stays 0.
    expect(s.calendar.asked).toBe(0);
  });

  it('forgets the events a complete list no longer names', async () => {
    const s = setup([]);
    await s.followed.follow([match()]);
    await s.followed.follow([], true);
    // The start is a minute later, which would be a move if the event were still remembered; after
    // the empty complete list it counts as seen for the first time.
    expect(await s.followed.follow([match({ dateStart: START + 60 })])).toEqual([]);
  });

  it('remembers nothing once the journalist has signed out', async () => {
    const s = setup([], false);
    await s.followed.follow([match()]);
    // Looks in the driver itself, as `follow` returns an empty list both for a first sight and for
    // a refused write.
    expect(s.driver.values.has('accreditedEvents')).toBe(false);
  });
});
