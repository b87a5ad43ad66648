import { CUSTOM_ELEMENTS_SCHEMA, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ToastController } from '../../app/ionic/toast-controller';
import { Navigation } from '../../app/navigation';
import { KeyValueStore } from '../../platform/key-value-store';
import { ApiService } from '../../providers/api-service';
import type { ContentItem } from '../../providers/content-item';
import { NetworkService } from '../../providers/network-service';
import { ContentLoader } from '../../ui/content-loader/content-loader';
import { FailureNotice } from '../../ui/failure-notice/failure-notice';
import { LoadedWhenIdle } from '../../ui/loaded-when-idle/loaded-when-idle';
import { DossiersPage } from '../dossiers/dossiers-page';
import { CommuniquesPage } from '../communiques/communiques-page';
import { signedInSession } from '../../testing/signed-in-session';
import type { EndOfListTrigger } from './press-list-state';
import { PressRow } from './press-row';

/**
 * Lets `open` and the table that runs both screens accept either component.
 */
type PressListPage = CommuniquesPage | DossiersPage;

/**
 * Title, picture names and id all derive from `n`, so a row can be traced back to its item.
 * `extra` is spread last and can therefore replace a field, even with null or undefined. Months
 * count from 0, so the date is 12 March 2026, drawn as "12.03.2026".
 */
function item(n: number, extra: Partial<ContentItem> = {}): ContentItem {
  return {
    id: n,
    title: `Item ${n}`,
    chapeau: `Chapeau ${n}`,
    date: new Date(2026, 2, 12, 10),
    communique: '<p>Corps</p>',
    image: { name: [`img-${n}.jpg`, `small-${n}.jpg`, `large-${n}.jpg`] },
    ...extra,
  };
}

/**
 * Consecutive items: `items(5, 5)` gives ids 5 to 9, the second page of a list that starts at 0. A
 * count of 0 gives an empty list.
 */
function items(from: number, count: number): ContentItem[] {
  return Array.from({ length: count }, (_, i) => item(from + i));
}

/**
 * One request held open until the test settles it. The abort signal is kept so that a test can
 * check whether the list gave the request up.
 */
interface Pending {
  page: number;
  cancel: AbortSignal;
  resolve(list: ContentItem[]): void;
  reject(error: unknown): void;
}

/** A back end whose page replies the test sends when it chooses. */
class FakeApi {
  /**
   * Page numbers in the order requested, repeats included: a first load, page 2 and then a refresh
   * read 1, 2, 1.
   */
  readonly asked: number[] = [];
  /**
   * Filled in the same call as `asked` and never emptied, so index i means the same request in
   * both for the whole test.
   */
  readonly pending: Pending[] = [];
  /**
   * The promise's executor runs synchronously, so the request can be replied to as soon as this
   * returns. The abort signal is recorded but not obeyed: a cancelled request can still be
   * answered, which is how the tests prove that the list itself drops late answers.
   */
  private answer(page: number, cancel: AbortSignal): Promise<ContentItem[]> {
    this.asked.push(page);
    return new Promise((resolve, reject) => this.pending.push({ page, cancel, resolve, reject }));
  }
  /**
   * Both lists feed the same queue, so a test reads alike whichever screen it opened.
   */
  getCommuniques = (page: number, cancel: AbortSignal) => this.answer(page, cancel);
  getDossiers = (page: number, cancel: AbortSignal) => this.answer(page, cancel);
  /** Sends the reply to the `index`-th request made. */
  reply(index: number, list: ContentItem[]): void {
    this.pending[index].resolve(list);
  }
  /**
   * Rejects the `index`-th request; the index counts requests, not pages.
   */
  fail(index: number): void {
    this.pending[index].reject({ status: 500 });
  }
}

interface Setup<P extends PressListPage> {
  fixture: ComponentFixture<P>;
  page: P;
  api: FakeApi;
  /**
   * The very object injected as the network service, not a copy of its state.
   */
  network: { connected: boolean };
  toasts: { message: string; duration: number }[];
  /**
   * One entry per navigation, holding the full argument list of the call.
   */
  pushes: unknown[][];
  /**
   * Redraws the screen before reading, so signal changes since the last draw are included.
   */
  titles(): string[];
  /** The keys read from the store, in the order they were asked. */
  reads: string[];
  /**
   * Stands in for the end-of-list element: the list sets `disabled`, and `completions` counts how
   * often it was told that its page is done.
   */
  trigger: EndOfListTrigger & { completions: number };
}

