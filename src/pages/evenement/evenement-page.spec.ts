/*
 * Drives EvenementPage through its rendered buttons and dialogs, with the store driver, phone
 * calendar, network, API, alerts and toasts replaced by in-memory fakes. setup() builds one page
 * and returns the helpers and the recorded effects; a test then calls enter(), taps, answers
 * dialogs and compares labels, calls, store values and calendar entries. The clock is fake
 * throughout: settle() drains promises and renders without moving time, while press() moves it
 * just far enough for a dialog to take an answer. The tests go from display, through loading and
 * stored copies, to accreditation, the phone's copy and the browser's .ics file.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '../../app/ionic/alert-controller';
import { ToastController } from '../../app/ionic/toast-controller';
import { ANSWER_GUARD_MS, FAILURE, Feedback } from '../../app/feedback';
import { Navigation } from '../../app/navigation';
import { FakeAlerts } from '../../app/testing/fake-alerts';
import { BrowserAdapter } from '../../platform/browser-adapter';
import { DeviceCalendar, type CalendarValues } from '../../platform/device-calendar';
import { FileAdapter } from '../../platform/file-adapter';
import { STORE_DRIVER } from '../../platform/key-value-store';
import { TOKEN_VAULT } from '../../platform/token-vault';
import type { StoreDriver } from '../../platform/store-driver';
import { ApiService } from '../../providers/api-service';
import type { Event } from '../../providers/event';
import { NetworkService } from '../../providers/network-service';
import { EvenementPage, type EvenementParams } from './evenement-page';
import { signedInSession } from '../../testing/signed-in-session';

/**
 * Returns a new object on each call, open to accreditation and not yet accredited. The page
 * changes the record it is given, so a test that checks this keeps its own reference, while
 * copyOf(match()) gives untouched values to compare with. Date months count from zero: 8 is
 * September.
 */
const match = (changes: Partial<Event> = {}): Event => ({
  id: 345,
  type: 'match',
  titre: 'Match amical France – Belgique',
  selection: 'Équipe de France',
  place: 'Stade de France, Saint-Denis',
  context: 'Zone mixte ouverte après la rencontre.',
  dateStart: new Date(2026, 8, 15, 20, 45),
  dateEnd: new Date(2026, 8, 15, 22, 45),
  couleur: '#1D4ED8',
  accreditation: true,
  userAccreditation: false,
  ...changes,
});

/**
 * The values are public so that a test can fill the store before the page opens and read the flags
 * afterwards without going through the app's store.
 */
