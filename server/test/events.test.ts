/*
 * Checks the calendar and accreditation routes over in-process requests, then the seeding function
 * on its own. The first suite shares one server because its tests only read; the second starts a
 * fresh one before each test because adding and deleting change stored state. Both freeze the
 * clock at the seed time, so the generated calendar is the same on each run. Requests go through
 * signed-in callers, and the month maps they fetch are flattened into event lists that the
 * assertions work on.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { parisWallClock, shiftMonth } from '../src/php-date.ts';
import { buildEvents } from '../src/seed-events.ts';
import { BASE, JULIEN, manualClock, signIn, startServer } from './fixtures.ts';

/**
 * An entry as the calendar and accreditation lists send it. The details route sends the same
 * fields but with dates as text, so its answer does not fit this type.
 */
interface Event {
  id: number;
  type: 'event' | 'match';
  titre: string;
  selection: string;
  place: string | null;
  context: string;
  /**
   * Epoch seconds, not milliseconds: multiply by 1000 before passing it to parisWallClock or Date.
   */
  dateStart: number;
  dateEnd: number;
  couleur: string;
  accreditation: boolean;
  /**
   * Belongs to the caller who asked, unlike accreditation, which says whether the event takes
   * accreditations at all.
   */
  userAccreditation: boolean;
}

/**
 * Nested as year, month, day, then position within the day, for example
 * map['2026']['12']['10']['0']. The keys are text without leading zeros.
 */
type MonthMap = Record<string, Record<string, Record<string, Record<string, Event>>>>;
type Caller = Awaited<ReturnType<typeof signIn>>;

// 10 December 2026, 10:00 in Paris: the calendar spans June 2026 to June 2027.
const SEED_TIME = Date.parse('2026-12-10T09:00:00Z');

/**
 * Insists on a 200, so tests of refused months call the route directly. A month with nothing
 * around it comes back as [], which the helpers read like an empty map.
 */
async function month(
  caller: Caller,
  year: number | string,
  monthNumber: number | string,
): Promise<MonthMap> {
  const response = await caller.call({
    url: `${BASE}api/events/liste/${year}/${monthNumber}.json`,
  });
  assert.equal(response.statusCode, 200, `${year}/${monthNumber}`);
  return response.json();
}

/**
 * JavaScript lists integer-like keys in ascending order, so the events come out by year, month,
 * day and position whatever order the JSON had. An empty array yields no events.
 */
const eventsOf = (map: MonthMap): Event[] =>
  Object.values(map).flatMap((months) =>
    Object.values(months).flatMap((days) =>
      Object.values(days).flatMap((entries) => Object.values(entries)),
    ),
  );

/** Every seeded event, gathered through the month maps. */
async function allEvents(caller: Caller): Promise<Event[]> {
  // Each map covers three months, so steps of three tile the range without gaps: the centres June,
  // September, December, March and June reach from May 2026 to July 2027. A wider step would lose
  // months. Keying by id keeps one copy of an event.
  const byId = new Map<number, Event>();
  for (let offset = -6; offset <= 6; offset += 3) {
    const { year, month: m } = shiftMonth(2026, 12, offset);
    for (const event of eventsOf(await month(caller, year, m))) byId.set(event.id, event);
  }
  // Callers rely on this order: the accreditation tests derive their expected list order from it.
  return [...byId.values()].sort((a, b) => a.dateStart - b.dateStart);
}

