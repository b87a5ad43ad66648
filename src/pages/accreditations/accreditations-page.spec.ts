/*
 * Renders the accreditations page over an in-memory store and a fake API whose answers each test
 * releases by hand, then reads the resulting text from the DOM. Creating the page starts both the
 * read of the stored copy and the first load, so setup fills the store beforehand and that load is
 * answers[0]; later loads follow by index. After an answer or a failure, settle lets the promises
 * run and redraws. Today's date is pinned, since the split between coming and past records depends
 * on it.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation';
import { STORE_DRIVER } from '../../platform/key-value-store';
import { TOKEN_VAULT } from '../../platform/token-vault';
import { ApiService } from '../../providers/api-service';
import type { Event } from '../../providers/event';
import { MemoryStoreDriver } from '../../testing/memory-store-driver';
import { AccreditationsPage } from './accreditations-page';
import { signedInSession } from '../../testing/signed-in-session';

/**
 * Months count from zero, so 8 is September; seconds(12, 20, 0) is 12 September 2026 at 20:00
 * local time. The result is in seconds, which the page multiplies by 1000 to make a Date.
 */
const seconds = (day: number, hour: number, minute: number) =>
  new Date(2026, 8, day, hour, minute).getTime() / 1000;

/**
 * Ends one hour (3600 seconds) after its start. The page replaces both dates with Date objects on
 * the record it is given, so a record already shown no longer holds numbers.
 */
const accreditation = (id: number, titre: string, start: number, place: string | null): Event => ({
  id,
  type: 'event',
  titre,
  place,
  dateStart: start,
  dateEnd: start + 3600,
  userAccreditation: true,
});