/**
 * Needs the fake clock already installed. On return the stored rows, if there are any, are in
 * place, while an online page 1 request is still unanswered at index 0. `stored` maps store keys
 * to their values; a key left out reads as undefined, as when nothing was ever kept.
 */
async function open<P extends PressListPage>(
  component: Type<P>,
  { online = true, stored = {} as Record<string, unknown> } = {},
): Promise<Setup<P>> {
  const api = new FakeApi();
  const network = { connected: online };
  const toasts: { message: string; duration: number }[] = [];
  const pushes: unknown[][] = [];
  const reads: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      signedInSession(),
      { provide: ApiService, useValue: api },
      { provide: NetworkService, useValue: network },
      // A fresh read each time, as the store hands out a copy of what it holds.
      {
        provide: KeyValueStore,
        useValue: {
          get: async (key: string) => {
            // Recorded before the value is handed back, so the list shows the order of asking
            // rather than of answering.
            reads.push(key);
            // The clone means that no object from the store is identical to one a test holds, so a
            // row kept across an update cannot owe it to object identity.
            return structuredClone(stored[key]);
          },
          // The list's own writes (its answer times) are not what these tests look at.
          step: async () => false,
        },
      },
      {
        provide: Navigation,
        useValue: { push: async (...args: unknown[]) => pushes.push(args) },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message: string; duration: number }) => ({
            // Counted on presenting, not on creating: a toast that is built but never shown would
            // leave the list empty.
            present: async () =>
              toasts.push({ message: options.message, duration: options.duration }),
          }),
        },
      },
    ],
  });
  // Ionic's elements are left undrawn; the rows, placeholders and texts are the screen's own.
  TestBed.overrideComponent(component, {
    set: {
      imports: [ContentLoader, PressRow, FailureNotice, LoadedWhenIdle],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(component);
  // The first change detection runs the screen's init hooks and draws it.
  fixture.detectChanges();
  // Lets promise callbacks and zero-delay timers run, so that the store reads begun at start have
  // landed before the test looks.
  await vi.advanceTimersByTimeAsync(0);
  const element = fixture.nativeElement as HTMLElement;
  const trigger = {
    disabled: false,
    completions: 0,
    // Counts through `this`, so it has to be called as a method of the trigger, not as a detached
    // function.
    complete() {
      this.completions += 1;
    },
  };
  return {
    fixture,
    page: fixture.componentInstance,
    api,
    network,
    toasts,
    pushes,
    reads,
    trigger,
    titles: () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('.row .title')].map((e) => e.textContent?.trim() ?? '');
    },
  };
}

/**
 * Expected titles, built by the same factory as the rows: `named(50, 5)` is "Item 50" to "Item
 * 54".
 */
function named(from: number, count: number): string[] {
  return items(from, count).map((i) => i.title ?? '');
}

/**
 * Template name of the first-load placeholder, or null when none is drawn. The child selector
 * matters: the loader inside the end-of-list trigger is nested deeper and must not be taken for
 * this one.
 */
function placeholder(fixture: ComponentFixture<unknown>): string | null {
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const loader = element.querySelector(':scope ion-content > page-content-loader');
  return loader?.getAttribute('template') ?? null;
}