describe('calendar', () => {
  let app: FastifyInstance;
  let claire: Caller;
  before(async () => {
    // Nothing advances this clock, so the server stays at the seed time for the whole suite.
    app = await startServer({ now: manualClock(SEED_TIME).now });
    claire = await signIn(app);
  });
  after(() => app.close());

  test('a month map holds the month before, the month itself and the month after', async () => {
    const rows: [number, number, Record<string, string[]>][] = [
      [2026, 12, { 2026: ['11', '12'], 2027: ['1'] }],
      [2027, 1, { 2026: ['12'], 2027: ['1', '2'] }],
      [2026, 9, { 2026: ['10', '8', '9'] }],
      // Edges of the seeded range: the months outside it are simply absent.
      [2026, 6, { 2026: ['6', '7'] }],
      [2027, 6, { 2027: ['5', '6'] }],
      [2020, 5, {}],
    ];
    for (const [year, m, expected] of rows) {
      const map = await month(claire, year, m);
      // The default sort compares text, which is why September 2026 is expected as '10', '8', '9'.
      const shape = Object.fromEntries(
        Object.entries(map).map(([y, months]) => [y, Object.keys(months).sort()]),
      );
      // May 2020 is answered with an empty array, which has no entries and so also gives the empty
      // shape {}.
      assert.deepEqual(shape, expected, `${year}/${m}`);
    }
  });

  test('days are Paris calendar days, entries count up from "0" in start order', async () => {
    const map = await month(claire, 2026, 12);
    for (const [year, months] of Object.entries(map)) {
      for (const [monthKey, days] of Object.entries(months)) {
        for (const [day, entries] of Object.entries(days)) {
          // Refuses padded keys: 12/1 passes, 12/01 does not.
          assert.match(`${monthKey}/${day}`, /^[1-9]\d*\/[1-9]\d*$/);
          const keys = Object.keys(entries);
          // The keys must equal their own positions, so a day of three events has exactly "0",
          // "1", "2", with no gap and no start at 1.
          assert.deepEqual(
            keys,
            keys.map((_, index) => String(index)),
          );
          const starts = Object.values(entries).map((event) => event.dateStart);
          assert.deepEqual(
            starts,
            [...starts].sort((a, b) => a - b),
          );
          for (const event of Object.values(entries)) {
            // An event is filed under the Paris day of its start. Midnight in Paris on 10 December
            // is 23:00 UTC on the 9th, so grouping by UTC day would fail here.
            const clock = parisWallClock(event.dateStart * 1000);
            assert.deepEqual(
              [clock.year, clock.month, clock.day],
              [Number(year), Number(monthKey), Number(day)],
            );
          }
        }
      }
    }
    // With a single entry per day, the order checks above would pass without proving anything.
    assert.ok(
      Object.values(map['2026']!['12']!).some((entries) => Object.keys(entries).length > 1),
      'a busy day',
    );
  });

  test('list events carry epoch seconds and the fields the app reads', async () => {
    for (const event of await allEvents(claire)) {
      // Compares the full set of names, so an extra field fails as much as a missing one.
      assert.deepEqual(Object.keys(event).sort(), [
        'accreditation',
        'context',
        'couleur',
        'dateEnd',
        'dateStart',
        'id',
        'place',
        'selection',
        'titre',
        'type',
        'userAccreditation',
      ]);
      // The bounds run from late 2023 to 2033 in seconds. A value in milliseconds would be about a
      // thousand times too large and fail the upper one.
      assert.ok(
        Number.isInteger(event.dateStart) && event.dateStart > 1.7e9 && event.dateStart < 2e9,
      );
      // An end equal to the start is allowed.
      assert.ok(event.dateEnd >= event.dateStart);
      assert.match(event.couleur, /^#[0-9A-F]{6}$/i);
      assert.ok(event.type === 'event' || event.type === 'match');
    }
  });

  test('the demo calendar covers the edge cases the app must handle', async () => {
    const events = await allEvents(claire);
    const wall = (event: Event) => parisWallClock(event.dateStart * 1000);
    // Goes month by month here, thirteen in all, because each month on its own must have enough
    // events.
    for (let offset = -6; offset <= 6; offset++) {
      const { year, month: m } = shiftMonth(2026, 12, offset);
      const count = events.filter(
        (event) => wall(event).year === year && wall(event).month === m,
      ).length;
      assert.ok(count >= 4, `${year}-${m} has ${count} events`);
    }
    // Looks at start times only, in Paris time; an event that merely ends at that time does not
    // count.
    const at = (hour: number, minute: number) =>
      events.some((event) => wall(event).hour === hour && wall(event).minute === minute);
    assert.ok(at(0, 0), 'an event at midnight');
    assert.ok(at(2, 0), 'a night match abroad, after midnight in Paris');
    assert.ok(
      events.some((event) => event.place === null),
      'an event without place',
    );
    assert.ok(
      events.some((event) => !event.accreditation),
      'an event closed to accreditation',
    );
    assert.deepEqual([...new Set(events.map((event) => event.type))].sort(), ['event', 'match']);
    assert.ok(new Set(events.map((event) => event.couleur)).size >= 4, 'several colours');
    // Leaves out the year, which is harmless because the seeded range holds a single December.
    const dayOf = (event: Event) => `${wall(event).month}-${wall(event).day}`;
    // The day the calendar is seeded on and the day after must both have something to show.
    for (const day of ['12-10', '12-11'])
      assert.ok(
        events.some((event) => dayOf(event) === day),
        `events on ${day}`,
      );
  });

  test('details give php dates; the type must match', async () => {
    // The list is sorted, so this is the earliest match; its list entry is the reference for the
    // details below.
    const [match] = (await allEvents(claire)).filter((event) => event.type === 'match');
    const response = await claire.call({
      url: `${BASE}api/events/${match!.id}/details/match.json`,
    });
    assert.equal(response.statusCode, 200);
    const detail = response.json();
    // The offset has no colon and is +0100 in winter or +0200 in summer; the seconds are 00.
    assert.match(detail.dateStart, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\+0[12]00$/);
    // The standard date format wants a colon in the offset, so +0200 becomes +02:00 before
    // parsing. The result must be the same instant as the list's seconds.
    assert.equal(
      Date.parse(detail.dateStart.replace(/(\d{2})(\d{2})$/, '$1:$2')),
      match!.dateStart * 1000,
    );
    // The dates differ in form between the two answers, so both sides get 0 there and all other
    // fields must be equal.
    assert.deepEqual(
      { ...detail, dateStart: 0, dateEnd: 0 },
      { ...match, dateStart: 0, dateEnd: 0 },
    );

    // A numeric id that does not exist under the given type is 404, even when the id exists under
    // another type; an id that is not a number is 400.
    const rows: [string, number][] = [
      [`${match!.id}/details/event`, 404],
      [`${match!.id}/details/other`, 404],
      ['99999/details/match', 404],
      ['abc/details/match', 400],
    ];
    for (const [path, status] of rows) {
      assert.equal(
        (await claire.call({ url: `${BASE}api/events/${path}.json` })).statusCode,
        status,
        path,
      );
    }
  });

  test('months without any event answer [], as the production back end writes an empty map', async () => {
    const response = await claire.call({ url: `${BASE}api/events/liste/2030/6.json` });
    assert.equal(response.statusCode, 200);
    // Strict comparison tells [] from {}, which the shape check in the month map test cannot do.
    assert.deepEqual(response.json(), []);
  });

  test('invalid months are refused', async () => {
    // Values are sent as raw path text, covering both ends of the month range, a two-digit year,
    // words, and a year before 1970.
    for (const [year, m] of [
      ['2026', '13'],
      ['2026', '0'],
      ['26', '1'],
      ['abcd', '1'],
      ['2026', 'x'],
      ['1969', '12'],
    ]) {
      const response = await claire.call({ url: `${BASE}api/events/liste/${year}/${m}.json` });
      assert.equal(response.statusCode, 400, `${year}/${m}`);
    }
  });
});

describe('accreditations', () => {
  let app: FastifyInstance;
  let claire: Caller;
  let julien: Caller;
  // Fetched as Julien before a test changes anything, so it does not show accreditations added
  // later.
  let events: Event[];
  beforeEach(async () => {
    // There is no server yet before the first test, hence the optional call. Later runs close the
    // previous one here, and the after hook closes the last.
    await app?.close();
    app = await startServer({ now: manualClock(SEED_TIME).now });
    claire = await signIn(app);
    julien = await signIn(app, JULIEN);
    events = await allEvents(julien);
  });
  after(() => app.close());

  const post = (caller: Caller, action: 'add' | 'delete', payload: Record<string, unknown>) =>
    caller.call({ method: 'POST', url: `${BASE}api/events/${action}.json`, payload });
  const listOf = async (caller: Caller): Promise<Event[]> =>
    (await caller.call({ url: `${BASE}api/accreditations/list.json` })).json();

  test('Claire starts with past and future accreditations, in start order; Julien with none', async () => {
    const list = await listOf(claire);
    assert.ok(list.length >= 4);
    assert.ok(list.every((event) => event.userAccreditation));
    const starts = list.map((event) => event.dateStart);
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    const now = SEED_TIME / 1000;
    // Compares in seconds with the frozen seed time, so accreditations must lie on both sides of
    // it.
    assert.ok(starts.some((start) => start < now) && starts.some((start) => start > now));
    assert.deepEqual(await listOf(julien), []);
  });

  test('adding is idempotent and shows in the calendar and the list; deleting undoes it', async () => {
    // Only events open to accreditation can be added; the others are refused with 400.
    const open = events.filter((event) => event.accreditation);
    const target = open.find((event) => event.type === 'match')!;
    const other = open.find((event) => event.type === 'event')!;
    // The ids go first as numbers, then as text. Both forms are accepted, and since the second
    // request repeats the first, it also shows that adding twice succeeds.
    for (const payload of [
      { user: julien.userId, match: target.id },
      { user: String(julien.userId), match: String(target.id) },
    ]) {
      const response = await post(julien, 'add', payload);
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), {
        success: true,
        accreditation: { event: target.id, type: 'match' },
      });
    }
    assert.equal(
      (await post(julien, 'add', { user: julien.userId, event: other.id })).statusCode,
      200,
    );
    // Filtering the sorted list gives the expected order without knowing which of the two starts
    // first. Comparing by reference works because both were taken from this same array.
    const inStartOrder = events
      .filter((event) => event === target || event === other)
      .map((event) => event.id);
    assert.deepEqual(
      (await listOf(julien)).map((event) => event.id),
      inStartOrder,
    );

    const { year, month: m } = parisWallClock(target.dateStart * 1000);
    // The month has to be fetched again, as the flag in the earlier list predates the request.
    const flagged = eventsOf(await month(julien, year, m)).find((event) => event.id === target.id);
    assert.equal(flagged?.userAccreditation, true);
    const forClaire = eventsOf(await month(claire, year, m)).find(
      (event) => event.id === target.id,
    );
    assert.equal(forClaire?.accreditation, true);

    // The second round finds nothing left to delete and must still answer success.
    for (let i = 0; i < 2; i++) {
      const removed = await post(julien, 'delete', { user: julien.userId, match: target.id });
      assert.equal(removed.statusCode, 200);
      assert.deepEqual(removed.json(), { success: true });
    }
    // The other accreditation survives, so a deletion touches just the event it names.
    assert.deepEqual(
      (await listOf(julien)).map((event) => event.id),
      [other.id],
    );
  });

  test('requests for another user are forbidden, malformed ones refused, and change nothing', async () => {
    const open = events.find((event) => event.accreditation && event.type === 'match')!;
    const closed = events.find((event) => !event.accreditation)!;
    // Hides the node:test hook of the same name inside this test. Both users are recorded, since a
    // forbidden request could alter either list.
    const before = { julien: await listOf(julien), claire: await listOf(claire) };
    // Columns are the case, the action, the payload and the expected status. The payload key must
    // match the event's type, so the last row takes its key from the closed event: only the
    // closure is left to refuse it.
    const rows: [string, 'add' | 'delete', Record<string, unknown>, number][] = [
      ['another user', 'add', { user: claire.userId, match: open.id }, 403],
      ['another user, delete', 'delete', { user: claire.userId, match: open.id }, 403],
      ['no user', 'add', { match: open.id }, 400],
      ['no type key', 'add', { user: julien.userId, id: open.id }, 400],
      ['both type keys', 'add', { user: julien.userId, match: open.id, event: open.id }, 400],
      ['wrong type', 'add', { user: julien.userId, event: open.id }, 400],
      ['unknown event', 'add', { user: julien.userId, match: 99999 }, 400],
      ['id not a number', 'add', { user: julien.userId, match: 'abc' }, 400],
      ['closed to accreditation', 'add', { user: julien.userId, [closed.type]: closed.id }, 400],
    ];
    for (const [name, action, payload, status] of rows) {
      const response = await post(julien, action, payload);
      assert.equal(response.statusCode, status, name);
      assert.equal(typeof response.json().error, 'string', name);
    }
    assert.deepEqual({ julien: await listOf(julien), claire: await listOf(claire) }, before);
  });
});

