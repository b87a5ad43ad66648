/*
 * Checks the order in which a day's events are listed, how a month's answer is merged into the map
 * held, and which times read "NC". Expected orders are compared as lists of ids, so each fixture
 * gives its events distinct ids. The second block runs the same days through orderedEntries and
 * through upcomingDays, since one goes by the keys and the other by the times. The merge cases
 * share one starting map, built afresh for each.
 */
import type { Event, EventMap } from '../../providers/event';
import { mapWithTimesRead } from '../../providers/event-times';
import { nc, orderedEntries, withAnswer } from './event-map';
import { upcomingDays } from './upcoming-events';

/**
 * A numeric start gets an end 3600 seconds later; any other start is reused as the end.
 */
const event = (id: number, dateStart: Event['dateStart'] = 1_789_000_000): Event => ({
  id,
  type: 'event',
  titre: `Événement ${id}`,
  dateStart,
  dateEnd: typeof dateStart === 'number' ? dateStart + 3600 : dateStart,
});

describe('orderedEntries', () => {
  it('lists the keys 1, 2, 10 as 10, 2, 1', () => {
    // Compared as text, the keys would run 1, 10, 2 and come out as 2, 10, 1.
    const entries = { '10': event(10), '1': event(1), '2': event(2) };
    expect(orderedEntries(entries).map((e) => e.id)).toEqual([10, 2, 1]);
  });

  it('puts other keys after the whole numbers, in the order of the answer, before reversing', () => {
    // Whole numbers give 0, 3 and the others keep b, a; reversing 0, 3, b, a yields ids 21, 20, 3,
    // 0.
    const entries = { b: event(20), '3': event(3), a: event(21), '0': event(0) };
    expect(orderedEntries(entries).map((e) => e.id)).toEqual([21, 20, 3, 0]);
  });

  it('lists nothing of a day or an entry that is not a record', () => {
    // The casts to never let through shapes the types forbid; the array under '4' must be dropped
    // although it holds a valid event.
    const damaged = { '1': event(1), '2': null, '3': 'x', '4': [event(4)] } as never;
    expect(orderedEntries(damaged).map((e) => e.id)).toEqual([1]);
    expect(orderedEntries('pas une journée' as never)).toEqual([]);
    expect(orderedEntries(null as never)).toEqual([]);
  });
});

describe('the orders of the day list and of "À venir"', () => {
  // 4 January 2027 at 10:00 UTC: the times below fall on one day, and the next day's on another,
  // in every zone from UTC-12 to UTC+14, as the lists group them by the phone's own day.
  const at10 = 1_799_056_800;
  const hour = 3600;
  const timed = (id: Event['id'], start: number, end = start + 2 * hour): Event => ({
    id,
    type: 'event',
    dateStart: start,
    dateEnd: end,
  });
  // One hour before the earliest start, so every event in the cases is still to come.
  const now = new Date((at10 - hour) * 1000);

  // The day list reverses the keys whatever the times; "À venir" goes by start, end, then id.
  it.each<{
    name: string;
    days: Record<string, Record<string, Event>>;
    dayList: unknown[][];
    ahead: unknown[][];
  }>([
    {
      name: 'equal starts: the earlier end first',
      days: { '4': { '0': timed(5, at10, at10 + hour), '1': timed(7, at10) } },
      dayList: [[7, 5]],
      ahead: [[5, 7]],
    },
    {
      name: 'equal starts and ends: the smaller id first, whole numbers before other ids',
      days: { '4': { '0': timed(3, at10), '1': timed(12, at10), '2': timed('a7', at10) } },
      dayList: [['a7', 12, 3]],
      ahead: [[3, 12, 'a7']],
    },
    {
      name: 'different days: each day apart, the earlier day first',
      days: {
        '4': { '0': timed(1, at10 + hour), '1': timed(2, at10) },
        '5': { '0': timed(3, at10 + 24 * hour) },
      },
      dayList: [[2, 1], [3]],
      ahead: [[2, 1], [3]],
    },
  ])('$name', ({ days, dayList, ahead }) => {
    // The raw days suffice here because orderedEntries never looks at the times; upcomingDays gets
    // them through mapWithTimesRead.
    expect(Object.values(days).map((entries) => orderedEntries(entries).map((e) => e.id))).toEqual(
      dayList,
    );
    const map = mapWithTimesRead({ '2027': { '1': days } });
    expect(upcomingDays(map, now).map((day) => day.events.map((e) => e.id))).toEqual(ahead);
  });
});

describe('withAnswer', () => {
  // Despite its name this is a whole month's content: day 15 with a single entry.
  const day = (id: number) => ({ '15': { '0': event(id) } });
  const held = (): EventMap => ({
    '2025': { '12': day(1) },
    '2026': { '1': day(2), '2': day(3), '3': day(4), '5': day(5) },
  });

  // Each row gives the name, year, month from 1 to 12, answer and expected map. An empty month in
  // the result differs from an absent one: hasMonth counts it as held. In the last row April is
  // filled because the held map lacks it, while May keeps event 5 over the answer's 50.
  it.each<[string, number, number, EventMap, EventMap]>([
    [
      'the answer for February replaces January to March and keeps December and May',
      2026,
      2,
      { '2026': { '2': day(30) } },
      {
        '2025': { '12': day(1) },
        '2026': { '1': {}, '2': day(30), '3': {}, '5': day(5) },
      },
    ],
    [
      'the answer for January reaches December of the year before',
      2026,
      1,
      { '2025': { '12': day(10) }, '2026': { '1': day(20), '2': day(21) } },
      {
        '2025': { '12': day(10) },
        '2026': { '1': day(20), '2': day(21), '3': day(4), '5': day(5) },
      },
    ],
    [
      'an empty answer for December empties November to January',
      2025,
      12,
      {},
      {
        '2025': { '11': {}, '12': {} },
        '2026': { '1': {}, '2': day(3), '3': day(4), '5': day(5) },
      },
    ],
    [
      "the answer's months further away fill only the months missing",
      2026,
      2,
      { '2026': { '2': day(30), '4': day(40), '5': day(50) } },
      {
        '2025': { '12': day(1) },
        '2026': { '1': {}, '2': day(30), '3': {}, '4': day(40), '5': day(5) },
      },
    ],
  ])('%s', (_case, year, month, answer, expected) => {
    const before = held();
    expect(withAnswer(before, answer, year, month)).toEqual(expected);
    // A fresh copy of the starting map shows that the merge did not write into the one it was
    // given.
    expect(before).toEqual(held());
  });
});

describe('nc', () => {
  // The match is on the exact text, not a range: 00:45 lies between the two unknown times and is
  // still shown.
  it.each([
    ['00:00', 'NC'],
    ['01:45', 'NC'],
    ['00:45', '00:45'],
    ['01:00', '01:00'],
    ['20:45', '20:45'],
  ])('%s reads %s', (time, shown) => {
    expect(nc(time)).toBe(shown);
  });
});
