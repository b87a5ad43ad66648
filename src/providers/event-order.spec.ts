/*
 * Runs `accreditationGroups` on small lists against a fixed `now` and compares the ids of both
 * groups, order included. Each row of the table holds a list as delivered and the ids expected as
 * coming and as past.
 */
import type { Event } from './event';
import { accreditationGroups } from './event-order';

/**
 * Noon in local time, as the times of `at` are local too, so the split falls the same way in any
 * time zone.
 */
const now = new Date(2027, 0, 15, 12, 0);
const at = (day: number, hour: number) => new Date(2027, 0, day, hour, 0);
/**
 * Without a third argument the event ends as it starts. The casts let a row pass a word or
 * undefined where the type asks for a time.
 */
const event = (id: Event['id'], dateStart: unknown, dateEnd: unknown = dateStart): Event => ({
  id,
  type: 'event',
  dateStart: dateStart as Event['dateStart'],
  dateEnd: dateEnd as Event['dateEnd'],
});
const ids = (events: Event[]) => events.map((e) => e.id);

describe('accreditationGroups', () => {
  // Coming: not ended at now, soonest start first, then earlier end, then smaller id.
  // Past: ended before now, latest start first, equal starts as the coming ones.
  it.each([
    {
      name: 'coming soonest first, past latest first',
      list: [event(1, at(10, 9)), event(2, at(20, 9)), event(3, at(12, 9)), event(4, at(16, 9))],
      coming: [4, 2],
      past: [3, 1],
    },
    {
      name: 'an event under way is coming',
      list: [event(1, at(15, 10), at(15, 14)), event(2, at(15, 10), at(15, 11))],
      coming: [1],
      past: [2],
    },
    {
      name: 'equal starts: the earlier end, then the smaller id, in both groups',
      list: [
        event(9, at(20, 9), at(20, 12)),
        event(3, at(20, 9), at(20, 12)),
        event(5, at(20, 9), at(20, 10)),
        event('b', at(10, 9)),
        event(7, at(10, 9)),
        event('a', at(10, 9)),
      ],
      coming: [5, 3, 9],
      past: [7, 'a', 'b'],
    },
    {
      name: 'a record without a readable start is coming, last, in the order delivered',
      list: [event(1, 'bientôt'), event(2, at(20, 9)), event(3, undefined)],
      coming: [2, 1, 3],
      past: [],
    },
    {
      name: 'epoch milliseconds and ISO texts are read',
      list: [event(1, at(20, 9).getTime()), event(2, '2027-01-18T09:00:00')],
      coming: [2, 1],
      past: [],
    },
  ])('$name', ({ list, coming, past }) => {
    // In the row of equal starts, 5 ends at 10:00 and so precedes 3 and 9, which both end at 12:00
    // and fall back to their ids.
    const groups = accreditationGroups(list, now);
    expect(ids(groups.coming)).toEqual(coming);
    expect(ids(groups.past)).toEqual(past);
  });
});
