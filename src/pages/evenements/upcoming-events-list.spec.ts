/*
 * Draws the list of events ahead from a small fixed calendar and reads the outcome from the page
 * itself: chips, day headers, rows. The sample events lie around one fixed moment, so that one is
 * over, one is under way and three are still to come, on both sides of a month's end. A test
 * builds a map, alters it where needed and opens the list with it. From then on it acts through
 * chip clicks or a changed `now`, redraws and reads the texts again.
 */
import { TestBed } from '@angular/core/testing';
import type { Event, EventMap } from '../../providers/event';
import { mapWithTimesRead, withTimesRead } from '../../providers/event-times';
import { UpcomingEventsList } from './upcoming-events-list';

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** An event as the events list call answers it, times in epoch seconds. */
function listed(id: number, titre: string, selection: string, start: Date, hours = 2): Event {
  // `hours` may run past a day: the 75 hours used further down reach from 2 February 09:00 to 5
  // February 12:00.
  const end = new Date(start.getTime() + hours * 3_600_000);
  return { id, type: 'match', titre, selection, dateStart: seconds(start), dateEnd: seconds(end) };
}

/**
 * A Saturday at 18:00. Date counts months from 0, so 0 is January and 1 is February.
 */
const NOW = new Date(2027, 0, 30, 18, 0);
const PAST = listed(1, 'Match amical', 'U21', new Date(2027, 0, 29, 20, 0));
/**
 * Runs from 16:00 to 20:00: begun but not ended at `NOW`, so it must still be listed.
 */
const UNDER_WAY = listed(2, 'Tournoi', 'Féminines', new Date(2027, 0, 30, 16, 0), 4);
const LATE_JANUARY = listed(3, 'Finale', 'U21', new Date(2027, 0, 31, 20, 45));
const EARLY_JANUARY_31 = listed(4, 'Conférence', 'A', new Date(2027, 0, 31, 11, 0));
const FEBRUARY = listed(5, 'Demi-finale', 'U21', new Date(2027, 1, 2, 19, 0));

/** The map as the calendar holds it, times read: year → month → day → entry key → event. */
function map(): EventMap {
  // Month keys count from 1, unlike Date's months. On the 31st the 20:45 event is stored ahead of
  // the 11:00 one, so the expected order can only come from sorting by time.
  return mapWithTimesRead({
    '2027': {
      '1': {
        '29': { '0': PAST },
        '30': { '0': UNDER_WAY },
        '31': { '0': LATE_JANUARY, '1': EARLY_JANUARY_31 },
      },
      '2': { '2': { '0': FEBRUARY } },
    },
  });
}

/**
 * `events` and `now` are required inputs, and reading one that is unset throws, so both are set
 * before the first detectChanges.
 */
function open(events: EventMap, now = NOW) {
  const fixture = TestBed.createComponent(UpcomingEventsList);
  fixture.componentRef.setInput('events', events);
  fixture.componentRef.setInput('now', now);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((node) =>
      node.textContent!.trim().replace(/\s+/g, ' '),
    );
  /** Each row as read: its start, its end and its title. */
  const rows = () =>
    Array.from(el.querySelectorAll('.event-row')).map((row) =>
      Array.from(row.querySelectorAll('.times span, .title'))
        .map((part) => part.textContent!.trim())
        .join(' '),
    );
  // Compares the whole trimmed label. The `!` only quiets the compiler: a name without a chip
  // gives undefined and fails at its first use.
  const chip = (name: string) =>
    Array.from(el.querySelectorAll<HTMLButtonElement>('.filter')).find(
      (button) => button.textContent!.trim() === name,
    )!;
  const choose = (name: string) => {
    chip(name).click();
    // The click only sets a signal; the page shows the new filter after this redraw.
    fixture.detectChanges();
  };
  return { fixture, el, texts, rows, chip, choose };
}