// Has to come before `open`, since the 500 ms and 50 ms waits are stepped through by hand to the
// millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CommuniquesPage offline paging', () => {
  // With 12 stored, page 2 ends at min(10, 12) = 10, short of the end, and page 3 at min(15, 12) =
  // 12, which is the end and stops the trigger. With 10 stored, page 2 already ends at 10. With 3,
  // page 2 is an empty slice that still reaches the end, so the trigger stops without a new row.
  it.each([
    {
      name: '12 stored items: two more pages, the second short',
      stored: 12,
      steps: [
        { rows: 10, disabled: false },
        { rows: 12, disabled: true },
      ],
    },
    {
      name: 'exactly 10 stored items: one more page ends it',
      stored: 10,
      steps: [{ rows: 10, disabled: true }],
    },
    {
      name: '3 stored items: the first trigger adds nothing',
      stored: 3,
      steps: [{ rows: 3, disabled: true }],
    },
  ])('$name', async ({ stored, steps }) => {
    const s = await open(CommuniquesPage, {
      online: false,
      stored: { communiques: items(0, stored) },
    });
    expect(s.titles()).toEqual(named(0, Math.min(stored, 5)));
    expect(placeholder(s.fixture)).toBeNull();

    for (const step of steps) {
      const before = s.titles();
      const completions = s.trigger.completions;
      s.page.doInfinite({ target: s.trigger });
      // An offline page takes 500 ms of trigger delay plus 50 ms after the store read, 550 in all.
      // One millisecond earlier neither the rows nor the completion count may have changed.
      await vi.advanceTimersByTimeAsync(549);
      expect(s.titles()).toEqual(before);
      expect(s.trigger.completions).toBe(completions);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.titles()).toEqual(named(0, step.rows));
      expect(s.trigger.disabled).toBe(step.disabled);
      expect(s.trigger.completions).toBe(completions + 1);
    }
    // Offline paging must reach neither the back end nor the user with a message as long as a
    // stored copy exists.
    expect(s.api.asked).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  it('shows "Pas de connexion" and keeps the placeholder when nothing is stored', async () => {
    const s = await open(CommuniquesPage, { online: false });
    expect(s.toasts).toEqual([{ message: 'Pas de connexion', duration: 2000 }]);
    // The rows stay null rather than becoming an empty list; null is what keeps the placeholder on
    // screen.
    expect(s.page.communiques()).toBeNull();
    expect(placeholder(s.fixture)).toBe('communiques-first');
  });

  it('refuses a pull-to-refresh with the toast and keeps rows and page', async () => {
    const s = await open(CommuniquesPage, { online: false, stored: { communiques: items(0, 12) } });
    s.page.doInfinite({ target: s.trigger });
    await vi.advanceTimersByTimeAsync(550);
    const refresher = { complete: vi.fn() };
    s.page.doRefresh({ target: refresher });
    await vi.advanceTimersByTimeAsync(499);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The pull control is released even when the refresh is refused; otherwise its spinner would
    // stay open.
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(s.toasts).toEqual([{ message: 'Pas de connexion', duration: 2000 }]);
    expect(s.titles()).toEqual(named(0, 10));
    // Page 2 was in place before the pull, and a refused refresh must not reset it, or the next
    // trigger would add rows 5 to 9 a second time.
    expect(s.page.page).toBe(2);
  });
});

describe('CommuniquesPage online paging', () => {
  // `pages[0]` is the size of the first answer; each later size answers one trigger, and
  // `disabledAfter` tells whether the trigger is stopped after that answer. A short first page
  // does not end the list by itself: with 3 then 2 rows, page 2 is still requested, and its 2
  // rows, fewer than 5, stop the trigger.
  it.each([
    { name: 'a short first page, then a short second page', pages: [3, 2], disabledAfter: [true] },
    { name: 'a first page of none, then a second of none', pages: [0, 0], disabledAfter: [true] },
    { name: 'exact pages of 5, then a short one', pages: [5, 5, 4], disabledAfter: [false, true] },
  ])('$name', async ({ pages, disabledAfter }) => {
    const s = await open(CommuniquesPage);
    expect(placeholder(s.fixture)).toBe('communiques-first');
    // Counts the rows in place and doubles as the id of the next item, so that ids run on across
    // pages.
    let shown = 0;
    s.api.reply(0, items(0, pages[0]));
    await vi.advanceTimersByTimeAsync(0);
    shown += pages[0];
    expect(s.titles()).toEqual(named(0, shown));
    // Holds for an answer of no items too: an empty list counts as loaded, so the placeholder
    // goes.
    expect(placeholder(s.fixture)).toBeNull();

    for (const [index, disabled] of disabledAfter.entries()) {
      s.page.doInfinite({ target: s.trigger });
      await vi.advanceTimersByTimeAsync(499);
      expect(s.api.asked).toHaveLength(index + 1);
      await vi.advanceTimersByTimeAsync(1);
      // Index 0 of `asked` is the first load, so the first trigger's request sits at index 1 and
      // must be for page 2.
      expect(s.api.asked[index + 1]).toBe(index + 2);
      s.api.reply(index + 1, items(shown, pages[index + 1]));
      await vi.advanceTimersByTimeAsync(0);
      shown += pages[index + 1];
      expect(s.titles()).toEqual(named(0, shown));
      expect(s.trigger.disabled).toBe(disabled);
    }
  });

  it('completes the trigger when its page has arrived, and only then moves the page number on', async () => {
    const s = await open(CommuniquesPage);
    s.api.reply(0, items(0, 5));
    await vi.advanceTimersByTimeAsync(0);
    s.page.doInfinite({ target: s.trigger });
    expect(s.page.currentInfiniteScroll).toBe(s.trigger);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.api.asked).toEqual([1, 2]);
    // The request is out but unanswered: the trigger stays busy and the page number still names
    // the last page in place.
    expect(s.trigger.completions).toBe(0);
    expect(s.page.page).toBe(1);
    s.api.reply(1, items(5, 5));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.trigger.completions).toBe(1);
    expect(s.page.page).toBe(2);
    expect(s.titles()).toEqual(named(0, 10));
  });
});