class MemoryDriver implements StoreDriver {
  readonly values = new Map<string, unknown>();
  async ready() {}
  async get(key: string) {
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

/** A phone calendar in memory, whose steps can be made to fail; a browser has none. */
class FakeCalendar {
  constructor(readonly onPhone: boolean) {}
  entries: CalendarValues[] = [];
  /**
   * The steps fail in two different ways: find throws, as when access is refused, while create and
   * deleteMatching answer false. The page has to handle both.
   */
  fail: { find?: boolean; create?: boolean; delete?: boolean } = {};
  /**
   * Start and end are left out of the comparison, so two entries with the same title, place and
   * notes count as the same copy even at different times.
   */
  private same = (a: CalendarValues, b: CalendarValues) =>
    a.title === b.title && a.location === b.location && a.notes === b.notes;
  async find(values: CalendarValues) {
    if (this.fail.find) throw new Error('no access');
    // The ids number the matches, not the positions in entries: one match at position 3 still gets
    // id "0". They serve for counting, not for looking an entry up.
    return this.entries.filter((entry) => this.same(entry, values)).map((_, i) => ({ id: `${i}` }));
  }
  async create(values: CalendarValues) {
    if (this.fail.create) return false;
    this.entries.push(values);
    return true;
  }
  async deleteMatching(values: CalendarValues) {
    if (this.fail.delete) return false;
    // Removes every match at once and answers true even when there was none.
    this.entries = this.entries.filter((entry) => !this.same(entry, values));
    return true;
  }
}

/** The five values of the phone's copy of `match()`. */
const copyOf = (event: Event): CalendarValues => ({
  title: event.titre!,
  location: event.place ?? null,
  notes: event.context ?? null,
  start: event.dateStart as Date,
  end: event.dateEnd as Date,
});

/**
 * A promise that stays pending for good, used to hold a call under way while the screen is
 * examined.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Left out, the options give an online phone with an empty store, where the accreditation calls
 * succeed and getEvent stays pending. A test that expects a loaded event must therefore supply
 * detail.
 */
interface Options {
  params: Partial<EvenementParams>;
  online?: boolean;
  detail?: () => Promise<Event>;
  answers?: 'never' | 'refused';
  /** The event's identity in the address, as after a reload. */
  address?: { id: string; type: string; from?: string };
  /** In a browser, which has no phone calendar. */
  browser?: boolean;
  /** What the app's store holds at opening. */
  stored?: Record<string, unknown>;
}

function setup({
  params,
  online = true,
  detail,
  answers,
  address,
  browser = false,
  stored = {},
}: Options) {
  const driver = new MemoryDriver();
  // Filled before the page is created, so that its very first read of the store already finds the
  // copy.
  for (const [key, value] of Object.entries(stored)) driver.values.set(key, value);
  const calendar = new FakeCalendar(!browser);
  const savedFiles: { name: string; text: Promise<string> }[] = [];
  const alerts = new FakeAlerts();
  const toasts: { message: string; duration: number }[] = [];
  const calls: string[] = [];
  const opened: string[] = [];
  const network = { connected: online };
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_DRIVER, useValue: driver },
      signedInSession(),
      { provide: TOKEN_VAULT, useValue: null },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({}) } } },
      { provide: Navigation, useValue: { paramsFor: () => params } },
      { provide: NetworkService, useValue: network },
      { provide: DeviceCalendar, useValue: calendar },
      {
        provide: FileAdapter,
        useValue: {
          // Blob.text() is asynchronous, so the promise itself is kept and the test awaits it when
          // it wants the file's content.
          saveInBrowser: (content: Blob, name: string) =>
            savedFiles.push({ name, text: content.text() }),
        },
      },
      {
        provide: BrowserAdapter,
        useValue: { openInBrowserTab: async (url: string) => opened.push(url) },
      },
      {
        provide: ApiService,
        useValue: {
          getEvent: (id: unknown, type: unknown) => {
            // Recorded before the answer is produced, so a call that stays pending or is refused
            // still shows up in the list. The two accreditation calls below do the same.
            calls.push(`getEvent ${id} ${type}`);
            return detail ? detail() : never();
          },
          subscribeToEvent: async (id: unknown, type: unknown) => {
            calls.push(`subscribeToEvent ${id} ${type}`);
            return answer();
          },
          delistFromEvent: async (id: unknown, type: unknown) => {
            calls.push(`delistFromEvent ${id} ${type}`);
            return answer();
          },
        },
      },
      { provide: AlertController, useValue: alerts },
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message: string; duration: number }) => ({
            // A toast is recorded when it is presented, not when it is created, so one that was
            // built but not shown would leave no trace.
            present: async () => void toasts.push(options),
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EvenementPage);
  if (address) {
    // Sets the component's inputs one by one, as router input binding would from the address. It
    // must come before the first detectChanges in settle(), so that the page starts with its
    // identity known.
    for (const [name, value] of Object.entries(address)) fixture.componentRef.setInput(name, value);
  }
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const settle = async () => {
    // Each turn lets one more link of a promise chain run, and twenty cover the longest chain the
    // screen's own steps need. No timer moves here: whatever waits on setTimeout stays pending
    // until a test advances the clock.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Rendered last, once the signals hold their final values; queried earlier, the DOM would
    // still show the state before the tap.
    fixture.detectChanges();
  };
  const enter = async () => {
    // TestBed has no Ionic outlet to fire the lifecycle hook, so it is called by hand. Calling
    // enter() twice stands for showing the screen twice.
    page.ionViewWillEnter();
    await settle();
  };
  const buttons = () =>
    [...el.querySelectorAll('.actions ion-button')].map((button) => button.textContent?.trim());
  /** Each button's label, and whether it is disabled and shows the spinner. */
  const buttonStates = () =>
    [...el.querySelectorAll<HTMLIonButtonElement>('.actions ion-button')].map((button) => ({
      label: button.textContent?.trim(),
      disabled: button.disabled,
      spinner: !!button.querySelector('ion-spinner'),
    }));
  const tapButton = async (text: string) => {
    // Found by exact trimmed label, so a missing or renamed button makes the test fail here
    // instead of tapping another one.
    [...el.querySelectorAll<HTMLElement>('.actions ion-button')]
      .find((button) => button.textContent?.trim() === text)!
      .click();
    await settle();
  };
  /** The last dialog's title (or subtitle) and its buttons. */
  const lastDialog = () => {
    // Read from the history, so this also returns a dialog that has already closed. A test that
    // expects no new dialog must check alerts.presented as well.
    const alert = alerts.history.at(-1);
    if (!alert) return undefined;
    // Missing parts are dropped before joining: a result dialog with a subtitle, no message and
    // one button reads "Événement ajouté avec succès · OK".
    return [alert.header ?? alert.subHeader, alert.message, alert.buttons.join('/')]
      .filter(Boolean)
      .join(' · ');
  };
  /** Presses a button of the dialog on screen, once it takes taps. */
  const press = async (text: string) => {
    // Dialogs ignore answers for ANSWER_GUARD_MS after they open. Without this step the press
    // would be swallowed and the handler would not run.
    await vi.advanceTimersByTimeAsync(ANSWER_GUARD_MS);
    await alerts.shown.at(-1)!.press(text);
    await settle();
  };
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  // A function declaration, hoisted, so the API fake defined above can call it. Its three outcomes
  // are a pending promise, a rejection with status 500 and an immediate success.
  function answer() {
    if (answers === 'never') return never();
    return answers === 'refused' ? Promise.reject({ status: 500 }) : { success: true };
  }
  const copyButtons = () =>
    [...el.querySelectorAll('.calendar-copy ion-button')].map((button) =>
      button.textContent?.trim(),
    );
  const tapCopyButton = async (label: string) => {
    [...el.querySelectorAll<HTMLElement>('.calendar-copy ion-button')]
      .find((button) => button.textContent?.trim() === label)!
      .click();
    await settle();
  };
  return {
    copyButtons,
    tapCopyButton,
    savedFiles,
    fixture,
    page,
    el,
    driver,
    calendar,
    alerts,
    toasts,
    calls,
    opened,
    network,
    enter,
    buttons,
    buttonStates,
    tapButton,
    lastDialog,
    press,
    settle,
    text,
  };
}

