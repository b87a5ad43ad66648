/*
 * Drives the events page through its buttons and public methods, over fakes of the store, the
 * network state, the event call and the navigation. `setup` builds the page, and each event
 * request it makes is parked as a `Deferred` in `requests`, numbered in the order of asking. A
 * test then calls `answer` or `fail` with that number, which puts the order of arrival in its
 * hands, late answers included. `settle` lets pending promises run and redraws, so it must come
 * between an action that awaits something and the check of the screen. The clock stands at 10
 * September 2026 unless a test moves it, and this decides the month and day the page opens on.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Navigation } from '../../app/navigation';
import { STORE_DRIVER } from '../../platform/key-value-store';
import { TOKEN_VAULT } from '../../platform/token-vault';
import type { StoreDriver } from '../../platform/store-driver';
import { ApiService } from '../../providers/api-service';
import { NetworkService } from '../../providers/network-service';
import type { Event, EventMap } from '../../providers/event';
import { mapWithTimesRead } from '../../providers/event-times';
import { listedEvents } from '../../providers/listed-events';
import { Log } from '../../config/log';
import { EvenementsPage } from './evenements-page';
import { SWIPE_LEFT, SWIPE_RIGHT, swipeDirection } from './month-swipe';
import { signedInSession } from '../../testing/signed-in-session';

/** Epoch seconds of a Paris-independent local time, as the list call sends them. */
const seconds = (month: number, day: number, hour: number, minute: number, year = 2026) =>
  new Date(year, month - 1, day, hour, minute).getTime() / 1000;

/**
 * The end is the start plus `minutes`, in seconds like the start: 20:45 with the default 60 ends
 * at 21:45, and midnight with 105 ends at 01:45.
 */
const record = (id: number, titre: string, start: number, minutes = 60): Event => ({
  id,
  type: 'event',
  titre,
  selection: 'Équipe de France',
  place: 'Stade de France',
  context: '',
  dateStart: start,
  dateEnd: start + minutes * 60,
  couleur: '#1D4ED8',
  accreditation: true,
  userAccreditation: false,
});

/** September 2026 with three entries on the 15th and an empty day on the 20th, and its neighbours. */
function seededMap(): EventMap {
  // Built anew on each call, so a test may add or delete months without touching another test. Key
  // "10" is written first on purpose of order: JavaScript lists integer-like keys in ascending
  // order, so the 15th still reads 1, 2, 10.
  return {
    '2026': {
      '8': { '3': { '0': record(80, 'Août', seconds(8, 3, 10, 0)) } },
      '9': {
        '15': {
          '10': record(10, 'Conférence de presse', seconds(9, 15, 20, 45)),
          '1': record(1, 'Match amical', seconds(9, 15, 0, 0, 2026), 105),
          '2': record(2, 'Entraînement', seconds(9, 15, 1, 45)),
        },
        '20': {},
      },
      '10': { '4': { '0': record(40, 'Octobre', seconds(10, 4, 18, 0)) } },
    },
  };
}

/**
 * A promise settled from outside, so that a test decides when a request ends, and whether it
 * succeeds or fails.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * The executor runs during construction and fills both fields. They are declared above it
   * because a field without a value, defined after this one, could be reset to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Keeps values by reference in a public map, so a test can seed the store before the page exists
 * and look at what the page wrote afterwards.
 */