describe('CommuniquesPage online with a stored copy', () => {
  // Returns the elements themselves, so tests can compare them by identity and tell a kept row
  // from one redrawn with the same text.
  const rowElements = (s: Setup<CommuniquesPage>) => {
    s.fixture.detectChanges();
    return [...(s.fixture.nativeElement as HTMLElement).querySelectorAll('.row')];
  };

  it('draws the stored first page before page 1 answers, without placeholder', async () => {
    const s = await open(CommuniquesPage, { stored: { communiques: items(0, 8) } });
    expect(s.api.asked).toEqual([1]);
    expect(s.titles()).toEqual(named(0, 5));
    expect(placeholder(s.fixture)).toBeNull();
  });

  // The stored rows are ids 1 to 5 and the answer holds 0 to 4, so kept rows move down one place:
  // id 1 goes from index 0 to 1, id 3 from 2 to 3, id 4 from 3 to 4. Id 5 is not in the answer,
  // and its element must leave the document.
  it('takes page 1 in place by id: unchanged rows stay the same elements, changed ones are redrawn', async () => {
    const s = await open(CommuniquesPage, { stored: { communiques: items(1, 5) } });
    const before = rowElements(s);
    const fresh = [item(0), ...items(1, 4)];
    fresh[2] = item(2, { title: 'Item 2 corrigé' });
    s.api.reply(0, fresh);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.titles()).toEqual(['Item 0', 'Item 1', 'Item 2 corrigé', 'Item 3', 'Item 4']);
    const after = rowElements(s);
    expect(after[1]).toBe(before[0]);
    expect(after[3]).toBe(before[2]);
    expect(after[4]).toBe(before[3]);
    expect(before[4].isConnected).toBe(false);
  });

  it('an answer that comes before the stored copy is read is not covered by it', async () => {
    const s = await open(CommuniquesPage, { stored: { communiques: items(0, 5) } });
    s.api.reply(0, items(10, 5));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.titles()).toEqual(named(10, 5));
  });
});

/** What the screen shows in place of the rows or below them when a page failed. */
function failureLine(fixture: ComponentFixture<unknown>): string | null {
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return element.querySelector('app-failure-notice')?.textContent?.trim() ?? null;
}

describe('CommuniquesPage start', () => {
  // The store answers one read after the other: whatever is asked first delays the rows.
  it.each([{ online: true }, { online: false }])(
    'asks the store for the stored rows before their freshness date and the visits (online: $online)',
    async ({ online }) => {
      const s = await open(CommuniquesPage, { online, stored: { communiques: items(0, 5) } });
      // Reads of `user` are set aside; the first key left must be that of the rows, because
      // anything asked earlier would delay them.
      expect(s.reads.filter((key) => key !== 'user')[0]).toBe('communiques');
      expect(s.reads).toContain('answeredAt');
    },
  );
});