// Installed before each test, so that the timers the page and its dialogs start belong to the fake
// clock, and given back afterwards so nothing leaks into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EvenementPage showing an event', () => {
  it('shows the record handed by the calendar, with its start, end, place and information', async () => {
    const s = setup({ params: { event: match() } });
    await s.enter();
    // The heading joins the title and the selection, which is why the tests below that change only
    // titre still expect "Équipe de France" after it.
    expect(s.text('.heading')).toBe('Match amical France – Belgique Équipe de France');
    expect([...s.el.querySelectorAll('.label')].map((label) => label.textContent?.trim())).toEqual([
      "Date de l'évènement :",
      "Fin de l'évènement :",
      "Lieu de l'évènement :",
      'Informations',
    ]);
    // The values follow the order of the labels above. The end falls on the day of the start, and
    // is expected as its time alone.
    expect([...s.el.querySelectorAll('.value')].map((value) => value.textContent?.trim())).toEqual([
      'Mardi 15 septembre 2026 à 20:45',
      'à 22:45',
      'Stade de France, Saint-Denis',
      'Zone mixte ouverte après la rencontre.',
    ]);
    expect((s.el.querySelector('ion-back-button') as HTMLIonBackButtonElement | null)?.text).toBe(
      'Événements',
    );
  });

  it('opens the place in the browser tab, and hides the link without a place', async () => {
    const s = setup({ params: { event: match() } });
    await s.enter();
    s.el.querySelector<HTMLElement>('.maps-link')!.click();
    // Checked without settling: the fake adds the address to the list as soon as it is called,
    // within the click itself.
    expect(s.opened).toEqual([
      'https://www.google.com/maps/place/Stade+de%20France%2C%20Saint-Denis',
    ]);

    // A testing module cannot be configured again once it has created a component, so the second
    // setup() in this test needs a reset first.
    TestBed.resetTestingModule();
    const none = setup({ params: { event: match({ place: null }) } });
    await none.enter();
    expect(none.el.querySelector('.maps-link')).toBeNull();
    expect(none.page.mapLink()).toBe('');
  });

  it.each([
    {
      name: 'not accredited',
      event: { userAccreditation: false },
      shown: ["S'accréditer à l'événement"],
    },
    {
      name: 'accredited',
      event: { userAccreditation: true },
      shown: ["Se désinscrire de l'événement"],
    },
    {
      name: 'accreditation state unknown',
      event: { userAccreditation: undefined },
      shown: ["S'accréditer à l'événement", "Se désinscrire de l'événement"],
    },
    { name: 'closed to accreditation', event: { accreditation: false }, shown: [] },
  ])('shows the buttons of an event $name', async ({ event, shown }) => {
    // match() spreads the changes last, so the row with userAccreditation: undefined really
    // replaces the default false. With the state unknown, both buttons are expected.
    const s = setup({ params: { event: match(event) } });
    await s.enter();
    expect(s.buttons()).toEqual(shown);
  });

  it('reads "Accréditations" on the back button when opened from the accreditations list', async () => {
    const s = setup({ params: { event: match(), from: 'accreditations' } });
    await s.enter();
    expect((s.el.querySelector('ion-back-button') as HTMLIonBackButtonElement | null)?.text).toBe(
      'Accréditations',
    );
  });
});