class MemoryDriver implements StoreDriver {
  readonly values = new Map<string, unknown>();
  /** When set, reads wait for it, so a test can let an answer arrive first. */
  gate?: Promise<void>;
  async ready() {}
  async get(key: string) {
    // Without a gate this waits a single microtask. Writes do not wait for it, so an answer can be
    // stored while the first read is still held.
    await this.gate;
    return this.values.get(key);
  }
  async set(key: string, value: unknown) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

/**
 * Fills the store before the component is created, since the page starts loading by itself. With
 * no arguments the store is empty and reads are not held back.
 */
function setup(stored: Record<string, unknown> = {}, gate?: Promise<void>) {
  const driver = new MemoryDriver();
  driver.gate = gate;
  for (const [key, value] of Object.entries(stored)) driver.values.set(key, value);
  const requests: { year: number; month: number; answer: Deferred<EventMap> }[] = [];
  const pushed: { page: string; params: { event: Event } }[] = [];
  // One shared object, so a test can change `connected` while the page is running.
  const network = { connected: true };
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_DRIVER, useValue: driver },
      signedInSession(),
      { provide: TOKEN_VAULT, useValue: null },
      { provide: Log, useValue: { debug: () => undefined } },
      { provide: NetworkService, useValue: network },
      {
        provide: ApiService,
        useValue: {
          getEventsList: (year: number, month: number) => {
            const answer = new Deferred<EventMap>();
            // Nothing is answered here: the request stays open until a test calls `answer` or
            // `fail` with its index.
            requests.push({ year, month, answer });
            return answer.promise;
          },
        },
      },
      {
        provide: Navigation,
        useValue: {
          // Keeps the params object as passed, which lets a test check that the opened event is
          // the same object as the one in the map.
          push: async (page: string, params: { event: Event }) => pushed.push({ page, params }),
        },
      },
    ],
  });
  const fixture: ComponentFixture<EvenementsPage> = TestBed.createComponent(EvenementsPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    // Promises are not among the faked timers, so 40 microtask turns carry a chain of awaits to
    // its end while `setTimeout` stands still. A longer chain would need more turns.
    for (let i = 0; i < 40; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  // Gives an empty text for an element that is absent, so a test of absence has to query the
  // element itself.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? '';
  // The rest of the label is compared whole, so "15 septembre" does not find a day labelled "15
  // septembre, 3 événements", and the result is undefined when no label fits.
  const cell = (label: string) =>
    [...el.querySelectorAll<HTMLButtonElement>('button.cell')].find(
      // Labels start with the weekday: "mardi 15 septembre, 3 événements".
      (button) => button.getAttribute('aria-label')?.replace(/^\S+ /, '') === label,
    );
  // One text per row, the times first and the title block last; the title block's text holds the
  // selection too, as in "20:45 | 21:45 | Conférence de presse Équipe de France".
  const rows = () =>
    [...el.querySelectorAll('.event-row')].map((row) =>
      [...row.querySelectorAll('.times span'), row.querySelector('.title')!]
        .map((part) => part.textContent?.trim())
        .join(' | '),
    );
  const answer = async (index: number, map: EventMap) => {
    requests[index]!.answer.resolve(map);
    await settle();
  };
  const fail = async (index: number) => {
    requests[index]!.answer.reject({ status: 500 });
    await settle();
  };
  const requested = () => requests.map((r) => [r.year, r.month]);
  // Draws once without settling, so a test can still act before the stored map has been read. The
  // first request is already in `requests` by then.
  fixture.detectChanges();
  return {
    fixture,
    page,
    el,
    driver,
    network,
    requests,
    requested,
    pushed,
    settle,
    text,
    cell,
    rows,
    answer,
    fail,
  };
}

beforeEach(() => {
  // Names the clocks to fake, which leaves promises and animation frames real; `settle` depends on
  // the promises.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2026, 8, 10, 9, 0));
});

afterEach(() => vi.useRealTimers());

describe('EvenementsPage grid', () => {
  it('draws the month with a spinner beneath until a first map is in hand', async () => {
    const s = setup();
    await s.settle();
    expect(s.text('.month-title')).toBe('Septembre 2026');
    // Days of the neighbouring months are not buttons, so the count is that of September's own
    // days.
    expect(s.el.querySelectorAll('button.cell')).toHaveLength(30);
    expect(s.el.querySelector('.day-list .loading')).not.toBeNull();
    expect(s.requested()).toEqual([[2026, 9]]);
  });

  it('draws the stored month before any answer, with dots and today selected', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    expect(s.text('.month-title')).toBe('Septembre 2026');
    // The grid is six weeks of seven days: 42 cells less September's 30 days leaves 12 from the
    // months around it.
    expect(s.el.querySelectorAll('.cell.outside')).toHaveLength(12);
    expect(s.cell('15 septembre, 3 événements')?.classList).toContain('has-events');
    // The mark follows the presence of the day in the map, not its number of entries: the 20th is
    // there but empty and has it, the 14th is not there and has none.
    expect(s.cell('20 septembre, aucun événement')?.classList).toContain('has-events');
    expect(s.cell('14 septembre')?.classList).not.toContain('has-events');
    expect(s.cell('10 septembre')?.getAttribute('aria-pressed')).toBe('true');
    // Today, the 10th, is selected and has no entry in the seeded map.
    expect(s.text('.no-event')).toBe('Aucun événement');
  });

  it('keeps the fetched map when the stored one is read after the answer', async () => {
    let open!: () => void;
    // The promise is the gate of the store: reads hang until `open` is called, which puts the
    // answer below ahead of the stored map.
    const s = setup({ events: seededMap() }, new Promise<void>((resolve) => (open = resolve)));
    await s.answer(0, {
      '2026': { '9': { '12': { '0': record(5, 'Seul', seconds(9, 12, 9, 0)) } } },
    });
    open();
    await s.settle();
    expect(s.cell('12 septembre, 1 événement')).toBeDefined();
    // A label without a count means that the stored map's three entries on the 15th did not come
    // back over the answer.
    expect(s.cell('15 septembre')).toBeDefined();
    expect(s.driver.values.get('events')).toEqual(s.page.eventsList());
  });
});

