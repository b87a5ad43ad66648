/*
 * Checks the texts and button flags that an event's detail is built from, by calling pure
 * functions with plain values, so no component or TestBed is needed. Each table row gives one
 * input and the exact result expected, and its `name` becomes the test title. Dates are built from
 * a local year, month index, day and hour, so the expected hours hold in whatever time zone the
 * tests run; the month index counts from 0, which makes 8 September.
 */
import type { Event } from '../../providers/event';
import {
  accreditationButtons,
  clean,
  endLine,
  mapLinkFor,
  periodLine,
  startLine,
} from './evenement-view';

/**
 * Ends in a slash because `mapLinkFor` appends the encoded place directly, with no separator of
 * its own.
 */
const MAPS = 'https://www.google.com/maps/place/';

describe('mapLinkFor', () => {
  // Traced for "Stade de France": the first blank is at index 5, so "Stade" and "de France" are
  // encoded apart and joined by "+", and the second blank comes out as %20.
  it.each([
    { name: 'no place builds no address', place: null, link: '' },
    { name: 'an empty place links to the maps page alone', place: '', link: MAPS },
    {
      name: 'three words get "+" between the first two only',
      place: 'Stade de France',
      link: `${MAPS}Stade+de%20France`,
    },
    {
      name: '"/", "?" and "#" stay inside the place',
      place: 'Hall 2/B ?entrée #3',
      link: `${MAPS}Hall+2%2FB%20%3Fentr%C3%A9e%20%233`,
    },
  ])('$name', ({ place, link }) => {
    expect(mapLinkFor(MAPS, place)).toBe(link);
  });
});

describe('clean', () => {
  // The weekday need not fit the date, since `clean` works on the text alone. The 20:00 row shows
  // that a full hour is not enough for the cut: "à 00:00" must be there.
  it.each([
    ['samedi 15 septembre 2026 à 00:00', 'samedi 15 septembre 2026'],
    ['samedi 15 septembre 2026 à 01:45', 'samedi 15 septembre 2026 à 01:45'],
    ['samedi 15 septembre 2026 à 20:00', 'samedi 15 septembre 2026 à 20:00'],
  ])('%s reads %s', (text, cleaned) => {
    expect(clean(text)).toBe(cleaned);
  });
});

describe('startLine', () => {
  const at = (dateStart: Event['dateStart']) => startLine({ dateStart });

  it.each([
    {
      name: 'midnight shows the date alone',
      start: new Date(2026, 8, 15, 0, 0),
      line: 'Mardi 15 septembre 2026',
    },
    {
      name: '01:45 shows its time',
      start: new Date(2026, 8, 15, 1, 45),
      line: 'Mardi 15 septembre 2026 à 01:45',
    },
    {
      name: 'an ISO text is read',
      start: '2026-09-15T20:45:00',
      line: 'Mardi 15 septembre 2026 à 20:45',
    },
    {
      name: 'milliseconds are read',
      start: new Date(2026, 8, 15, 9, 5).getTime(),
      line: 'Mardi 15 septembre 2026 à 09:05',
    },
  ])('$name', ({ start, line }) => {
    expect(at(start)).toBe(line);
  });
});

describe('accreditationButtons', () => {
  it.each([
    { name: 'no accreditation taken: neither', accreditation: false, user: undefined, shown: [] },
    { name: 'not accredited: request only', accreditation: true, user: false, shown: ['register'] },
    { name: 'accredited: cancel only', accreditation: true, user: true, shown: ['delist'] },
    {
      name: 'user state unknown: both',
      accreditation: true,
      user: undefined,
      shown: ['register', 'delist'],
    },
    {
      name: 'accreditation unknown: the block shows',
      accreditation: undefined,
      user: false,
      shown: ['register'],
    },
  ])('$name', ({ accreditation, user, shown }) => {
    const buttons = accreditationButtons({
      id: 1,
      type: 'event',
      dateStart: 0,
      dateEnd: 0,
      accreditation,
      userAccreditation: user,
    });
    // `register` and `delist` are worked out without regard to `block`: in the first case both are
    // true, and the false `block` alone leaves nothing to show.
    const visible = buttons.block
      ? (['register', 'delist'] as const).filter((name) => buttons[name])
      : [];
    expect(visible).toEqual(shown);
  });
});

describe('endLine', () => {
  const start = new Date(2027, 0, 27, 18, 0);

  // Start and end are compared as full instants: 17:00 on the start's day comes before 18:00 and
  // gives an empty line, and so does 18:00 itself.
  it.each([
    {
      name: 'the same day shows the time alone',
      end: new Date(2027, 0, 27, 20, 30),
      line: 'à 20:30',
    },
    {
      name: 'a later day shows as the start does',
      end: new Date(2027, 0, 29, 17, 15),
      line: 'Vendredi 29 janvier 2027 à 17:15',
    },
    {
      name: 'a later day at midnight shows its date alone',
      end: new Date(2027, 0, 29, 0, 0),
      line: 'Vendredi 29 janvier 2027',
    },
    {
      name: '01:45 keeps its time, without the calendar rows\' "NC"',
      end: new Date(2027, 0, 28, 1, 45),
      line: 'Jeudi 28 janvier 2027 à 01:45',
    },
    { name: 'an end equal to the start shows nothing', end: start, line: '' },
    { name: 'an end before the start shows nothing', end: new Date(2027, 0, 27, 17, 0), line: '' },
    { name: 'a missing end shows nothing', end: undefined, line: '' },
    { name: 'an unreadable end shows nothing', end: 'bientôt', line: '' },
  ])('$name', ({ end, line }) => {
    // The cast lets one table mix dates, a missing end and a text that is no date.
    expect(endLine({ dateStart: start, dateEnd: end as Event['dateEnd'] })).toBe(line);
  });
});

describe('periodLine', () => {
  const start = new Date(2027, 0, 27, 18, 0);

  // On the same day `endLine` gives "à 20:30", which follows "jusqu'" directly. For a later day it
  // gives "Vendredi 29…", so "au " goes in between and the capital is lowered for mid-sentence.
  it.each([
    {
      name: 'the same day',
      end: new Date(2027, 0, 27, 20, 30),
      line: "Mercredi 27 janvier 2027 à 18:00 jusqu'à 20:30",
    },
    {
      name: 'a later day',
      end: new Date(2027, 0, 29, 17, 15),
      line: "Mercredi 27 janvier 2027 à 18:00 jusqu'au vendredi 29 janvier 2027 à 17:15",
    },
    { name: 'no end after the start', end: start, line: 'Mercredi 27 janvier 2027 à 18:00' },
  ])('$name', ({ end, line }) => {
    expect(periodLine({ dateStart: start, dateEnd: end })).toBe(line);
  });
});