describe('EvenementPage opened from a notification', () => {
  it('loads the event each time it is shown, reading its dates as points in time', async () => {
    const s = setup({
      params: { id: '345', type: 'match' },
      // The dates arrive as text here, without a zone, and are read as local time. The start is at
      // midnight and the screen is expected to show the day with no hour.
      detail: async () =>
        match({ dateStart: '2026-09-15T00:00:00', dateEnd: '2026-09-15T02:00:00' }),
    });
    await s.enter();
    await s.enter();
    // The parameters carry only an identity, not a record, so the second showing asks the back end
    // again instead of reusing the first answer.
    expect(s.calls).toEqual(['getEvent 345 match', 'getEvent 345 match']);
    expect(s.text('.value')).toBe('Mardi 15 septembre 2026');
    expect((s.el.querySelector('ion-back-button') as HTMLIonBackButtonElement | null)?.text).toBe(
      'Événements',
    );
  });

  it.each([
    {
      name: 'offline',
      online: false,
      toasts: [{ message: 'Pas de connexion', duration: 2000 }],
      calls: 0,
    },
    { name: 'the event unknown (404)', online: true, toasts: [], calls: 1 },
  ])('says "Contenu indisponible." when $name', async ({ online, toasts, calls }) => {
    const s = setup({
      params: { id: 9, type: 'event' },
      online,
      // Given to both rows, but reached only by the online one: the offline row expects zero
      // calls, and its toast comes from the missing connection instead.
      detail: () => Promise.reject({ status: 404 }),
    });
    await s.enter();
    expect(s.el.querySelector('.event')).toBeNull();
    expect(s.text('page-content-unavailable .message')).toBe('Contenu indisponible.');
    // Reduced to message and duration, because the recorded options also hold members such as the
    // position, which toEqual would otherwise compare.
    expect(s.toasts.map(({ message, duration }) => ({ message, duration }))).toEqual(toasts);
    expect(s.calls).toHaveLength(calls);
  });

  it('"Réessayer" asks again and shows the event once it comes', async () => {
    let failing = true;
    const s = setup({
      params: { id: 9, type: 'event' },
      // Reads the flag at each call, so turning it off between the two calls makes the same page
      // fail first and then succeed.
      detail: () => (failing ? Promise.reject({ status: 500 }) : Promise.resolve(match())),
    });
    await s.enter();
    failing = false;
    s.el.querySelector<HTMLElement>('page-content-unavailable ion-button')!.click();
    await s.settle();
    // Exactly two calls: the one on entering and the one from the retry button, both with the same
    // id and type.
    expect(s.calls).toEqual(['getEvent 9 event', 'getEvent 9 event']);
    expect(s.el.querySelector('page-content-unavailable')).toBeNull();
    expect(s.text('.heading')).toBe('Match amical France – Belgique Équipe de France');
  });
});

describe('EvenementPage opened by its address alone (a reload)', () => {
  it.each([
    { name: 'under the calendar', from: undefined, back: 'Événements', href: '/tabs/evenements' },
    {
      name: 'under the accreditations screen',
      from: 'accreditations',
      back: 'Accréditations',
      href: '/tabs/profil/accreditations',
    },
  ])('loads the event by its type and id $name', async ({ from, back, href }) => {
    // The name is left out of the address when the row has none, so the input keeps its own
    // default instead of being set to undefined.
    const s = setup({
      params: {},
      address: { id: '345', type: 'match', ...(from ? { from } : {}) },
      detail: async () => match(),
    });
    await s.enter();
    expect(s.calls).toEqual(['getEvent 345 match']);
    expect(s.text('.heading')).toBe('Match amical France – Belgique Équipe de France');
    const backButton = s.el.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    // After a reload there is no earlier page to go back to, so Ionic's back button relies on
    // defaultHref. It has to lead to the list that its label names.
    expect([backButton.text, backButton.defaultHref]).toEqual([back, href]);
  });
});

