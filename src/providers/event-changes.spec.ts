/*
 * Compares one remembered match with lists that each differ from it in a chosen way, and checks
 * which differences count as a change. A moved start, end or place does; a new title or new notes
 * do not, nor does an event missing from either side. Remembered times are in milliseconds and
 * listed ones in seconds or as dates, so the cases also cover the conversion between them.
 */
import { eventChanges, type RememberedEvents } from './event-changes';
import type { Event } from './event';

/**
 * Month 2 is March. The division gives epoch seconds, the unit of the lists; remembered values and
 * expected results multiply by 1000 again.
 */
const START = Date.UTC(2027, 2, 14, 19, 45) / 1000;
const END = START + 2 * 3600;

/**
 * The key is what `eventKey` builds from the type and id of `listed()`, and the values equal its
 * defaults, so a case differs only by what it passes in.
 */
const remembered: RememberedEvents = {
  'match:7': {
    titre: 'Paris – Lyon',
    place: 'Stade Pierre-de-Coubertin, Paris',
    context: 'Tribune presse',
    start: START * 1000,
    end: END * 1000,
    changed: false,
  },
};

/**
 * The overrides are spread last, so an explicit `place: null` replaces the default place.
 */
function listed(changes: Partial<Event> = {}): Event {
  return {
    id: 7,
    type: 'match',
    titre: 'Paris – Lyon',
    place: 'Stade Pierre-de-Coubertin, Paris',
    context: 'Tribune presse',
    dateStart: START,
    dateEnd: END,
    userAccreditation: true,
    ...changes,
  };
}

describe('eventChanges', () => {
  // The last element holds the expected new start, end and place, or null for no change. In the
  // row with type 'event', id 7 gives the key 'event:7', which is not remembered, so the moved
  // start is not reported.
  it.each<[string, Event[], { start: number; end: number; place: string | null } | null]>([
    [
      'a start moved by an hour',
      [listed({ dateStart: START + 3600 })],
      { start: (START + 3600) * 1000, end: END * 1000, place: 'Stade Pierre-de-Coubertin, Paris' },
    ],
    [
      'an end moved',
      [listed({ dateEnd: END + 900 })],
      { start: START * 1000, end: (END + 900) * 1000, place: 'Stade Pierre-de-Coubertin, Paris' },
    ],
    [
      'a place changed',
      [listed({ place: 'Halle Carpentier, Paris' })],
      { start: START * 1000, end: END * 1000, place: 'Halle Carpentier, Paris' },
    ],
    [
      'a place removed',
      [listed({ place: null })],
      { start: START * 1000, end: END * 1000, place: null },
    ],
    [
      'times already converted to dates, moved',
      [listed({ dateStart: new Date((START + 60) * 1000), dateEnd: new Date(END * 1000) })],
      { start: (START + 60) * 1000, end: END * 1000, place: 'Stade Pierre-de-Coubertin, Paris' },
    ],
    ['nothing changed', [listed()], null],
    [
      'nothing changed, times as dates',
      [listed({ dateStart: new Date(START * 1000), dateEnd: new Date(END * 1000) })],
      null,
    ],
    [
      'only the title and notes changed',
      [listed({ titre: 'Paris – Lyon (J12)', context: 'Zone mixte' })],
      null,
    ],
    ['the event no longer listed', [], null],
    ['an event seen for the first time', [listed({ id: 8, dateStart: START + 3600 })], null],
    ['a match numbered like the event', [listed({ type: 'event', dateStart: START + 3600 })], null],
    ['a start that cannot be read', [listed({ dateStart: 'bientôt' })], null],
  ])('for %s', (_case, events, expected) => {
    const changes = eventChanges(remembered, events);
    // A null expectation means an empty result, and the return keeps the checks below from reading
    // a first change that does not exist.
    if (!expected) {
      expect(changes).toEqual([]);
      return;
    }
    expect(changes).toHaveLength(1);
    expect(changes[0]!.key).toBe('match:7');
    // `toBe` asks for the same object: the remembered record is handed on, not copied.
    expect(changes[0]!.before).toBe(remembered['match:7']);
    // Only start, end and place are compared here; the title and notes in `after` are left out.
    expect(changes[0]!.after).toMatchObject(expected);
  });

  it('lists every changed event of one answer, in answer order', () => {
    // 'event:3' is remembered second but listed first, so the expected order can only come from
    // the answer. It starts a minute earlier, while 'match:7' changes its place.
    const other = { ...remembered['match:7']!, titre: 'Lille – Nantes' };
    const changes = eventChanges({ ...remembered, 'event:3': other }, [
      listed({ id: 3, type: 'event', titre: 'Lille – Nantes', dateStart: START - 60 }),
      listed({ place: 'Ailleurs' }),
    ]);
    expect(changes.map((change) => change.key)).toEqual(['event:3', 'match:7']);
  });
});