describe('EvenementsPage failed loads', () => {
  it('with nothing stored for the month: the grid, the line and "Réessayer", which asks again', async () => {
    const s = setup();
    await s.fail(0);
    expect(s.el.querySelectorAll('button.cell')).toHaveLength(30);
    expect(s.text('app-failure-notice .message')).toBe('Impossible de charger les événements.');
    s.el.querySelector<HTMLElement>('app-failure-notice ion-button')!.click();
    await s.settle();
    expect(s.requested()).toEqual([
      [2026, 9],
      [2026, 9],
    ]);
    // The line goes as soon as the new request is out, before its answer.
    expect(s.el.querySelector('app-failure-notice')).toBeNull();
    await s.answer(1, seededMap());
    expect(s.cell('15 septembre, 3 événements')).toBeDefined();
  });

  it('offline, with nothing stored for the month: "Pas de connexion" under the grid, and "Réessayer"', async () => {
    const s = setup();
    // The first request is already on its way here, so the page has to look at the connection when
    // the failure arrives, not when it asked.
    s.network.connected = false;
    await s.fail(0);
    expect(s.el.querySelectorAll('button.cell')).toHaveLength(30);
    expect(s.text('app-failure-notice .message')).toBe('Pas de connexion');
    s.network.connected = true;
    s.el.querySelector<HTMLElement>('app-failure-notice ion-button')!.click();
    await s.settle();
    // The same failure with the connection back gives the other line, so the text depends on the
    // connection and not on the error.
    await s.fail(1);
    expect(s.text('app-failure-notice .message')).toBe('Impossible de charger les événements.');
  });

  it('with the month stored: its days stay, with no line', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    await s.fail(0);
    // The first request failed, but the stored month is still there to show, so the page stays
    // quiet about it.
    expect(s.el.querySelector('app-failure-notice')).toBeNull();
    expect(s.cell('15 septembre, 3 événements')).toBeDefined();
  });
});

describe('EvenementsPage day list', () => {
  it('lists the day latest key first with "NC" times, and opens the very record', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    s.cell('15 septembre, 3 événements')!.click();
    s.fixture.detectChanges();
    expect(s.text('.day-header')).toBe('Mardi 15 septembre');
    // Keys 10, 2, 1 from top to bottom. In these rows both 00:00 and 01:45 read "NC": the training
    // starts at 01:45 and ends at 02:45, while the match starts at 00:00 and ends 105 minutes
    // later, at 01:45.
    expect(s.rows()).toEqual([
      '20:45 | 21:45 | Conférence de presse Équipe de France',
      'NC | 02:45 | Entraînement Équipe de France',
      'NC | NC | Match amical Équipe de France',
    ]);
    s.el.querySelectorAll<HTMLButtonElement>('.event-row')[1]!.click();
    expect(s.pushed[0]!.page).toBe('evenement');
    // `toBe` asks for the same object, so a copy with equal fields would fail. The second row is
    // key 2.
    expect(s.pushed[0]!.params.event).toBe(s.page.eventsList()['2026']!['9']!['15']!['2']);
  });

  it('shows the same times when a day is selected twice', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    // Going away and back makes the page list the 15th twice; a list that converted the times in
    // place would convert them again the second time.
    s.page.selectDate(15);
    s.page.selectDate(16);
    s.page.selectDate(15);
    s.fixture.detectChanges();
    expect(s.rows()[0]).toBe('20:45 | 21:45 | Conférence de presse Équipe de France');
  });

  it('shows the header and no rows for a day present without entries', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    // The day exists in the map without entries, so its label says "aucun événement" and its list
    // has a header but no rows.
    s.cell('20 septembre, aucun événement')!.click();
    s.fixture.detectChanges();
    expect(s.text('.day-header')).toBe('Dimanche 20 septembre');
    expect(s.rows()).toEqual([]);
  });
});

