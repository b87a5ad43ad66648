/*
 * Checks the text of `eventIcs` from two sides: ical.js parses it back, to show that another
 * program reads the same values, and the raw text is searched for what a parser can hide, such as
 * line ends, folding and the written form of a time. The name of the saved file is tested on its
 * own at the end.
 */
import ICAL from 'ical.js';
import { eventIcs, icsFileName } from './event-ics';

/**
 * Built with `Date.UTC`, so the expected texts hold in whatever time zone the tests run; months
 * count from 0, so 2 is March.
 */
const START = new Date(Date.UTC(2027, 2, 14, 19, 45));
const END = new Date(Date.UTC(2027, 2, 14, 21, 45));

function parsed(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

describe('eventIcs', () => {
  it('writes an event that a standard parser reads back, times in UTC', () => {
    const ics = eventIcs(
      {
        title: 'Championnat de France Élite : Paris – Lyon',
        location: 'Stade Pierre-de-Coubertin, Paris',
        notes: 'Tribune presse; badge au guichet B\nPrévoir la pièce d’identité',
        start: START,
        end: END,
      },
      'match-307@norvel-presse',
      new Date(Date.UTC(2026, 11, 24, 13, 0)),
    );
    const { calendar, vevent, event } = parsed(ics);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(event.uid).toBe('match-307@norvel-presse');
    expect(event.summary).toBe('Championnat de France Élite : Paris – Lyon');
    expect(event.location).toBe('Stade Pierre-de-Coubertin, Paris');
    expect(event.description).toBe(
      'Tribune presse; badge au guichet B\nPrévoir la pièce d’identité',
    );
    expect(event.startDate.toJSDate()).toEqual(START);
    expect(event.endDate.toJSDate()).toEqual(END);
    // On a machine set to UTC, a time written without its `Z` would still give equal dates above;
    // the zone tells the two apart.
    expect(event.startDate.zone?.tzid).toBe('UTC');
    expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-12-24T13:00:00Z');
    expect(ics).toContain('DTSTART:20270314T194500Z\r\n');
  });

  it('folds long lines at 75 octets without cutting a letter, and every line ends in CRLF', () => {
    // 159 characters but 239 octets, as É and é take two each. After `SUMMARY:` the first line has
    // room for eleven "Été ", 8 + 66 = 74 octets; the next É would make 76, so it goes whole to
    // the second line.
    const title = 'Été '.repeat(40).trim();
    const ics = eventIcs(
      { title, location: null, notes: null, start: START, end: END },
      'event-1@norvel-presse',
      START,
    );
    const lines = ics.split('\r\n');
    // The text ends in CRLF, so the split leaves an empty last piece.
    expect(lines.at(-1)).toBe('');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(ics).not.toMatch(/[^\r]\n/);
    const { event, vevent } = parsed(ics);
    expect(event.summary).toBe(title);
    expect(vevent.hasProperty('location')).toBe(false);
    expect(vevent.hasProperty('description')).toBe(false);
  });

  it('leaves out an end that is not after the start', () => {
    const ics = eventIcs(
      { title: 'Conférence', location: 'Paris', notes: '', start: START, end: START },
      'event-2@norvel-presse',
      START,
    );
    expect(ics).not.toContain('DTEND');
    expect(parsed(ics).event.startDate.toJSDate()).toEqual(START);
  });

  it('keeps no control character but tab in a text value, line breaks written as \\n', () => {
    const ics = eventIcs(
      {
        title: 'Finale\u0000 U21\u000b\u007f',
        location: 'Stade\tNord\u001b',
        notes: 'Ligne 1\r\nLigne\u0008 2',
        start: START,
        end: END,
      },
      'event-3@norvel-presse',
      START,
    );
    // Tab may stay in a value, and CR and LF end the lines, so they are not counted here.
    const controls = [...ics].filter((c) => /[^\t\r\n]/.test(c) && (c < ' ' || c === '\u007f'));
    expect(controls).toEqual([]);
    const { event } = parsed(ics);
    expect(event.summary).toBe('Finale U21');
    expect(event.location).toBe('Stade\tNord');
    // The CRLF of the notes is escaped as one line break, not as two.
    expect(event.description).toBe('Ligne 1\nLigne 2');
  });
});

describe('icsFileName', () => {
  // In a name a line break is dropped, not escaped: `3`, NUL, `1`, LF and DEL leave `31`.
  it.each([
    ['a number', 331, 'evenement-331.ics'],
    ['an id with control characters', '3\u00001\n\u007f', 'evenement-31.ics'],
  ])('names the file of %s', (_case, id, expected) => {
    expect(icsFileName(id)).toBe(expected);
  });
});
