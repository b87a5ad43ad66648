/*
 * Drives PressSearchState through fake timers, with a plain object standing in for the press list
 * and another for the store. Each test types into the search, moves the clock past the 250 ms
 * pause, then reads the signals. The older-page tests also let the search pull rows from the fake
 * list, whose answers decide when it stops. Typing has to come after the fake clock is installed,
 * since the pause is a real setTimeout call.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppStore } from '../../providers/app-store';
import type { ContentItem } from '../../providers/content-item';
import { NetworkService } from '../../providers/network-service';
import { StoreKeys } from '../../providers/store-keys';
import type { PageOutcome, PressListState } from './press-list-state';
import { PressSearchState, type ScrollBox } from './press-search-state';

/**
 * Text fields start blank, so an item matches by its title alone unless `extra` fills another one.
 */
function item(id: number, title: string, extra: Partial<ContentItem> = {}): ContentItem {
  return { id, title, chapeau: '', communique: '', ...extra };
}

/** A press list whose older pages each bring the next rows of `older`, five at a time. */
function fakeList(shown: ContentItem[], older: ContentItem[] = []) {
  const items = signal<ContentItem[] | null>(shown);
  const ended = signal(false);
  let next = 0;
  const appendNextPage = vi.fn(async (): Promise<PageOutcome> => {
    const page = older.slice(next, next + 5);
    next += 5;
    items.update((list) => [...(list ?? []), ...page]);
    // The page that uses up `older` is itself the last: with 12 rows, `next` reaches 15 on the
    // third call, which brings 2 rows and answers 'end'.
    const last = next >= older.length;
    ended.set(last);
    return last ? 'end' : 'more';
  });
  return { items, ended, appendNextPage };
}

function setUp(
  list: ReturnType<typeof fakeList>,
  {
    stored = [] as ContentItem[],
    online = true,
    storeRead = Promise.resolve() as Promise<void>,
  } = {},
) {
  // One object is handed out at each call, so a test can move `scrollTop` after the search has
  // noted 340.
  const scrollElement = { scrollTop: 340 };
  const box: ScrollBox = {
    getScrollElement: async () => scrollElement as HTMLElement,
    scrollToPoint: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AppStore,
        useValue: {
          // Each read waits for `storeRead`, then copies `stored` as it is at that moment: rows a
          // test pushes later show up only in a later read.
          get: async () => {
            await storeRead;
            return structuredClone(stored);
          },
        },
      },
      { provide: NetworkService, useValue: { connected: online } },
    ],
  });
  // The class calls inject() in its field initialisers, so it must be built inside an injection
  // context. The cast holds because the search uses only `items`, `ended` and `appendNextPage` of
  // the list.
  const search = TestBed.runInInjectionContext(
    () => new PressSearchState(list as unknown as PressListState, StoreKeys.communiques, () => box),
  );
  return { search, box, scrollElement };
}

const titles = (items: readonly ContentItem[]) => items.map((i) => i.title);
/** Pages of five rows that never match, with a matching one at `matchEvery`-th place. */
const olderRows = (count: number, matchEvery: number) =>
  Array.from({ length: count }, (_, i) =>
    item(100 + i, (i + 1) % matchEvery === 0 ? `Finale ${i}` : `Autre ${i}`),
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PressSearchState typing', () => {
  it('searches 250 ms after the last key, in the rows shown and the stored copy, each once', async () => {
    const shown = [item(1, 'Équipe de France'), item(2, 'Billetterie')];
    const stored = [item(2, 'Billetterie'), item(3, 'La sélection', { chapeau: "l'équipe" })];
    const { search } = setUp(fakeList(shown), { stored });
    search.type('equ');
    // The second key comes at 200 ms and restarts the wait, so nothing is applied at 449 ms,
    // although 'equ' alone would have been at 250.
    await vi.advanceTimersByTimeAsync(200);
    search.type('EQUIPE');
    await vi.advanceTimersByTimeAsync(249);
    expect(search.active()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(titles(search.results())).toEqual(['Équipe de France', 'La sélection']);
  });

  it('clearing shows the list again and scrolls back to where it was', async () => {
    const { search, box, scrollElement } = setUp(fakeList([item(1, 'Finale')]));
    search.type('finale');
    await vi.advanceTimersByTimeAsync(250);
    // Moves the box after the search has begun, so the expected 340 can only come from the
    // position saved then.
    scrollElement.scrollTop = 0;
    search.clear();
    await vi.advanceTimersByTimeAsync(20);
    expect(search.active()).toBe(false);
    expect(box.scrollToPoint).toHaveBeenCalledWith(0, 340);
  });
});