describe('CommuniquesPage paging order', () => {
  type S = Awaited<ReturnType<typeof open<CommuniquesPage>>>;
  // Fires the trigger and sits out its delay, so a request, if one is made, is out but unanswered
  // on return.
  const trigger = async (s: S) => {
    s.page.doInfinite({ target: s.trigger });
    await vi.advanceTimersByTimeAsync(500);
  };
  const refresh = async (s: S) => {
    s.page.doRefresh({ target: { complete: () => undefined } });
    await vi.advanceTimersByTimeAsync(500);
  };
  // Settles a request by its position among all requests, then lets the list react before the test
  // goes on.
  const answer = async (s: S, index: number, list: ContentItem[] | 'fails') => {
    if (list === 'fails') s.api.fail(index);
    else s.api.reply(index, list);
    await vi.advanceTimersByTimeAsync(0);
  };

  // Each `run` starts with page 1 in place from request 0, so the first request it causes has
  // index 1. `asked` covers the whole test, that first load included.
  it.each([
    {
      name: 'a trigger while a page is under way asks for nothing more',
      // Triggers fire at 0, 500, 1000 and 1200 ms while page 2 is unanswered, and only the first
      // leads to a request. Once page 2 has arrived, a new trigger asks for page 3, which is left
      // open, hence 10 rows.
      run: async (s: S) => {
        await trigger(s);
        await trigger(s);
        s.page.doInfinite({ target: s.trigger });
        await vi.advanceTimersByTimeAsync(200);
        await trigger(s);
        expect(s.api.asked).toEqual([1, 2]);
        await answer(s, 1, items(5, 5));
        await trigger(s);
      },
      asked: [1, 2, 3],
      rows: named(0, 10),
    },
    {
      name: 'a failed page is asked again at the next trigger',
      run: async (s: S) => {
        await trigger(s);
        await answer(s, 1, 'fails');
        expect(s.titles()).toEqual(named(0, 5));
        expect(failureLine(s.fixture)).toContain('Impossible de charger les contenus.');
        // A failure completes the trigger as well; without that it could not fire again to repeat
        // the page.
        expect(s.trigger.completions).toBe(1);
        await trigger(s);
        // The notice goes as soon as the repeat begins, before its answer is known.
        expect(failureLine(s.fixture)).toBeNull();
        await answer(s, 2, items(5, 5));
        await trigger(s);
        await answer(s, 3, items(10, 5));
      },
      asked: [1, 2, 2, 3],
      rows: named(0, 15),
    },
    {
      name: 'a page begun before a refresh is cancelled and its late answer dropped',
      // Request 1 is page 2, request 2 the refresh, request 3 page 2 of the refreshed list.
      // Answering 1 after 2 would add ids 5 to 9 below 100 to 104 if the list did not check for
      // the abort.
      run: async (s: S) => {
        await trigger(s);
        await refresh(s);
        expect(s.api.pending[1].cancel.aborted).toBe(true);
        await answer(s, 2, items(100, 5));
        await answer(s, 1, items(5, 5));
        expect(s.page.page).toBe(1);
        await trigger(s);
        await answer(s, 3, items(105, 5));
      },
      asked: [1, 2, 1, 2],
      rows: named(100, 10),
    },
    {
      name: 'a refresh answered after a later refresh is dropped',
      // The second refresh aborts the first, so ids 200 to 204 stay although the older answer, 100
      // to 104, arrives last.
      run: async (s: S) => {
        await refresh(s);
        await refresh(s);
        await answer(s, 2, items(200, 5));
        await answer(s, 1, items(100, 5));
      },
      asked: [1, 1, 1],
      rows: named(200, 5),
    },
    {
      name: 'a trigger still waiting its 500 ms when a refresh asks for page 1 asks for nothing',
      // The pull at 0 ms loads at 500, and the trigger at 100 ms would load at 600. The refresh
      // aborts it in between, so its timer finds a cancelled operation and the extra 500 ms bring
      // no third request.
      run: async (s: S) => {
        s.page.doRefresh({ target: { complete: () => undefined } });
        await vi.advanceTimersByTimeAsync(100);
        await trigger(s);
        await vi.advanceTimersByTimeAsync(500);
        await answer(s, 1, items(100, 5));
      },
      asked: [1, 1],
      rows: named(100, 5),
    },
    {
      name: 'a failed refresh keeps the rows, and says nothing',
      run: async (s: S) => {
        await refresh(s);
        await answer(s, 1, 'fails');
        // With rows on screen a failed refresh loses nothing, so the notice is kept for cases
        // where a page is missing.
        expect(failureLine(s.fixture)).toBeNull();
      },
      asked: [1, 1],
      rows: named(0, 5),
    },
  ])('$name', async ({ run, asked, rows }) => {
    const s = await open(CommuniquesPage);
    await answer(s, 0, items(0, 5));
    await run(s);
    expect(s.api.asked).toEqual(asked);
    expect(s.titles()).toEqual(rows);
    expect(s.toasts).toEqual([]);
  });

  it('a refresh switches a stopped trigger on again once page 1 has arrived', async () => {
    const s = await open(CommuniquesPage);
    await answer(s, 0, items(0, 5));
    await trigger(s);
    await answer(s, 1, items(5, 2));
    expect(s.trigger.disabled).toBe(true);
    await refresh(s);
    // Sending the request is not enough: the trigger stays stopped until page 1 is in place, since
    // a page fetched before then would belong to the old list.
    expect(s.trigger.disabled).toBe(true);
    await answer(s, 2, items(0, 5));
    expect(s.trigger.disabled).toBe(false);
  });

  it('a first page that fails with nothing stored says so in place of the placeholder; "Réessayer" loads it', async () => {
    const s = await open(CommuniquesPage);
    await answer(s, 0, 'fails');
    expect(placeholder(s.fixture)).toBeNull();
    expect(failureLine(s.fixture)).toContain('Impossible de charger les contenus.');
    const retry = (s.fixture.nativeElement as HTMLElement).querySelector('app-failure-notice');
    // A plain DOM click will do, as Ionic's button is left undrawn. Were the notice or its button
    // absent, the optional calls would do nothing and the placeholder check below would fail.
    retry?.querySelector('ion-button')?.dispatchEvent(new Event('click'));
    expect(placeholder(s.fixture)).toBe('communiques-first');
    await answer(s, 1, items(0, 5));
    expect(s.titles()).toEqual(named(0, 5));
    expect(s.toasts).toEqual([]);
  });

  // Of the 7 stored items only the first 5, ids 50 to 54, are shown, as on any first page.
  it('a first page that fails with a stored copy shows its first page, with no toast', async () => {
    const s = await open(CommuniquesPage, { stored: { communiques: items(50, 7) } });
    await answer(s, 0, 'fails');
    expect(s.titles()).toEqual(named(50, 5));
    expect(failureLine(s.fixture)).toBeNull();
    expect(s.toasts).toEqual([]);
  });
});