describe('UpcomingEventsList', () => {
  it('lists the events from now on, soonest first, by day, across the month boundary', () => {
    const { texts, rows } = open(map());
    expect(texts('.day-header')).toEqual([
      'Samedi 30 janvier',
      'Dimanche 31 janvier',
      'Mardi 2 février',
    ]);
    expect(rows()).toEqual([
      '16:00 20:00 Tournoi Féminines',
      '11:00 13:00 Conférence A',
      '20:45 22:45 Finale U21',
      '19:00 21:00 Demi-finale U21',
    ]);
  });

  it('offers "Tous" and one chip per selection, and shows only the chosen selection', () => {
    const { texts, chip, choose } = open(map());
    // U21 is named once though two events ahead carry it.
    expect(texts('.filter')).toEqual(['Tous', 'A', 'Féminines', 'U21']);
    expect(chip('Tous').getAttribute('aria-pressed')).toBe('true');

    choose('U21');
    expect(chip('U21').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Tous').getAttribute('aria-pressed')).toBe('false');
    expect(texts('.day-header')).toEqual(['Dimanche 31 janvier', 'Mardi 2 février']);
    expect(texts('.event-row .title')).toEqual(['Finale U21', 'Demi-finale U21']);

    choose('Tous');
    expect(texts('.event-row')).toHaveLength(4);
  });

  it('offers "Mes accréditations" first, with only the journalist\'s events, soonest first, marked', () => {
    const events = map();
    // Marked before the list opens, because a change made in place afterwards would go unnoticed.
    events['2027']!['1']!['31']!['0']!.userAccreditation = true;
    events['2027']!['2']!['2']!['0']!.userAccreditation = true;
    const { texts, chip, choose } = open(events);
    expect(texts('.filter')).toEqual(['Mes accréditations', 'Tous', 'A', 'Féminines', 'U21']);
    expect(texts('.accredited')).toEqual(['Accrédité', 'Accrédité']);

    choose('Mes accréditations');
    expect(chip('Mes accréditations').getAttribute('aria-pressed')).toBe('true');
    expect(texts('.day-header')).toEqual(['Dimanche 31 janvier', 'Mardi 2 février']);
    expect(texts('.event-row .title')).toEqual([
      'Finale U21 Accrédité',
      'Demi-finale U21 Accrédité',
    ]);
  });

  it('offers no "Mes accréditations" without an accreditation ahead', () => {
    const events = map();
    // This event ended on the 29th, so it is gone from the days ahead before the accredited ones
    // are picked out of them.
    events['2027']!['1']!['29']!['0']!.userAccreditation = true;
    expect(open(events).texts('.filter')).toEqual(['Tous', 'A', 'Féminines', 'U21']);
  });

  it('says until when an event lasts that ends on a later day', () => {
    const events = map();
    events['2027']!['2']!['2']!['0'] = withTimesRead(
      listed(5, 'Stage', 'U21', new Date(2027, 1, 2, 9, 0), 75),
    );
    const { texts } = open(events);
    expect(texts('.until')).toEqual(["jusqu'au ven. 5 févr."]);
  });

  it('falls back to "Tous" when the chosen selection has nothing ahead any more', () => {
    const { fixture, texts, choose } = open(map());
    choose('Féminines');
    // At 21:00 the event that ended at 20:00 drops out and takes its selection's chip with it, so
    // the chosen filter matches nothing and the three remaining events show.
    fixture.componentRef.setInput('now', new Date(2027, 0, 30, 21, 0));
    fixture.detectChanges();
    expect(texts('.filter')).toEqual(['Tous', 'A', 'U21']);
    expect(texts('.event-row .title')).toEqual(['Conférence A', 'Finale U21', 'Demi-finale U21']);
  });

  // The damaged month is a string where a record of days is expected; it must count as empty
  // rather than throw.
  it.each<[string, EventMap]>([
    ['only past events', mapWithTimesRead({ '2027': { '1': { '29': { '0': PAST } } } })],
    ['no month held', {}],
    ['a damaged month', { '2027': { '1': 'oups' } } as unknown as EventMap],
  ])('says "Aucun événement à venir" with %s, without chips', (_case, events) => {
    const { texts } = open(events);
    expect(texts('.no-event')).toEqual(['Aucun événement à venir']);
    expect(texts('.filter')).toEqual([]);
  });

  it('hands over the chosen record itself, as the map holds it', () => {
    const events = map();
    const { el, fixture } = open(events);
    const chosen: Event[] = [];
    fixture.componentInstance.eventChosen.subscribe((event) => chosen.push(event));
    // The third row in time order is the 20:45 event of the 31st, stored under key 0.
    el.querySelectorAll<HTMLButtonElement>('.event-row')[2]!.click();
    expect(chosen).toEqual([events['2027']!['1']!['31']!['0']]);
    // toEqual would also accept a copy; toBe demands the very same object.
    expect(chosen[0]).toBe(events['2027']!['1']!['31']!['0']);
  });
});