/**
 * A promise settled from outside. The executor runs at once during construction, so resolve and
 * reject are ready as soon as the object exists; declared before the promise, they cannot be reset
 * after it assigns them.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

function setup(stored: Record<string, unknown> = {}) {
  const driver = new MemoryStoreDriver();
  // Must happen before the component is created, because its constructor already reads the stored
  // copy.
  for (const [key, value] of Object.entries(stored)) driver.values.set(key, value);
  // One entry per call to the API, in call order, so its length is also the number of loads
  // started.
  const answers: Deferred<Event[]>[] = [];
  // Keeps the very objects passed to push, which lets a test check identity as well as content.
  const pushed: { page: string; params: { event: Event; from: string } }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'fr' },
      { provide: STORE_DRIVER, useValue: driver },
      signedInSession(),
      { provide: TOKEN_VAULT, useValue: null },
      {
        provide: ApiService,
        useValue: {
          getAccreditationsList: () => {
            const answer = new Deferred<Event[]>();
            answers.push(answer);
            return answer.promise;
          },
        },
      },
      {
        provide: Navigation,
        useValue: {
          push: async (page: string, params: { event: Event; from: string }) =>
            pushed.push({ page, params }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AccreditationsPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Each turn lets pending promise chains advance a step; forty leave room for the store, API and
  // dialog steps in a row. Change detection comes last, so the DOM shows the state they left.
  const settle = async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  // The load at this index must have been started already, otherwise there is nothing to resolve.
  const answer = async (index: number, list: Event[]) => {
    answers[index]!.resolve(list);
    await settle();
  };
  // Undefined when the notice is not in the DOM, which differs from a notice with empty text.
  const none = () => el.querySelector('.none')?.textContent?.trim();
  // One text per row, its parts joined by " | " with runs of white space collapsed. A record
  // without a place keeps an empty part, hence the double space in "Ouverture des demandes |  |
  // mardi…".
  const rows = () =>
    [...el.querySelectorAll('.row')].map((row) =>
      [...row.querySelectorAll('.titre, .line')]
        .map((part) => part.textContent?.replace(/\s+/g, ' ').trim())
        .join(' | '),
    );
  fixture.detectChanges();
  return { fixture, page, el, driver, answers, pushed, settle, answer, none, rows };
}

describe('AccreditationsPage', () => {
  // Today is pinned before the records' September, so that every record is coming but where a test says.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 8, 1, 12, 0) }));
  // Also undoes a clock that a test moved with setSystemTime.
  afterEach(() => vi.useRealTimers());

  it('says a failed first load in place of the rows, and "Réessayer" loads the list', async () => {
    const s = setup();
    s.answers[0]!.reject({ status: 500 });
    await s.settle();
    const notice = s.el.querySelector('app-failure-notice');
    expect(notice?.textContent).toContain('Impossible de charger vos accréditations.');
    expect(s.rows()).toEqual([]);
    // The retry calls the API a second time, so its answer is at index 1.
    notice?.querySelector('ion-button')?.dispatchEvent(new Event('click'));
    await s.answer(1, [accreditation(1, 'Finale', seconds(12, 20, 0), 'Arena')]);
    expect(s.el.querySelector('app-failure-notice')).toBeNull();
    expect(s.rows()).toHaveLength(1);
  });

  it('keeps the rows on screen when a later load fails', async () => {
    const s = setup();
    await s.answer(0, [accreditation(1, 'Finale', seconds(12, 20, 0), 'Arena')]);
    // Not awaited, since it stays pending until the rejection below. The API is called before the
    // method's first wait, so answers[1] exists by the next line.
    void s.page.accreditationsList();
    s.answers[1]!.reject({ status: 500 });
    await s.settle();
    expect(s.el.querySelector('app-failure-notice')).toBeNull();
    expect(s.rows()).toHaveLength(1);
  });

  // The page keeps "not loaded yet" (undefined) apart from "loaded and empty"; only the second may
  // show the notice.
  it('shows only the heading until the list arrives, then the empty notice', async () => {
    const s = setup();
    await s.settle();
    expect(s.el.querySelector('.heading')?.textContent).toBe('Mes accréditations');
    expect(s.none()).toBeUndefined();
    expect(s.rows()).toEqual([]);
    await s.answer(0, []);
    expect(s.none()).toBe("Vous n'êtes accrédité à aucun événement");
    expect(s.rows()).toEqual([]);
  });

  it('lists the coming records soonest first, with the time even at midnight', async () => {
    const s = setup();
    // Passed in the wrong order on purpose of the check: the 26th comes before the 15th, so the
    // expected rows prove the sorting.
    const late = accreditation(7, 'Finale de la Coupe de France', seconds(26, 21, 0), 'Lyon');
    const midnight = accreditation(3, 'Ouverture des demandes', seconds(15, 0, 0), null);
    await s.answer(0, [late, midnight]);
    expect(s.rows()).toEqual([
      'Ouverture des demandes |  | mardi 15 septembre 2026 à 00:00',
      'Finale de la Coupe de France | Lyon | samedi 26 septembre 2026 à 21:00',
    ]);
    // The start at 21:00 plus 3600 seconds is 22:00, and it is now a Date on the original record.
    expect(late.dateEnd).toEqual(new Date(2026, 8, 26, 22, 0));
    expect(s.el.querySelector('.past-heading')).toBeNull();

    s.el.querySelectorAll<HTMLButtonElement>('.row')[0]!.click();
    expect(s.pushed).toEqual([
      { page: 'evenement', params: { event: midnight, from: 'accreditations' } },
    ]);
    // The comparison above would accept an equal copy; this one demands the same object.
    expect(s.pushed[0]!.params.event).toBe(midnight);
  });

  it('lists the past records under "Passées", latest first, after the coming ones', async () => {
    // Now is 12 September at noon: an event under way that day is still coming.
    vi.setSystemTime(new Date(2026, 8, 12, 12, 0));
    const s = setup();
    // "Point presse" runs from 11:30 to 12:30, so at noon it has begun but not ended and counts as
    // coming. Of the past ones, the 10th stands before the 2nd.
    await s.answer(0, [
      accreditation(1, 'Conférence de presse', seconds(2, 11, 0), 'Paris'),
      accreditation(2, 'Finale', seconds(20, 20, 45), 'Lyon'),
      accreditation(3, 'Entraînement ouvert', seconds(10, 9, 0), 'Clairefontaine'),
      accreditation(4, 'Point presse', seconds(12, 11, 30), 'Paris'),
    ]);
    const titles = (selector: string) =>
      [...s.el.querySelectorAll(`${selector} .titre`)].map((titre) => titre.textContent);
    expect(titles('ul:not(.past)')).toEqual(['Point presse', 'Finale']);
    expect(s.el.querySelector('.past-heading')?.textContent?.trim()).toBe('Passées');
    expect(titles('ul.past')).toEqual(['Entraînement ouvert', 'Conférence de presse']);
  });

  it('reloads on the flag, removes it, and hides the empty notice when records come', async () => {
    const s = setup({ resetEventDataAccreditations: true });
    await s.answer(0, []);
    expect(s.none()).toBe("Vous n'êtes accrédité à aucun événement");

    // Resolves once the flag is taken and the reload started, not when the reload is answered, so
    // the test can go on to release answers[1].
    await s.page.ionViewWillEnter();
    expect(s.driver.values.has('resetEventDataAccreditations')).toBe(false);
    await s.answer(1, [accreditation(1, 'Conférence de presse', seconds(10, 11, 0), 'Paris')]);
    expect(s.none()).toBeUndefined();
    expect(s.rows()).toEqual(['Conférence de presse | Paris | jeudi 10 septembre 2026 à 11:00']);

    // Without the flag, showing the screen again loads nothing.
    await s.page.ionViewWillEnter();
    expect(s.answers).toHaveLength(2);
  });

  // Both calls race for one flag and only the one that takes it reloads: the first load plus one
  // reload makes two.
  it('told twice at once that it is shown (beside the event that set the flag), reloads once', async () => {
    const s = setup({ resetEventDataAccreditations: true });
    await s.answer(0, []);
    await Promise.all([s.page.ionViewWillEnter(), s.page.ionViewWillEnter()]);
    expect(s.answers).toHaveLength(2);
  });

  it('draws the stored copy at once, then the answer in place, keeping unchanged rows', async () => {
    const kept = accreditation(1, 'Conférence de presse', seconds(10, 11, 0), 'Paris');
    const old = accreditation(2, 'Paris – Lyon', seconds(12, 20, 45), 'Paris');
    // The stored time lies in 2025 while the clock is pinned to 2026, so the freshness line can
    // only show 2025 if it comes from the store.
    const s = setup({
      accreditations: [kept, old],
      answeredAt: { accreditations: new Date(2025, 8, 1, 14, 32) },
    });
    await s.settle();
    expect(s.rows()).toEqual([
      'Conférence de presse | Paris | jeudi 10 septembre 2026 à 11:00',
      'Paris – Lyon | Paris | samedi 12 septembre 2026 à 20:45',
    ]);
    expect(s.el.querySelector('.freshness')?.textContent).toContain(
      'mis à jour le 1 septembre 2025 à 14:32',
    );
    const firstRow = s.el.querySelector('li');

    // The spread gives the first record a new identity with the same content, while the second
    // changes its time and place under the same id.
    await s.answer(0, [{ ...kept }, accreditation(2, 'Paris – Lyon', seconds(12, 21, 0), 'Lille')]);
    expect(s.rows()).toEqual([
      'Conférence de presse | Paris | jeudi 10 septembre 2026 à 11:00',
      'Paris – Lyon | Lille | samedi 12 septembre 2026 à 21:00',
    ]);
    // Compares the element itself, so a row that was removed and drawn again with the same text
    // would fail.
    expect(s.el.querySelector('li')).toBe(firstRow);
  });
});