describe('press list rows', () => {
  it('draws the first press release large, the others with thumbnails, text-only without picture', async () => {
    const s = await open(CommuniquesPage);
    s.api.reply(0, [item(0), item(1), item(2, { image: null }), item(3, { image: undefined })]);
    await vi.advanceTimersByTimeAsync(0);
    s.fixture.detectChanges();
    const rows = [...(s.fixture.nativeElement as HTMLElement).querySelectorAll('.row')];
    // One list of pictures per row, empty for a text-only row. An image without a class is
    // labelled "thumbnail", so the result shows both the kind and the file chosen.
    const pictures = rows.map((row) =>
      [...row.querySelectorAll('img')].map((img) => [
        img.className || 'thumbnail',
        img.getAttribute('src'),
      ]),
    );
    expect(pictures).toEqual([[['cover', 'large-0.jpg']], [['thumbnail', 'small-1.jpg']], [], []]);
    const thumbnail = rows[1].querySelector('img');
    expect(thumbnail?.getAttribute('loading')).toBe('lazy');
    expect(thumbnail?.getAttribute('decoding')).toBe('async');
    expect(rows[0].querySelector('.chapeau')?.textContent).toBe('Chapeau 0');
    expect(rows[0].querySelector('.date')?.textContent).toBe('12.03.2026');
  });

  it('draws the first press release text-only when it has no picture', async () => {
    const s = await open(CommuniquesPage);
    s.api.reply(0, [item(0, { image: null }), item(1)]);
    await vi.advanceTimersByTimeAsync(0);
    s.fixture.detectChanges();
    const first = (s.fixture.nativeElement as HTMLElement).querySelector('.row');
    expect(first?.querySelector('img')).toBeNull();
  });

  // Unlike the press releases, the first row gets no special layout, and a kit without picture
  // keeps its box so that the rows line up.
  it('draws every press kit alike, the grey box empty without picture, no standfirst', async () => {
    const s = await open(DossiersPage);
    s.api.reply(0, [item(0), item(1, { image: null })]);
    await vi.advanceTimersByTimeAsync(0);
    s.fixture.detectChanges();
    const rows = [...(s.fixture.nativeElement as HTMLElement).querySelectorAll('.row')];
    expect(
      rows.map((row) => row.querySelector('.picture img')?.getAttribute('src') ?? 'empty'),
    ).toEqual(['large-0.jpg', 'empty']);
    expect(rows.map((row) => row.querySelector('.picture') !== null)).toEqual([true, true]);
    expect(rows[0].querySelector('.chapeau')).toBeNull();
    expect(rows[1].querySelector('.date')?.textContent).toBe('12.03.2026');
  });
});