describe('EvenementPage opened by its address, from the copy the app holds', () => {
  // Listed as the calendar and the accreditations store them: times in epoch seconds.
  const listed = (titre: string) => ({
    ...match({ titre }),
    dateStart: new Date(2026, 8, 15, 20, 45).getTime() / 1000,
    dateEnd: new Date(2026, 8, 15, 22, 45).getTime() / 1000,
  });
  // Today at four minutes past the hour, on the fake clock's date: at(13) is what the freshness
  // line prints as "13:04".
  const at = (hours: number) => new Date(new Date().setHours(hours, 4, 0, 0));
  // The stored calendar is nested by year, month, day and position. Its months count from one, so
  // September is "9" here although the Date calls above write 8.
  const months = (event: Event) => ({ '2026': { '9': { '15': { '0': event } } } });
  const line = (el: HTMLElement) => el.querySelector('.freshness')?.textContent?.trim();
  /** The store's reads take more turns than the screen's own steps. */
  const storeRead = async (s: ReturnType<typeof setup>) => {
    // Five rounds of settle() give a hundred promise turns, enough for the chained reads of the
    // store to finish and be rendered.
    for (let turn = 0; turn < 5; turn++) await s.settle();
  };

  it.each([
    {
      name: 'the stored months only',
      stored: { events: months(listed('Du calendrier')), answeredAt: { events: at(13) } },
      heading: 'Du calendrier',
    },
    {
      name: 'the accreditations, fresher than the months',
      stored: {
        events: months(listed('Du calendrier')),
        accreditations: [listed('Des accréditations')],
        answeredAt: { events: at(9), accreditations: at(13) },
      },
      heading: 'Des accréditations',
    },
  ])('offline, shows $name at once, under "Hors ligne · mis à jour à 13:04"', async (row) => {
    // No detail is given, so whatever heading appears can come only from the store. In the second
    // row both lists hold event 345, and the later answer time, 13:04 against 9:04, makes the
    // accreditations win.
    const s = setup({
      params: {},
      address: { id: '345', type: 'match' },
      online: false,
      stored: row.stored,
    });
    await s.enter();
    await storeRead(s);
    expect(s.text('.heading')).toBe(`${row.heading} Équipe de France`);
    expect(s.text('.value')).toBe('Mardi 15 septembre 2026 à 20:45');
    expect(line(s.el)).toBe('Hors ligne · mis à jour à 13:04');
    // With a copy to show, being offline is told by the freshness line alone: no toast, and no
    // call attempted.
    expect(s.toasts).toEqual([]);
    expect(s.calls).toEqual([]);
  });

  // The stored event has id 345 and type "match" while the page asks for type "event". Ids are
  // unique only within a type, so matching on the id alone would show the wrong event.
  it('an event of the same id but another type is no copy', async () => {
    const s = setup({
      params: { id: 345, type: 'event' },
      online: false,
      stored: { events: months(listed('Du calendrier')) },
    });
    await s.enter();
    await storeRead(s);
    expect(s.text('page-content-unavailable .message')).toBe('Contenu indisponible.');
    // With no copy found, the offline toast is back, unlike in the test above.
    expect(s.toasts.map((toast) => toast.message)).toEqual(['Pas de connexion']);
  });

  it('with the back end slow, the copy shows, then the answer takes its place', async () => {
    let answer!: (event: Event) => void;
    const s = setup({
      params: { id: 345, type: 'match' },
      // Keeps the resolver so the test chooses when the back end answers. It is assigned only when
      // the page calls getEvent, so answer() cannot be used before enter().
      detail: () => new Promise((resolve) => (answer = resolve)),
      stored: { events: months(listed('Du calendrier')), answeredAt: { events: at(13) } },
    });
    await s.enter();
    await storeRead(s);
    expect(s.text('.heading')).toBe('Du calendrier Équipe de France');
    // Online, the same line drops "Hors ligne" but still gives the age of the copy.
    expect(line(s.el)).toBe('Mis à jour à 13:04');
    answer(match({ titre: 'Répondu' }));
    await s.settle();
    expect(s.text('.heading')).toBe('Répondu Équipe de France');
    // The freshness line describes a stored copy, so it has to go once the live answer has
    // replaced it.
    expect(line(s.el)).toBeUndefined();
  });
});