describe('The seeded calendar, whatever the day it is seeded on', () => {
  // Every day of 2027 and of 2028 (a leap year with both summer-time changes), seeded at noon.
  const days = Array.from({ length: 731 }, (_, index) => Date.UTC(2027, 0, 1 + index, 11));
  // Gives a padded Paris time such as 09:05, so it can be compared with fixed text.
  const wall = (seconds: number) => {
    const clock = parisWallClock(seconds * 1000);
    return `${String(clock.hour).padStart(2, '0')}:${String(clock.minute).padStart(2, '0')}`;
  };

  test('no two events start at the same minute', () => {
    for (const now of days) {
      const starts = buildEvents(now).events.map((event) => event.dateStart);
      // A set drops duplicates, so a smaller size means two events share a start. The message
      // names the seed day that failed.
      assert.equal(new Set(starts).size, starts.length, new Date(now).toISOString());
    }
  });

  test('only the events seeded so on purpose start or end at a time shown as "NC"', () => {
    for (const now of days) {
      const { events, unknownTimeIds } = buildEvents(now);
      // An end time counts as well as a start: an event from 22:00 to 00:00 would be picked up
      // here.
      const unknown = events
        .filter((event) =>
          [event.dateStart, event.dateEnd].some((t) => ['00:00', '01:45'].includes(wall(t))),
        )
        .map((event) => event.id);
      // Order matters in this comparison: the ids must come in the same order as the events.
      assert.deepEqual(unknown, unknownTimeIds, new Date(now).toISOString());
      // Without this count, two empty lists would satisfy the comparison above.
      assert.equal(unknownTimeIds.length, 1);
    }
  });
});