describe('the two press lists', () => {
  // Runs one scenario on both screens, so a difference between them has to be named here. Only the
  // press releases use a different template for the first load than for the next pages.
  it.each([
    {
      name: 'press releases',
      component: CommuniquesPage as Type<PressListPage>,
      title: 'COMMUNIQUÉS DE PRESSE',
      key: 'communiques',
      loader: 'communiques-first',
      triggerLoader: 'communiques',
      detail: 'communique',
    },
    {
      name: 'press kits',
      component: DossiersPage as Type<PressListPage>,
      title: 'DOSSIERS DE PRESSE',
      key: 'dossiers',
      loader: 'dossiers',
      triggerLoader: 'dossiers',
      detail: 'dossier',
    },
  ])('$name: title, placeholders, own store key and detail screen', async (twin) => {
    const online = await open(twin.component);
    expect(placeholder(online.fixture)).toBe(twin.loader);
    const element = online.fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe(twin.title);
    // The pull-to-refresh comes once the app is idle, its code with it.
    expect(element.querySelector('ion-refresher')).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    // The control's code is loaded on demand, which the fake clock alone does not bring about, so
    // the test polls until the element appears.
    await vi.waitFor(() => expect(element.querySelector('ion-refresher-content')).not.toBeNull());
    const refresh = element.querySelector('ion-refresher-content');
    expect(refresh?.getAttribute('pullingText')).toBe('Tirer pour rafraîchir');
    expect(refresh?.getAttribute('refreshingText')).toBe('Chargement...');
    const list = items(0, 5);
    online.api.reply(0, list);
    await vi.advanceTimersByTimeAsync(0);
    expect(online.titles()).toEqual(named(0, 5));
    expect(
      element.querySelector('ion-infinite-scroll page-content-loader')?.getAttribute('template'),
    ).toBe(twin.triggerLoader);
    (element.querySelectorAll('.row button')[3] as HTMLElement).click();
    expect(online.pushes).toEqual([[twin.detail, { [twin.detail]: list[3] }]]);
    // `toEqual` would also accept a copy; this checks that the detail screen receives the very
    // item that was loaded.
    expect((online.pushes[0][1] as Record<string, unknown>)[twin.detail]).toBe(list[3]);

    // A test module cannot be configured again once a component has been created from it, so the
    // offline screen needs a fresh one.
    TestBed.resetTestingModule();
    // The rows under `other` start at id 0 and would show up in the titles if the screen read a
    // key that is not its own.
    const offline = await open(twin.component, {
      online: false,
      stored: { [twin.key]: items(50, 7), other: items(0, 7) },
    });
    expect(offline.titles()).toEqual(named(50, 5));
  });
});