describe('EvenementPage accreditation', () => {
  it('asks, subscribes, swaps the buttons on the very record, sets both flags and offers the copy', async () => {
    // The reference is kept to check that the very object handed to the page is updated: the list
    // it came from holds the same one.
    const event = match();
    const s = setup({ params: { event } });
    await s.enter();
    await s.tapButton("S'accréditer à l'événement");
    expect(s.lastDialog()).toBe(
      'Match amical France – Belgique · Souhaitez-vous vous accréditer à cet événement ? · Oui/Non',
    );
    await s.press('Oui');
    expect(s.calls).toEqual(['subscribeToEvent 345 match']);
    expect(event.userAccreditation).toBe(true);
    expect(s.buttons()).toEqual(["Se désinscrire de l'événement"]);
    // The flow writes these two flags without awaiting them, so they can be read here only because
    // press() settled afterwards. They make both lists load again when next shown.
    expect(s.driver.values.get('resetEventDataAccreditations')).toBe(true);
    expect(s.driver.values.get('resetEventDataList')).toBe(true);
    expect(s.lastDialog()).toBe(
      'Ajouter à mon calendrier · Souhaitez-vous que cet événement soit ajouté à votre calendrier ? · Oui/Non',
    );
    // This "Oui" answers the second dialog, the calendar offer; the first one confirmed the
    // accreditation.
    await s.press('Oui');
    expect(s.calendar.entries).toEqual([copyOf(match())]);
    expect(s.lastDialog()).toBe('Événement ajouté avec succès · OK');
  });

  it.each([
    { name: 'the phone already holds the copy', held: true, fail: {}, dialogs: 1 },
    { name: 'the phone calendar cannot be read', held: false, fail: { find: true }, dialogs: 1 },
  ])('asks nothing more when $name', async ({ held, fail }) => {
    const s = setup({ params: { event: match() } });
    await s.enter();
    if (held) await s.calendar.create(copyOf(match()));
    // Set after the entry has been created, so that the preparation itself cannot be hit by the
    // failure.
    s.calendar.fail = fail;
    await s.tapButton("S'accréditer à l'événement");
    await s.press('Oui');
    // Only the accreditation question was presented. The offer needs a count of exactly zero
    // copies, so a calendar that holds one and a calendar that cannot be read both end the step
    // quietly.
    expect(s.alerts.presented).toBe(1);
    expect(s.buttons()).toEqual(["Se désinscrire de l'événement"]);
  });

  it('tells when the copy cannot be made', async () => {
    const s = setup({ params: { event: match() } });
    await s.enter();
    s.calendar.fail = { create: true };
    await s.tapButton("S'accréditer à l'événement");
    // The first "Oui" confirms the accreditation and the second accepts the calendar offer, where
    // create answers false and leads to the failure dialog.
    await s.press('Oui');
    await s.press('Oui');
    expect(s.lastDialog()).toBe('Ajout impossible dans votre calendrier ! · OK');
  });

  it.each([
    { name: '"Non"', online: true, answers: undefined, press: 'Non', calls: [] },
    {
      name: 'a call that never answers',
      online: true,
      answers: 'never' as const,
      press: 'Oui',
      calls: ['subscribeToEvent 345 match'],
    },
  ])('changes nothing after $name', async ({ online, answers, press, calls }) => {
    const event = match();
    const s = setup({ params: { event }, online, answers });
    await s.enter();
    await s.tapButton("S'accréditer à l'événement");
    await s.press(press);
    expect(s.calls).toEqual(calls);
    // The record changes only after the call has succeeded, so a refused question and a call still
    // pending both leave it as it was.
    expect(event.userAccreditation).toBe(false);
    expect(s.buttons()).toEqual(["S'accréditer à l'événement"]);
    // An empty store shows that neither reload flag was written, so the lists would not be read
    // again for nothing.
    expect(s.driver.values.size).toBe(0);
  });

  it.each([
    { name: 'a request', accredited: false, tap: "S'accréditer à l'événement" },
    { name: 'a cancellation', accredited: true, tap: "Se désinscrire de l'événement" },
  ])(
    '$name that fails leaves the buttons and the flags as they were, with the failure toast',
    async ({ accredited, tap }) => {
      const event = match({ userAccreditation: accredited });
      const s = setup({ params: { event }, answers: 'refused' });
      await s.enter();
      await s.tapButton(tap);
      await s.press('Oui');
      // The rejection leaves send() before it touches the record, so each row must find the value
      // it started with, false for the request and true for the cancellation.
      expect(event.userAccreditation).toBe(accredited);
      expect(s.buttonStates()).toEqual([{ label: tap, disabled: false, spinner: false }]);
      expect(s.toasts.map(({ message, duration }) => ({ message, duration }))).toEqual([
        { message: FAILURE, duration: 3000 },
      ]);
      expect(s.driver.values.size).toBe(0);
      // Just the question: after a failure the calendar step is skipped, so no offer and no
      // removal dialog follows.
      expect(s.alerts.presented).toBe(1);
    },
  );

  it('disables the button while asking, and shows its spinner while the call is under way', async () => {
    const s = setup({ params: { event: match() }, answers: 'never' });
    await s.enter();
    await s.tapButton("S'accréditer à l'événement");
    const label = "S'accréditer à l'événement";
    // While the question is open the button is disabled but shows no spinner, as nothing has been
    // sent yet.
    expect(s.buttonStates()).toEqual([{ label, disabled: true, spinner: false }]);
    await s.press('Oui');
    // The pending call freezes the flow in its sending step, the one moment when the spinner is
    // expected.
    expect(s.buttonStates()).toEqual([{ label, disabled: true, spinner: true }]);
  });

  it.each([
    ['"Non"', (s: ReturnType<typeof setup>) => s.press('Non')],
    [
      'a notification closing the question',
      async (s: ReturnType<typeof setup>) => {
        // Closes the dialog without any button being pressed. The flow must notice this through
        // the dismissal and clear its asking step, or the button would stay disabled.
        await TestBed.inject(Feedback).closeForNotification();
        await s.settle();
      },
    ],
  ])('gives the button back after %s, with nothing sent', async (_case, close) => {
    const s = setup({ params: { event: match() } });
    await s.enter();
    await s.tapButton("S'accréditer à l'événement");
    await close(s);
    expect(s.calls).toEqual([]);
    expect(s.buttonStates()).toEqual([
      { label: "S'accréditer à l'événement", disabled: false, spinner: false },
    ]);
  });

  it('asks once on a double tap', async () => {
    const s = setup({ params: { event: match({ userAccreditation: true }) } });
    await s.enter();
    // The same element is clicked twice with no rendering in between, so the disabled state has
    // not reached the DOM yet. The second click is stopped by the flow itself, which finds an
    // action already set.
    const button = s.el.querySelector<HTMLElement>('.actions ion-button')!;
    button.click();
    button.click();
    await s.settle();
    expect(s.alerts.presented).toBe(1);
  });

  it('shows "Pas de connexion" offline and sends nothing', async () => {
    const s = setup({ params: { event: match() }, online: false });
    await s.enter();
    await s.tapButton("S'accréditer à l'événement");
    // Compared whole here, position included, where other tests keep only the message and the
    // duration.
    expect(s.toasts).toEqual([{ message: 'Pas de connexion', duration: 2000, position: 'bottom' }]);
    expect(s.alerts.presented).toBe(0);
    expect(s.calls).toEqual([]);
  });
});