describe('PressSearchState searches one after the other', () => {
  it('stays cleared when "Effacer" comes while the stored copy is still being read', async () => {
    let read!: () => void;
    const storeRead = new Promise<void>((resolve) => (read = resolve));
    const { search } = setUp(fakeList([item(1, 'Finale')]), { storeRead });
    search.type('finale');
    await vi.advanceTimersByTimeAsync(250);
    // The first search is still waiting for the store here. Clearing raises the count of applied
    // searches to 2, so when the read ends, search 1 finds itself outdated and leaves the query
    // empty.
    search.clear();
    read();
    await vi.advanceTimersByTimeAsync(20);
    expect(search.active()).toBe(false);
    expect(search.results()).toEqual([]);
  });

  it('reads the stored copy again for the next search, as it then is', async () => {
    const stored = [item(1, 'Finale aller')];
    const { search } = setUp(fakeList([]), { stored });
    search.type('finale');
    await vi.advanceTimersByTimeAsync(250);
    // Clearing an active search runs to the end without waiting, so the prepared copy is already
    // dropped when the next key is typed.
    search.clear();
    stored.push(item(2, 'Finale retour'));
    search.type('finale');
    await vi.advanceTimersByTimeAsync(250);
    expect(titles(search.results())).toEqual(['Finale aller', 'Finale retour']);
  });
});

describe('PressSearchState "Chercher dans les plus anciens"', () => {
  // With a match every third row, pages of five bring 1, 2 and 2 matches, so the fifth comes on
  // page 3. With one every fiftieth, 20 pages cover 100 rows and hold 2.
  it.each([
    { name: 'stops at 5 new matches', older: olderRows(200, 3), pages: 3, matches: 5 },
    { name: 'stops at the end of the list', older: olderRows(12, 3), pages: 3, matches: 4 },
    { name: 'stops after 20 pages', older: olderRows(200, 50), pages: 20, matches: 2 },
  ])('$name', async ({ older, pages, matches }) => {
    const list = fakeList([item(1, 'Autre')], older);
    const { search } = setUp(list);
    search.type('finale');
    await vi.advanceTimersByTimeAsync(250);
    await search.searchOlder();
    expect(list.appendNextPage).toHaveBeenCalledTimes(pages);
    expect(search.results()).toHaveLength(matches);
    expect(search.searchingOlder()).toBe(false);
  });

  it('shows its progress, and "Arrêter" asks for no page after the one under way', async () => {
    const list = fakeList([], olderRows(200, 50));
    let arrive: (outcome: PageOutcome) => void = () => undefined;
    list.appendNextPage.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    const { search } = setUp(list);
    search.type('finale');
    await vi.advanceTimersByTimeAsync(250);
    const searching = search.searchOlder();
    arrive('more');
    // Lets the loop take in the first answer and ask for page 2, which points `arrive` at the new
    // promise. The progress must be read now, as it returns to 0 when the search ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.pagesSearched()).toBe(1);
    search.stop();
    arrive('more');
    await searching;
    expect(list.appendNextPage).toHaveBeenCalledTimes(2);
  });

  // Each case has a single obstacle, and `offline` tells the two apart.
  it.each([
    { name: 'offline', online: false, ended: false },
    { name: 'once the list has ended', online: true, ended: true },
  ])('is not offered $name', ({ online, ended }) => {
    const list = fakeList([]);
    list.ended.set(ended);
    const { search } = setUp(list, { online });
    expect(search.canSearchOlder()).toBe(false);
    expect(search.offline()).toBe(!online);
  });
});