describe('EvenementsPage event times', () => {
  /** Frozen all through, so that a list converting a record in place would throw. */
  const deepFreeze = (value: unknown): void => {
    // Dates are left out because freezing one does not stop its setters from changing the time
    // inside.
    if (typeof value !== 'object' || value === null || value instanceof Date) return;
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  };

  // The times are read once, as the map comes in; the day list and "À venir" only order the records.
  it.each([
    {
      name: 'a stored map in epoch seconds',
      stored: { events: seededMap() },
      answer: undefined,
    },
    {
      name: 'a stored map in ISO texts',
      stored: { events: JSON.parse(JSON.stringify(mapWithTimesRead(seededMap()))) as EventMap },
      answer: undefined,
    },
    { name: 'an answer in epoch seconds', stored: {}, answer: seededMap() },
  ])('$name: the map holds dates, and the lists hand out its own records', async (given) => {
    const s = setup(given.stored);
    await s.settle();
    // The stored cases need no answer: their map is on the page after the first `settle`, with the
    // request still open.
    if (given.answer) await s.answer(0, given.answer);
    const day = s.page.eventsList()['2026']!['9']!['15']!;
    // Seconds, ISO texts and a fresh answer must all end as the same two dates. JSON turns dates
    // into ISO texts, which is how the second case gets its stored form.
    expect([day['10']!.dateStart, day['10']!.dateEnd]).toEqual([
      new Date(2026, 8, 15, 20, 45),
      new Date(2026, 8, 15, 21, 45),
    ]);
    const times = listedEvents(s.page.eventsList()).flatMap((e) => [e.dateStart, e.dateEnd]);
    expect(times.every((time) => time instanceof Date)).toBe(true);
    // Frozen before a day is chosen, so both the day list and the events ahead have to work on
    // records they cannot change.
    deepFreeze(s.page.eventsList());

    s.page.selectDate(15);
    s.fixture.detectChanges();
    // The day list: the keys 1, 2, 10 reversed.
    const listed = s.page.selectedDayEvents()!;
    expect(listed).toHaveLength(3);
    ['10', '2', '1'].forEach((key, i) => expect(listed[i]).toBe(day[key]));
    expect(s.rows()[0]).toBe('20:45 | 21:45 | Conférence de presse Équipe de France');

    s.page.chooseView('upcoming');
    await s.settle();
    // Three on 15 September and one on 4 October; the one on 3 August lies before today.
    expect(s.el.querySelectorAll('.upcoming .event-row')).toHaveLength(4);
  });
});