describe('EvenementPage copy on demand', () => {
  it('offers the copy after a "Non" and makes it on a tap', async () => {
    const s = setup({ params: { event: match() } });
    await s.enter();
    // Not accredited yet, so there is nothing to offer; the button appears below only after the
    // accreditation and the declined dialog.
    expect(s.copyButtons()).toEqual([]);
    await s.tapButton("S'accréditer à l'événement");
    await s.press('Oui');
    // Declining makes the page check the calendar again, which finds no copy and brings up the
    // button under the detail.
    await s.press('Non');
    expect(s.copyButtons()).toEqual(['Ajouter à mon calendrier']);

    s.el.querySelector<HTMLElement>('.calendar-copy ion-button')!.click();
    await s.settle();
    expect(s.calendar.entries).toEqual([copyOf(match())]);
    expect(s.lastDialog()).toBe('Événement ajouté avec succès · OK');
    // Adding triggers another check, which now counts one copy and withdraws the offer.
    expect(s.copyButtons()).toEqual([]);
  });

  it.each([
    { name: 'an accredited event without a copy', accredited: true, held: false, shown: true },
    { name: 'an accredited event with its copy', accredited: true, held: true, shown: false },
    { name: 'an event without accreditation', accredited: false, held: false, shown: false },
  ])('on opening $name, offers the copy: $shown', async ({ accredited, held, shown }) => {
    const s = setup({ params: { event: match({ userAccreditation: accredited }) } });
    // Placed in the calendar before enter(), since opening the screen is what looks for a copy.
    if (held) await s.calendar.create(copyOf(match()));
    await s.enter();
    expect(s.copyButtons().length > 0).toBe(shown);
  });

  it('no longer offers it once the accreditation is cancelled', async () => {
    // Accredited with an empty calendar, so the offer is on screen when the cancellation begins;
    // the test is about its going away.
    const s = setup({ params: { event: match({ userAccreditation: true }) } });
    await s.enter();
    await s.tapButton("Se désinscrire de l'événement");
    await s.press('Oui');
    expect(s.copyButtons()).toEqual([]);
  });
});

