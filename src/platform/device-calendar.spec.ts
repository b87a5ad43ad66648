/*
 * Checks that without a phone the calendar service refuses or declines every call, then how
 * `copiesOf` tells the app's copy from other events. The second group calls `copiesOf` directly
 * with hand-made entries, so no calendar plugin is involved. Both groups share the fixed events
 * below, and the entries use the same local day, so results do not depend on the time zone.
 */
import { copiesOf, DeviceCalendar, type CalendarValues } from './device-calendar';

const match: CalendarValues = {
  title: 'Match amical France – Belgique',
  location: 'Stade de France, Saint-Denis',
  notes: 'Zone mixte ouverte après la rencontre.',
  start: new Date(2026, 8, 15, 20, 45),
  end: new Date(2026, 8, 15, 22, 45),
};

const announcement: CalendarValues = {
  title: 'Annonce de la liste',
  location: null,
  notes: null,
  start: new Date(2026, 8, 15, 0, 0),
  end: new Date(2026, 8, 15, 0, 0),
};

// A browser has no phone calendar: nothing in it claims a copy that no calendar holds.
describe('DeviceCalendar in the browser', () => {
  // Emptied first, so that the length of 0 checked at the end can only speak of this test's calls.
  beforeEach(() => localStorage.clear());

  it('finds, creates and deletes nothing, and keeps nothing in the page storage', async () => {
    const calendar = new DeviceCalendar();
    expect(calendar.onPhone).toBe(false);
    // `find` rejects, so that an unreadable calendar is not taken for one without a copy, whereas
    // `create` and `deleteMatching` report failure as false.
    await expect(calendar.find(match)).rejects.toThrow('No device calendar');
    expect(await calendar.create(match)).toBe(false);
    expect(await calendar.deleteMatching(match)).toBe(false);
    expect(localStorage.length).toBe(0);
  });
});

// The phone's calendar answers with every event in a range; the app's copy is picked from them.
describe('copiesOf the phone calendar events', () => {
  const at = (hours: number, minutes: number, seconds = 0) =>
    new Date(2026, 8, 15, hours, minutes, seconds).getTime();
  const copy = {
    id: 'copy',
    title: match.title,
    location: match.location,
    notes: match.notes,
    start: at(20, 45),
    end: at(22, 45),
  };

  // Each row changes `copy` in one respect. 20:45:30 rounds down to 20:45 and still matches; 20:44
  // is another minute and does not.
  it.each([
    ['the copy itself', copy, ['copy']],
    ['a copy seconds later within the minute', { ...copy, start: at(20, 45, 30) }, ['copy']],
    [
      'the same minutes, seconds apart',
      { ...copy, start: at(20, 45, 30), end: at(22, 45, 59) },
      ['copy'],
    ],
    ['another title', { ...copy, title: 'Match retour' }, []],
    ['another place', { ...copy, location: 'Stade Vélodrome' }, []],
    ['other notes', { ...copy, notes: '' }, []],
    ['another day', { ...copy, start: copy.start + 86_400_000, end: copy.end + 86_400_000 }, []],
    ['another end only', { ...copy, end: at(22, 46) }, []],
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
    // Null and '' count as the same text here. The result carries the id alone, without the
    // entry's other fields.
    expect(copiesOf(announcement, [entry])).toEqual([{ id: 'a' }]);
  });
});
