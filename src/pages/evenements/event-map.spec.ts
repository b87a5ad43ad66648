import type { Event, EventMap } from '../../providers/event';
import { convertTimes, mergeEventMaps, nc, orderedEntries } from './event-map';

const event = (id: number, dateStart: Event['dateStart'] = 1_789_000_000): Event => ({
  id,
  type: 'event',
  titre: `Événement ${id}`,
  dateStart,
  dateEnd: typeof dateStart === 'number' ? dateStart + 3600 : dateStart,
});

describe('orderedEntries', () => {
  it('lists the keys 1, 2, 10 as 10, 2, 1', () => {
    const entries = { '10': event(10), '1': event(1), '2': event(2) };
    expect(orderedEntries(entries).map((e) => e.id)).toEqual([10, 2, 1]);
  });

  it('puts other keys after the whole numbers, in the order of the answer, before reversing', () => {
    const entries = { b: event(20), '3': event(3), a: event(21), '0': event(0) };
    expect(orderedEntries(entries).map((e) => e.id)).toEqual([21, 20, 3, 0]);
  });

  it('lists nothing of a day or an entry that is not a record', () => {
    const damaged = { '1': event(1), '2': null, '3': 'x', '4': [event(4)] } as never;
    expect(orderedEntries(damaged).map((e) => e.id)).toEqual([1]);
    expect(orderedEntries('pas une journée' as never)).toEqual([]);
    expect(orderedEntries(null as never)).toEqual([]);
  });
});

describe('convertTimes', () => {
  it('turns epoch seconds into dates once, in place', () => {
    const record = event(1, 1_789_000_000);
    convertTimes(record);
    expect(record.dateStart).toEqual(new Date(1_789_000_000_000));
    expect(record.dateEnd).toEqual(new Date(1_789_003_600_000));
    convertTimes(record);
    expect(record.dateStart).toEqual(new Date(1_789_000_000_000));
  });
});

describe('mergeEventMaps', () => {
  const september = { '15': { '0': event(1) } };

  it('adds missing years and months and never changes a month already held', () => {
    const held: EventMap = { '2026': { '9': september } };
    const answer: EventMap = {
      '2026': { '9': { '1': { '0': event(99) } }, '10': { '2': { '0': event(2) } } },
      '2027': { '1': { '3': { '0': event(3) } } },
    };
    const merged = mergeEventMaps(held, answer);
    expect(merged['2026']!['9']).toBe(september);
    expect(Object.keys(merged['2026']!)).toEqual(['9', '10']);
    expect(merged['2027']!['1']!['3']!['0']!.id).toBe(3);
  });
});

describe('nc', () => {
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