describe('EvenementPage cancellation', () => {
  it.each([
    {
      name: 'removes the copy',
      copy: true,
      fail: {},
      dialog: 'Événement supprimé avec succès · OK',
      left: 0,
    },
    { name: 'shows nothing without a copy', copy: false, fail: {}, dialog: undefined, left: 0 },
    {
      name: 'tells when the copy cannot be removed',
      copy: true,
      fail: { delete: true },
      dialog: 'Suppression impossible depuis votre calendrier ! · OK',
      left: 1,
    },
  ])('$name', async ({ copy, fail, dialog, left }) => {
    const event = match({ userAccreditation: true });
    const s = setup({ params: { event } });
    await s.enter();
    // The copy is added once the page is open, and the failure is set only after that, so it
    // affects the removal alone.
    if (copy) await s.calendar.create(copyOf(match()));
    s.calendar.fail = fail;
    await s.tapButton("Se désinscrire de l'événement");
    expect(s.lastDialog()).toBe(
      'Match amical France – Belgique · Souhaitez-vous vous désinscrire de cet événement ? · Oui/Non',
    );
    await s.press('Oui');
    expect(s.calls).toEqual(['delistFromEvent 345 match']);
    expect(event.userAccreditation).toBe(false);
    expect(s.buttons()).toEqual(["S'accréditer à l'événement"]);
    expect(s.driver.values.get('resetEventDataList')).toBe(true);
    // Without a second dialog, lastDialog() would still return the cancellation question from the
    // history. The count tells whether a result dialog came at all.
    expect(s.alerts.presented > 1 ? s.lastDialog() : undefined).toBe(dialog);
    // Shows the calendar's real state, not just the message: a failed removal leaves its one entry
    // in place.
    expect(s.calendar.entries).toHaveLength(left);
  });
});

// A browser has no phone calendar: the copy it offers is the event's .ics file, and it removes or
// replaces nothing.
describe('EvenementPage in a browser', () => {
  it('offers the .ics file after an accreditation, and saves it on "Oui"', async () => {
    const s = setup({ params: { event: match() }, browser: true });
    await s.enter();
    await s.tapButton("S'accréditer à l'événement");
    await s.press('Oui');
    expect(s.lastDialog()).toBe(
      'Ajouter à mon calendrier · Souhaitez-vous télécharger le fichier .ics de cet événement pour votre calendrier ? · Oui/Non',
    );
    await s.press('Oui');
    // The file name is built from the event's id, 345 here.
    expect(s.savedFiles.map((file) => file.name)).toEqual(['evenement-345.ics']);
    expect(await s.savedFiles[0]!.text).toContain('SUMMARY:Match amical France – Belgique');
    // toMatchObject ignores the members not listed, such as the toast's position, but still
    // requires exactly one toast.
    expect(s.toasts).toMatchObject([{ message: 'Fichier .ics téléchargé', duration: 2000 }]);
    // The question and the offer make two. The saved file is announced by a toast, where the phone
    // shows a third dialog.
    expect(s.alerts.presented).toBe(2);
    expect(s.calendar.entries).toEqual([]);
  });

  it.each(['Ajouter à mon calendrier', 'Télécharger (.ics)'])(
    'keeps both buttons while accredited; "%s" saves the .ics file once for a double tap, and says so',
    async (label) => {
      const s = setup({ params: { event: match({ userAccreditation: true }) }, browser: true });
      await s.enter();
      expect(s.copyButtons()).toEqual(['Ajouter à mon calendrier', 'Télécharger (.ics)']);
      await s.tapCopyButton(label);
      // No timer has moved since the first tap, so this one falls inside the second during which
      // the same button counts as a repeated tap: one file and one toast.
      await s.tapCopyButton(label);
      expect(s.savedFiles.map((file) => file.name)).toEqual(['evenement-345.ics']);
      expect(s.toasts.map((toast) => toast.message)).toEqual(['Fichier .ics téléchargé']);
      // A tap once the first one is over writes the file again.
      await vi.advanceTimersByTimeAsync(1000);
      await s.tapCopyButton(label);
      expect(s.savedFiles.map((file) => file.name)).toEqual([
        'evenement-345.ics',
        'evenement-345.ics',
      ]);
      // A browser cannot tell whether the file was imported, so saving it does not withdraw the
      // buttons, unlike the copy made on a phone.
      expect(s.copyButtons()).toEqual(['Ajouter à mon calendrier', 'Télécharger (.ics)']);
      expect(s.alerts.presented).toBe(0);
    },
  );

  it('says nothing about a copy after a cancellation', async () => {
    const s = setup({ params: { event: match({ userAccreditation: true }) }, browser: true });
    await s.enter();
    await s.tapButton("Se désinscrire de l'événement");
    await s.press('Oui');
    expect(s.buttons()).toEqual(["S'accréditer à l'événement"]);
    // Only the cancellation question appeared: a browser keeps no copy to remove, so there is no
    // result to tell.
    expect(s.alerts.presented).toBe(1);
    // Both file buttons depend on the accreditation and disappear along with it.
    expect(s.copyButtons()).toEqual([]);
  });
});
