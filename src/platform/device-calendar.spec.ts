/*
 * Checks how the app recognises its own copy of an event, from two sides. The first group goes
 * through `DeviceCalendar` and its localStorage calendar, creating, finding and deleting; the
 * second calls the pure `copiesOf` with hand-built entries, so it needs no phone. Both start from
 * the same `match` fixture and change one aspect at a time.
 */
import { copiesOf, DeviceCalendar, type CalendarValues } from './device-calendar';

/**
 * Months count from 0 in `Date`, so 8 is September: the event runs on 15 September 2026 from 20:45
 * to 22:45, local time.
 */
const match: CalendarValues = {
  title: 'Match amical France – Belgique',
  location: 'Stade de France, Saint-Denis',
  notes: 'Zone mixte ouverte après la rencontre.',
  start: new Date(2026, 8, 15, 20, 45),
  end: new Date(2026, 8, 15, 22, 45),
};

/**
 * The edge case of the fixtures: null texts and an end equal to the start.
 */
const announcement: CalendarValues = {
  title: 'Annonce de la liste',
  location: null,
  notes: null,
  start: new Date(2026, 8, 15, 0, 0),
  end: new Date(2026, 8, 15, 0, 0),
};

// In the browser the phone's calendar is one of our own, kept in localStorage.
describe('DeviceCalendar in the browser', () => {
  // localStorage outlives a test, and events left by an earlier one would change the counts found
  // here.
  beforeEach(() => localStorage.clear());

  // Each row is searched for after `match` alone was created. Times are rounded down to the
  // minute: 20:45:30 and 22:45:59 still count as 20:45 and 22:45, while an end of 22:46 is already
  // another minute.
  it.each([
    { name: 'the same five values', values: match, found: 1 },
    { name: 'another title', values: { ...match, title: 'Match retour' }, found: 0 },
    { name: 'another place', values: { ...match, location: 'Stade Vélodrome' }, found: 0 },
    { name: 'other notes', values: { ...match, notes: '' }, found: 0 },
    {
      name: 'another day',
      values: { ...match, start: new Date(2026, 8, 16, 20, 45), end: new Date(2026, 8, 16, 22) },
      found: 0,
    },
    {
      name: 'an overlapping time',
      values: { ...match, start: new Date(2026, 8, 15, 21), end: new Date(2026, 8, 15, 23) },
      found: 0,
    },
    {
      name: 'another end only',
      values: { ...match, end: new Date(2026, 8, 15, 22, 46) },
      found: 0,
    },
    {
      name: 'the same minutes, seconds apart',
      values: {
        ...match,
        start: new Date(2026, 8, 15, 20, 45, 30),
        end: new Date(2026, 8, 15, 22, 45, 59),
      },
      found: 1,
    },
  ])('finds a created event by $name: $found', async ({ values, found }) => {
    const calendar = new DeviceCalendar();
    expect(await calendar.create(match)).toBe(true);
    expect(await calendar.find(values)).toHaveLength(found);
  });

  it('finds an event without place, notes or length', async () => {
    const calendar = new DeviceCalendar();
    await calendar.create(announcement);
    // A second instance does the search, so the event must come from localStorage and not from the
    // first object's memory. The null place and notes were stored as empty strings, which compare
    // equal to null.
    expect(await new DeviceCalendar().find(announcement)).toHaveLength(1);
  });

  it('deletes every match and nothing else, not even an overlapping event of the same name', async () => {
    const calendar = new DeviceCalendar();
    const overlapping = {
      ...match,
      start: new Date(2026, 8, 15, 21),
      end: new Date(2026, 8, 15, 23),
    };
    await calendar.create(match);
    // The same event twice gives two entries with different ids; both have to go.
    await calendar.create(match);
    await calendar.create(overlapping);
    await calendar.create(announcement);
    expect(await calendar.deleteMatching(match)).toBe(true);
    // `deleteMatching` also returns true when nothing matched, so only these searches show what
    // was really removed and what stayed.
    expect(await calendar.find(match)).toEqual([]);
    expect(await calendar.find(announcement)).toHaveLength(1);
    expect(await calendar.find(overlapping)).toHaveLength(1);
  });
});

// The phone's calendar answers with every event in a range; the app's copy is picked from them.
describe('copiesOf the phone calendar events', () => {
  // Epoch milliseconds on the day of `match`, built in local time like the fixture, so the
  // comparison holds in any time zone.
  const at = (hours: number, minutes: number, seconds = 0) =>
    new Date(2026, 8, 15, hours, minutes, seconds).getTime();
  // Matches `match` in all five values; the rows below override single fields of it.
  const copy = {
    id: 'copy',
    title: match.title,
    location: match.location,
    notes: match.notes,
    start: at(20, 45),
    end: at(22, 45),
  };

  it.each([
    ['the copy itself', copy, ['copy']],
    ['a copy seconds later within the minute', { ...copy, start: at(20, 45, 30) }, ['copy']],
    ['the same texts at an overlapping time', { ...copy, start: at(21, 0), end: at(23, 0) }, []],
    ['a longer event around it', { ...copy, start: at(20, 0), end: at(23, 0) }, []],
    ['another minute of start', { ...copy, start: at(20, 44) }, []],
    ['no place where the event has one', { ...copy, location: null }, []],
  ])('%s', (_case, entry, ids) => {
    expect(copiesOf(match, [entry]).map((found) => found.id)).toEqual(ids);
  });

  it('an event without place or notes matches entries whose place and notes are empty', () => {
    const entry = {
      id: 'a',
      title: announcement.title,
      location: '',
      notes: null,
      start: at(0, 0),
      end: at(0, 0),
    };
    // The full comparison also shows that a result carries the id and none of the entry's other
    // fields.
    expect(copiesOf(announcement, [entry])).toEqual([{ id: 'a' }]);
  });
});
