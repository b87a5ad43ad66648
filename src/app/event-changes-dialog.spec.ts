/*
 * Pins the exact French text built for accredited events that moved, from pairs of values before
 * and after. Two small helpers build those values from local times, and the table of cases covers
 * which lines appear and where the place is written.
 */
import type { ShownValues } from '../providers/event-changes';
import { eventChangesMessage } from './event-changes-dialog';

/**
 * Times are kept as milliseconds, which the message turns back into dates. Passing null gives an
 * event without a place; only an omitted argument takes the default stadium.
 */
const values = (start: Date, end: Date, place: string | null = 'Stade de France'): ShownValues => ({
  titre: 'France – Belgique',
  place,
  context: null,
  start: start.getTime(),
  end: end.getTime(),
});
/**
 * Months count from 0, so 2 is March: `at(14, 20, 45)` is 14 March 2027 at 20:45, local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 2, day, hour, minute);

describe('eventChangesMessage', () => {
  // When the place differs, both time lines carry it and the closing place line is dropped,
  // leaving three lines. With null on both sides nothing moved and the empty last line is filtered
  // out, which also leaves three.
  it.each([
    {
      name: 'a start and end moved: both times, then the place',
      before: values(at(14, 20, 45), at(14, 22, 45)),
      after: values(at(14, 21, 0), at(14, 23, 0)),
      lines: [
        'France – Belgique',
        "Avant : Dimanche 14 mars 2027 à 20:45 jusqu'à 22:45",
        "Maintenant : Dimanche 14 mars 2027 à 21:00 jusqu'à 23:00",
        'Stade de France',
      ],
    },
    {
      name: 'moved to a later day, ending the day after',
      before: values(at(14, 20, 45), at(14, 22, 45)),
      after: values(at(20, 18, 0), at(21, 1, 0)),
      lines: [
        'France – Belgique',
        "Avant : Dimanche 14 mars 2027 à 20:45 jusqu'à 22:45",
        "Maintenant : Samedi 20 mars 2027 à 18:00 jusqu'au dimanche 21 mars 2027 à 01:00",
        'Stade de France',
      ],
    },
    {
      name: 'the place moved: each line says its place',
      before: values(at(14, 20, 45), at(14, 22, 45)),
      after: values(at(14, 20, 45), at(14, 22, 45), 'Parc des Princes'),
      lines: [
        'France – Belgique',
        "Avant : Dimanche 14 mars 2027 à 20:45 jusqu'à 22:45, Stade de France",
        "Maintenant : Dimanche 14 mars 2027 à 20:45 jusqu'à 22:45, Parc des Princes",
      ],
    },
    {
      name: 'an end not after the start and no place: the starts alone',
      before: values(at(14, 0, 0), at(14, 0, 0), null),
      after: values(at(15, 0, 0), at(15, 0, 0), null),
      lines: [
        'France – Belgique',
        'Avant : Dimanche 14 mars 2027',
        'Maintenant : Lundi 15 mars 2027',
      ],
    },
  ])('$name', ({ before, after, lines }) => {
    expect(eventChangesMessage([{ before, after }])).toBe(lines.join('\n'));
  });

  it('puts a blank line between two moved events', () => {
    const one = { before: values(at(14, 20), at(14, 22)), after: values(at(14, 21), at(14, 23)) };
    // Lines within an event are joined by one newline and events by two, so two events split into
    // exactly two parts.
    expect(eventChangesMessage([one, one]).split('\n\n')).toHaveLength(2);
  });
});