describe('EvenementsPage month navigation', () => {
  it.each([
    {
      name: 'forward with the month beyond missing asks for the new month',
      move: 1,
      title: 'Octobre 2026',
      requested: [[2026, 10]],
    },
    {
      name: 'back with the month before held asks nothing',
      move: 0,
      title: 'Août 2026',
      requested: [],
    },
  ])('$name', async ({ move, title, requested }) => {
    const map = seededMap();
    // Going back to August checks the month before it, July. Held here, even empty, it keeps that
    // move from asking; forward to October finds November missing and asks for October.
    map['2026']!['7'] = {};
    const s = setup({ events: map });
    await s.settle();
    // The arrows: previous first, next last.
    s.el.querySelectorAll<HTMLElement>('.month-row ion-button')[move]!.click();
    s.fixture.detectChanges();
    expect(s.text('.month-title')).toBe(title);
    // The 10th is today in September alone, so neither neighbour opens with a day selected.
    expect(s.el.querySelector('[aria-pressed="true"]')).toBeNull();
    // The first request is the one for September on opening, and not part of the move.
    expect(s.requests.slice(1).map((r) => [r.year, r.month])).toEqual(requested);
  });

  it('goes across the years and checks January of the next year from December', async () => {
    vi.setSystemTime(new Date(2026, 10, 20));
    // December is held but January is not, so the step to December asks for December. The step to
    // January then misses February and asks for January 2027.
    const s = setup({ events: { '2026': { '11': {}, '12': {} } } });
    await s.settle();
    s.page.swipe(SWIPE_LEFT);
    s.page.swipe(SWIPE_LEFT);
    s.fixture.detectChanges();
    expect(s.text('.month-title')).toBe('Janvier 2027');
    expect(s.requests.slice(1).map((r) => [r.year, r.month])).toEqual([
      [2026, 12],
      [2027, 1],
    ]);
    s.page.swipe(SWIPE_RIGHT);
    // A code of 0 is a drag that was no swipe, so the title stays where the swipe to the right
    // left it.
    s.page.swipe(0);
    s.fixture.detectChanges();
    expect(s.text('.month-title')).toBe('Décembre 2026');
  });

  it('checks December of the year before when going back to January', async () => {
    vi.setSystemTime(new Date(2027, 1, 10));
    const s = setup({ events: { '2026': { '12': {} }, '2027': { '1': {}, '2': {} } } });
    await s.settle();
    // January's earlier neighbour is December 2026, found in the other year's part of the map, so
    // no request is added to the first one. The next step back misses November and asks for
    // December.
    s.page.goToPreviousMonth();
    expect(s.requests).toHaveLength(1);
    s.page.goToPreviousMonth();
    s.fixture.detectChanges();
    expect(s.text('.month-title')).toBe('Décembre 2026');
    expect(s.requests.slice(1).map((r) => [r.year, r.month])).toEqual([[2026, 12]]);
  });

  it("selects today's day number in the same month of another year", async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    // Twelve steps lead to September 2027. Today's day number is selected there although the year
    // differs.
    for (let i = 0; i < 12; i++) s.page.goToNextMonth();
    s.fixture.detectChanges();
    expect(s.text('.month-title')).toBe('Septembre 2027');
    expect(s.el.querySelector('[aria-pressed="true"]')?.getAttribute('aria-label')).toBe(
      'vendredi 10 septembre',
    );
  });

  it('takes the answer for the new month for it and its neighbours, at once on screen', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    // August lies outside the reach of October's answer, which covers September to November, so
    // this very object must still be there afterwards.
    const august = s.page.eventsList()['2026']!['8'];
    s.page.goToNextMonth();
    await s.answer(1, {
      '2026': { '10': { '9': { '0': record(90, 'Nouveau', seconds(10, 9, 18, 0)) } } },
    });
    expect(s.page.eventsList()['2026']!['8']).toBe(august);
    // The answer says nothing of September, which it covers, so September is emptied rather than
    // kept; November is added empty for the same reason.
    expect(s.page.eventsList()['2026']!['9']).toEqual({});
    expect(Object.keys(s.page.eventsList()['2026']!)).toEqual(['8', '9', '10', '11']);
    expect(s.cell('9 octobre, 1 événement')).toBeDefined();
    // The seeded entry of the 4th is gone, because the answer replaces the month and does not add
    // to it.
    expect(s.cell('4 octobre')?.classList).not.toContain('has-events');
  });

  it('a late answer for the month left two changes ago keeps the month shown, its day and its dots', async () => {
    vi.setSystemTime(new Date(2026, 11, 10));
    const december = { '3': { '0': record(1, 'Décembre', seconds(12, 3, 10, 0)) } };
    const february = {
      '4': { '0': record(2, 'Février', seconds(2, 4, 10, 0, 2027)) },
      '9': { '0': record(3, 'Février bis', seconds(2, 9, 10, 0, 2027)) },
    };
    const s = setup();
    await s.answer(0, { '2026': { '12': december }, '2027': { '1': {} } });
    // Leaves a second request for December open, number 1, which is answered last, after the page
    // has moved on.
    s.page.doRefresh({ complete: () => undefined });
    vi.advanceTimersByTime(500);
    s.page.goToNextMonth();
    s.page.goToNextMonth();
    // Number 2 is January's request. It is answered while February is on screen and brings the two
    // days with entries that February shows.
    await s.answer(2, { '2027': { '2': february, '3': {} } });
    s.page.selectDate(9);
    s.fixture.detectChanges();
    // December's late answer must change neither the title, nor the selected 9th, nor the marks on
    // the 4th and the 9th.
    await s.answer(1, { '2026': { '12': december } });
    expect(s.requested()).toEqual([
      [2026, 12],
      [2026, 12],
      [2027, 1],
      [2027, 2],
    ]);
    expect(s.text('.month-title')).toBe('Février 2027');
    expect(s.el.querySelector('[aria-pressed="true"]')?.getAttribute('aria-label')).toBe(
      'mardi 9 février, 1 événement',
    );
    expect(s.el.querySelectorAll('.cell.has-events')).toHaveLength(2);
    // February and March are still stored too, so the late answer did not cut the map back to its
    // own months.
    expect(Object.keys((s.driver.values.get('events') as EventMap)['2027']!)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});

describe('swipeDirection', () => {
  // The sign of `dx` gives the direction. 20 across is too short to count, and 60 across against
  // 120 down is taken as a scroll.
  it.each([
    { name: 'a drag to the left', dx: -80, dy: 5, code: SWIPE_LEFT },
    { name: 'a drag to the right', dx: 80, dy: -5, code: SWIPE_RIGHT },
    { name: 'a short drag', dx: -20, dy: 0, code: 0 },
    { name: 'a mostly vertical drag', dx: 60, dy: 120, code: 0 },
  ])('$name gives $code', ({ dx, dy, code }) => {
    expect(swipeDirection(dx, dy)).toBe(code);
  });
});

describe('EvenementsPage reloads', () => {
  it('asks for the shown month again on the flag, removes it and shows the answer', async () => {
    const map = seededMap();
    // December lies beyond September's neighbours, so it shows that a reload leaves other months
    // alone.
    map['2026']!['12'] = {};
    const s = setup({ events: map, resetEventDataList: true });
    await s.settle();
    await s.answer(0, seededMap());
    // Called by hand, since no Ionic outlet runs the page's lifecycle here. This is the step that
    // finds the flag and asks a second time.
    await s.page.ionViewWillEnter();
    await s.answer(1, { '2026': { '9': { '1': {} } } });
    expect(s.driver.values.has('resetEventDataList')).toBe(false);
    // The answer holds September alone: August and October, its neighbours, become empty, while
    // December stays as it was.
    expect(s.driver.values.get('events')).toEqual({
      '2026': { '8': {}, '9': { '1': {} }, '10': {}, '12': {} },
    });
    expect(s.cell('1 septembre, aucun événement')).toBeDefined();
    expect(s.cell('15 septembre')?.classList).not.toContain('has-events');
  });

  it('does nothing on entering without the flag', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    await s.page.ionViewWillEnter();
    // The one request is the one made on opening.
    expect(s.requests).toHaveLength(1);
  });

  it('refreshes 500 ms after the pull, closes the pull at once and keeps the selected day', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    s.page.selectDate(15);
    const complete = vi.fn();
    s.page.doRefresh({ complete });
    vi.advanceTimersByTime(499);
    expect(s.requests).toHaveLength(1);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.requests).toHaveLength(2);
    // The pull is closed in the same step that sends the request, without waiting for its answer,
    // which is still open here.
    expect(complete).toHaveBeenCalledOnce();
    const fresh = seededMap();
    // Takes the empty 20th out of the answer, so that its mark has to go while the selected 15th
    // stays.
    delete fresh['2026']!['9']!['20'];
    await s.answer(1, fresh);
    expect(s.el.querySelector('[aria-pressed="true"]')?.getAttribute('aria-label')).toBe(
      'mardi 15 septembre, 3 événements',
    );
    expect(s.cell('20 septembre')?.classList).not.toContain('has-events');
  });
});

