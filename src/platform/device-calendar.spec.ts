import { DeviceCalendar, type CalendarValues } from './device-calendar';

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

// In the browser the phone's calendar is one of our own, kept in localStorage.
describe('DeviceCalendar in the browser', () => {
  beforeEach(() => localStorage.clear());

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
  ])('finds a created event by $name: $found', async ({ values, found }) => {
    const calendar = new DeviceCalendar();
    expect(await calendar.create(match)).toBe(true);
    expect(await calendar.find(values)).toHaveLength(found);
  });

  it('finds an event without place, notes or length', async () => {
    const calendar = new DeviceCalendar();
    await calendar.create(announcement);
    expect(await new DeviceCalendar().find(announcement)).toHaveLength(1);
  });

  it('deletes every match and nothing else', async () => {
    const calendar = new DeviceCalendar();
    await calendar.create(match);
    await calendar.create(match);
    await calendar.create(announcement);
    expect(await calendar.deleteMatching(match)).toBe(true);
    expect(await calendar.find(match)).toEqual([]);
    expect(await calendar.find(announcement)).toHaveLength(1);
  });
});
