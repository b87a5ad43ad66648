/*
 * Gives one point in time in the forms an event may carry it and expects the same `Date` from
 * each, while unreadable values come back untouched. The single event is tested first, then the
 * whole map, whose walk down to the events uses the same reading. Both parts also check that the
 * input is not changed.
 */
import type { Event, EventMap } from './event';
import { mapWithTimesRead, withTimesRead } from './event-times';

// 14 November 2023 at 22:13:20 UTC.
const SECONDS = 1_700_000_000;
const POINT = new Date(SECONDS * 1000);

/**
 * The end repeats the start unless given, so a map entry needs only one value for both times.
 */
const event = (dateStart: unknown, dateEnd: unknown = dateStart): Event => ({
  id: 1,
  type: 'event',
  titre: 'Match',
  dateStart: dateStart as Event['dateStart'],
  dateEnd: dateEnd as Event['dateEnd'],
});

describe('withTimesRead', () => {
  it.each([
    ['epoch seconds', SECONDS],
    ['epoch seconds as text', ` ${SECONDS}`],
    ['an ISO text with an offset', '2023-11-14T23:13:20+0100'],
    ['an ISO text in UTC', '2023-11-14T22:13:20.000Z'],
    ['a date', new Date(POINT)],
  ])('reads %s as the date', (_case, value) => {
    const read = withTimesRead(event(value, value));
    expect(read.dateStart).toEqual(POINT);
    expect(read.dateEnd).toEqual(POINT);
  });

  // The two times are read independently: one that fails must not keep the other from becoming a
  // date. 1e300 passes as a number, but no `Date` can hold it, so it counts as unreadable.
  it.each([
    ['a word', 'bientôt'],
    ['an impossible day', '2026-04-31T10:00'],
    ['seconds beyond any date', 1e300],
    ['no time', undefined],
    ['an object', { $date: 'x' }],
  ])('leaves %s as it came, and reads the other time', (_case, value) => {
    const read = withTimesRead(event(value, SECONDS));
    // `toBe` asks for the very same value, so the object in the last row may not even be copied.
    expect(read.dateStart).toBe(value);
    expect(read.dateEnd).toEqual(POINT);
  });

  it('reads on a copy, the other members kept', () => {
    const listed = event(SECONDS);
    const read = withTimesRead(listed);
    expect(read).toEqual({ ...listed, dateStart: POINT, dateEnd: POINT });
    expect(listed.dateStart).toBe(SECONDS);
  });
});

describe('mapWithTimesRead', () => {
  it('reads every event of every day, keys and their order kept, on a copy', () => {
    const map: EventMap = {
      '2023': {
        '11': { '14': { b: event(SECONDS), '2': event(`${SECONDS}`), a: event(POINT) } },
        '12': { '1': {} },
      },
      '2024': { '1': { '3': { '0': event('2023-11-14T22:13:20Z') } } },
    };
    const read = mapWithTimesRead(map);
    const day = read['2023']!['11']!['14']!;
    // JavaScript lists whole-number keys before text keys, so `2` leads although it was written
    // second; `b` and `a` keep the order they were written in.
    expect(Object.keys(day)).toEqual(['2', 'b', 'a']);
    expect(Object.values(day).map((e) => e.dateStart)).toEqual([POINT, POINT, POINT]);
    expect(read['2023']!['12']).toEqual({ '1': {} });
    expect(read['2024']!['1']!['3']!['0']!.dateEnd).toEqual(POINT);
    expect(map['2023']!['11']!['14']!['b']!.dateStart).toBe(SECONDS);
  });

  // Damage can sit at each level of the map. The walk goes through arrays as it does through
  // records, so an event in a list in place of a day's record is still read, and the list stays a
  // list.
  it('leaves what is not an event where one belongs as it is', () => {
    const damaged = {
      '0000': 'pas une année',
      '2023': {
        '13': ['un mois qui n’existe pas'],
        '11': {
          '3': 'pas une journée',
          '4': null,
          '5': [event(SECONDS)],
          '6': { a: null, b: 'x', c: [1], d: event(SECONDS) },
        },
      },
    };
    const read = mapWithTimesRead(damaged as unknown as EventMap) as unknown as typeof damaged;
    expect(read).toEqual({
      ...damaged,
      '2023': {
        ...damaged['2023'],
        '11': {
          ...damaged['2023']['11'],
          '5': [event(POINT)],
          '6': { a: null, b: 'x', c: [1], d: event(POINT) },
        },
      },
    });
    expect(mapWithTimesRead('pas une carte' as never)).toBe('pas une carte');
  });
});
