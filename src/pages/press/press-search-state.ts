import { computed, inject, signal, type Signal } from '@angular/core';
import { AppStore } from '../../providers/app-store';
import type { ContentItem } from '../../providers/content-item';
import { NetworkService } from '../../providers/network-service';
import { prepareForSearch, searchItems, searchWords } from '../../providers/press-search';
import type { StoreKey } from '../../providers/store-keys';

export const SEARCH_DEBOUNCE_MS = 250;
/** "Chercher dans les plus anciens" stops once this many new matches have come in. */
export const OLDER_MATCHES_WANTED = 5;
/** …or after this many pages. */
export const OLDER_PAGES_AT_MOST = 20;

/** The scrolling box of the list, as far as the search needs it. */
export interface ScrollBox {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration?: number): Promise<void>;
}

/** The items of `first`, then those of `second` whose id `first` has not. */
function union(first: readonly ContentItem[], second: readonly ContentItem[]): ContentItem[] {
  const ids = new Set(first.map((item) => item.id));
  return [...first, ...second.filter((item) => item.id === undefined || !ids.has(item.id))];
}

/** How a page asked for at once ended: more to come, the list's end, or a failure. */
export type PageOutcome = 'more' | 'end' | 'failed';

/** What the search reads of the list it searches beside (`PressListState`). */
export interface SearchedList {
  readonly items: Signal<ContentItem[] | null>;
  readonly ended: Signal<boolean>;
  appendNextPage(): Promise<PageOutcome>;
}

/**
 * The search of one press list, for the screen that creates it: the items held (on screen and
 * stored) that hold every typed word, and the search of older pages through the list's paging.
 */
export class PressSearchState {
  private readonly store = inject(AppStore);
  private readonly network = inject(NetworkService);

  /** The words searched for, as typed, once typing has paused. */
  readonly query = signal('');
  readonly words = computed(() => searchWords(this.query()));
  readonly active = computed(() => this.words().length > 0);
  /** The stored copy as last read, which may hold more than the rows on screen. */
  private readonly stored = signal<readonly ContentItem[]>([]);
  readonly results = computed(() =>
    this.active() ? searchItems(union(this.list.items() ?? [], this.stored()), this.query()) : [],
  );
  readonly offline = computed(() => !this.network.connected);
  /** Pages fetched by the search of older items under way; 0 when none is. */
  readonly pagesSearched = signal(0);
  readonly searchingOlder = signal(false);
  /** Older pages can still be searched: online, and the list's end not reached. */
  readonly canSearchOlder = computed(() => !this.offline() && !this.list.ended());

  private typing: ReturnType<typeof setTimeout> | undefined;
  /** The stored copy, read and folded for the search from the first key of a search on. */
  private preparing: Promise<readonly ContentItem[]> | undefined;
  private stopAsked = false;
  /** Counts the searches applied, so that only the latest one shows. */
  private applying = 0;
  private scrollTop = 0;

  constructor(
    private readonly list: SearchedList,
    private readonly storeKey: StoreKey<ContentItem[]>,
    private readonly scrollBox: () => ScrollBox | undefined,
  ) {}

  /** Each key typed: the search follows once no key has come for 250 ms. */
  type(text: string): void {
    // The items are made ready while the journalist types, so the results cost one frame.
    if (!this.active()) this.preparing ??= this.prepare();
    clearTimeout(this.typing);
    this.typing = setTimeout(() => void this.apply(text), SEARCH_DEBOUNCE_MS);
  }

  /** "Effacer": the whole list again, scrolled where it was. */
  clear(): void {
    clearTimeout(this.typing);
    void this.apply('');
  }

  /** "Chercher dans les plus anciens": pages on until 5 new matches, the end or 20 pages. */
  async searchOlder(): Promise<void> {
    if (this.searchingOlder()) return;
    this.stopAsked = false;
    this.searchingOlder.set(true);
    const matchesBefore = this.results().length;
    for (let pages = 1; pages <= OLDER_PAGES_AT_MOST; pages++) {
      const outcome = await this.list.appendNextPage();
      if (outcome === 'failed') break;
      this.pagesSearched.set(pages);
      if (outcome === 'end' || this.stopAsked || !this.active()) break;
      if (this.results().length - matchesBefore >= OLDER_MATCHES_WANTED) break;
    }
    this.searchingOlder.set(false);
    this.pagesSearched.set(0);
  }

  /** "Arrêter": no page after the one under way. */
  stop(): void {
    this.stopAsked = true;
  }

  private async prepare(): Promise<readonly ContentItem[]> {
    const stored = (await this.store.get(this.storeKey)) ?? [];
    await prepareForSearch(union(this.list.items() ?? [], stored));
    return stored;
  }

  private async apply(text: string): Promise<void> {
    const applying = ++this.applying;
    const wasActive = this.active();
    const box = this.scrollBox();
    const words = searchWords(text);
    if (!wasActive && words.length > 0) {
      this.scrollTop = box ? (await box.getScrollElement()).scrollTop : 0;
      this.stored.set(await (this.preparing ??= this.prepare()));
    }
    // The matches are found a slice at a time first, so drawing them is all their frame does.
    if (words.length > 0) {
      await prepareForSearch(union(this.list.items() ?? [], this.stored()), words);
    }
    // Words typed meanwhile have a search of their own, which this one must not overwrite.
    if (applying !== this.applying) return;
    this.query.set(text);
    // The next search reads the stored copy again, as it then is.
    if (!this.active()) this.preparing = undefined;
    if (wasActive && !this.active()) {
      this.stopAsked = true;
      // The rows are back once drawn; only then can the box scroll to where it was.
      requestAnimationFrame(() => void box?.scrollToPoint(0, this.scrollTop));
    }
  }
}