describe('EvenementsPage events ahead', () => {
  const headers = (el: HTMLElement) =>
    [...el.querySelectorAll('.upcoming .day-header')].map((h) => h.textContent?.trim());

  it('draws the held months at once and asks only for the months ahead it lacks', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    s.page.chooseView('upcoming');
    await s.settle();
    // September's answer, on its way, brings August to October; December brings November to January.
    expect(s.requested()).toEqual([
      [2026, 9],
      [2026, 12],
    ]);
    expect(s.el.querySelector('.calendar')).toBeNull();
    // Drawn from the stored map before any answer: 3 August is past, and the days come in order of
    // time.
    expect(headers(s.el)).toEqual(['Mardi 15 septembre', 'Dimanche 4 octobre']);
    expect(s.el.querySelector('.upcoming .loading')).not.toBeNull();
    await s.answer(0, seededMap());
    await s.answer(1, {
      '2026': { '12': { '1': { '0': record(12, 'Décembre', seconds(12, 1, 18, 0)) } } },
    });
    // December's answer adds its day below the two already shown, and with no month missing the
    // spinner goes.
    expect(headers(s.el)).toEqual(['Mardi 15 septembre', 'Dimanche 4 octobre', 'Mardi 1 décembre']);
    expect(s.el.querySelector('.upcoming .loading')).toBeNull();
    // The answer did not name January 2027, but December's reach includes it, so it is stored as
    // an empty month and counts as held.
    expect(Object.keys((s.driver.values.get('events') as EventMap)['2027']!)).toEqual(['1']);
  });

  it('waits with a spinner, not "Aucun événement à venir", while nothing is in hand', async () => {
    const s = setup();
    s.page.chooseView('upcoming');
    await s.settle();
    expect(s.el.querySelector('.upcoming .loading')).not.toBeNull();
    expect(s.el.querySelector('.no-event')).toBeNull();
    // An empty answer still counts as one. Once both requests have theirs, the months ahead are
    // known to be empty, and the line may say so.
    await s.answer(0, {});
    await s.answer(1, {});
    expect(s.text('.no-event')).toBe('Aucun événement à venir');
  });

  it('offline shows what is held, and "Réessayer" asks again for the months still missing', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    s.page.chooseView('upcoming');
    await s.settle();
    await s.fail(0);
    await s.fail(1);
    expect(headers(s.el)).toEqual(['Mardi 15 septembre', 'Dimanche 4 octobre']);
    expect(s.text('.upcoming app-failure-notice .message')).toBe(
      'Impossible de charger les événements.',
    );
    s.el.querySelector<HTMLElement>('.upcoming app-failure-notice ion-button')!.click();
    await s.settle();
    // September and October are held from the stored map, so only November to January are asked
    // for again, with one request for the month in the middle.
    expect(s.requested().slice(2)).toEqual([[2026, 12]]);
  });

  it('opens the very record of a row, and a pull asks again for every month ahead', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    s.page.chooseView('upcoming');
    await s.settle();
    // The soonest: the midnight match of the 15th.
    s.el.querySelector<HTMLButtonElement>('.upcoming .event-row')!.click();
    expect(s.pushed[0]!.page).toBe('evenement');
    // Key 1, at midnight, comes first here, where the day list puts it last: the events ahead run
    // from the soonest on.
    expect(s.pushed[0]!.params.event).toBe(s.page.eventsList()['2026']!['9']!['15']!['1']);

    s.page.doRefresh({ complete: () => undefined });
    vi.advanceTimersByTime(500);
    // A request brings its month and both neighbours, so October covers September to November and
    // January covers December to February.
    expect(s.requested().slice(2)).toEqual([
      [2026, 10],
      [2027, 1],
    ]);
  });

  it('shown again in a later month, starts from now and asks for the month that came ahead', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    s.page.chooseView('upcoming');
    await s.answer(0, seededMap());
    await s.answer(1, { '2026': { '11': {}, '12': {} }, '2027': { '1': {} } });
    // From 5 November the events ahead run to February, which no answer has brought yet.
    vi.setSystemTime(new Date(2026, 10, 5, 9, 0));
    await s.page.ionViewWillEnter();
    await s.settle();
    // The held events of September and October are past by 5 November, and the months answered
    // since are empty.
    expect(headers(s.el)).toEqual([]);
    // February is the month missing. The request is for March, whose answer brings February as its
    // earlier neighbour, just as December was asked for when November was missing.
    expect(s.requested().slice(2)).toEqual([[2027, 3]]);
  });

  it('back on "Mois" shows the month as it was, with no request of its own', async () => {
    const s = setup({ events: seededMap() });
    await s.settle();
    s.page.chooseView('upcoming');
    s.page.chooseView('month');
    await s.settle();
    expect(s.text('.month-title')).toBe('Septembre 2026');
    expect(s.cell('10 septembre')?.getAttribute('aria-pressed')).toBe('true');
    // September's on opening and December's for the events ahead; the way back to the month adds
    // none.
    expect(s.requests).toHaveLength(2);
  });
});
