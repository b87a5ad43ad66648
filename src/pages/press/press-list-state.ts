import { effect, inject, signal } from '@angular/core';
import { Feedback } from '../../app/feedback';
import { AnswerTimes } from '../../providers/answer-times';
import { AppStore } from '../../providers/app-store';
import type { ContentItem } from '../../providers/content-item';
import { NetworkService } from '../../providers/network-service';
import { PressNews } from '../../providers/press-news';
import type { PressList } from '../../providers/press-visits';
import type { StoreKey } from '../../providers/store-keys';
import { ApiService } from '../../providers/api-service';
import { listRefresher, type RefreshControl } from '../../ui/list-refresher/list-refresher-later';
import { keepUnchangedRows } from './keep-unchanged-rows';
import { pressSearchComponents } from './press-search-components';
import { PressSearchState, type PageOutcome, type ScrollBox } from './press-search-state';

export const PER_PAGE = 5;
export const TRIGGER_DELAY_MS = 500;
export const OFFLINE_PAGE_DELAY_MS = 50;

/** The end-of-list trigger (ion-infinite-scroll) as the list drives it. */
export interface EndOfListTrigger {
  disabled: boolean;
  complete(): unknown;
}

/** What tells the press-release list from the press-kit list. */
export interface PressListSource {
  list: PressList;
  /** The store key under which the pages loaded online are kept. */
  storeKey: StoreKey<ContentItem[]>;
  /** One page from the back end; once `cancel` is aborted its answer is neither shown nor stored. */
  fetchPage(api: ApiService, page: number, cancel: AbortSignal): Promise<ContentItem[]>;
  /** The search field's placeholder. */
  searchPlaceholder: string;
  /** Opens an item, from its row or from the search's results. */
  open(item: ContentItem): void;
  /** The screen's scrolling content, which the search keeps the place of. */
  content(): ScrollBox | undefined;
}

const NOTHING_STORED = new Error('No stored copy to page through');

/** A page in hand, and whether it is the last one there is. */
interface PageArrival {
  items: ContentItem[];
  last: boolean;
}

export type { PageOutcome } from './press-search-state';

/**
 * Paging, pull-to-refresh and offline reading of one press list, for the screen that creates it.
 * The stored first page is drawn at once, online too, and page 1's answer takes its place row by
 * row.
 * One page is under way at a time, and the page number moves on only when its page has arrived,
 * so a failed page is asked again at the next trigger. A refresh cancels the page under way: no
 * row comes twice or out of order, on screen or in the stored copy.
 */
export class PressListState {
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly store = inject(AppStore);
  private readonly feedback = inject(Feedback);
  private readonly answerTimes = inject(AnswerTimes);
  private readonly news = inject(PressNews);

  readonly perPage = PER_PAGE;
  /** The last page in place. */
  page = 1;
  /** The trigger last handed to `nextPage`. */
  currentInfiniteScroll: EndOfListTrigger | undefined;
  /** The rows shown; null until a first page is in place. */
  readonly items = signal<ContentItem[] | null>(null);
  /** The last page asked for could not be loaded; the screen says so where it would be. */
  readonly failed = signal(false);
  /**
   * Until the stored copy and the time of the last answer have been read at start: no
   * placeholder flashes before stored rows, and the rows stand under their freshness line.
   */
  readonly readingStoredCopy = signal(true);
  /** The last page has been reached. */
  readonly ended = signal(false);
  /** When the list's last answer came; undefined while none ever came. */
  readonly answeredAt = signal<Date | undefined>(undefined);
  /** The page under way, from the trigger's wait to its answer. */
  private underWay: AbortController | undefined;
  /** The list's search, in the stored copy and the pages loaded. */
  readonly search: PressSearchState;
  /** The search field and its results, drawn once the list is. */
  readonly searchComponents: ReturnType<typeof pressSearchComponents>;
  /** The list's pull-to-refresh, drawn once the app is idle. */
  readonly refresher = listRefresher((event) => this.refresh(event.target));

  constructor(private readonly source: PressListSource) {
    this.search = new PressSearchState(this, source.storeKey, () => source.content());
    this.searchComponents = pressSearchComponents({
      search: this.search,
      placeholder: source.searchPlaceholder,
      isNew: this.isNew,
      open: (item) => source.open(item),
    });
    effect(() => {
      const items = this.items();
      if (items) this.news.hold(source.list, items);
    });
  }

  /** Whether `item` came after the journalist's visit before this one and is not opened yet. */
  readonly isNew = (item: ContentItem): boolean => this.news.isNew(this.source.list, item);
  readonly isNewAtNextStart = (item: ContentItem): boolean =>
    this.news.isNewAtNextStart(this.source.list, item);

  /** The first load: the first stored page at once, and page 1 too when online. */
  async start(loadFirstPage = () => this.loadFirstPage()): Promise<void> {
    const online = this.network.connected;
    if (online) loadFirstPage();
    // The store answers in the order it is asked: the stored rows, which the screen waits for,
    // are asked before what only marks or dates them.
    const showing = this.showStoredFirstPage();
    void this.news.visit(this.source.list);
    const answerTimeRead = this.answerTimes.answeredAt(this.source.list).then((at) => {
      if (!this.answeredAt()) this.answeredAt.set(at);
    });
    const shown = await showing;
    await answerTimeRead;
    this.readingStoredCopy.set(false);
    if (!online && !shown) await this.feedback.noConnection();
  }

  /** Asks for page 1; when it arrives it becomes the whole list. */
  loadFirstPage(): void {
    const cancel = this.begin();
    void this.settle(
      cancel,
      this.onlinePage(1, cancel),
      ({ items }) => {
        this.items.set(keepUnchangedRows(this.items(), items));
        this.page = 1;
        this.ended.set(false);
        if (this.currentInfiniteScroll) this.currentInfiniteScroll.disabled = false;
      },
      async () => {
        // Rows already on screen stay as they are; with none, the stored copy stands in.
        if (this.items() || (await this.showStoredFirstPage())) return;
        this.failed.set(true);
      },
    );
  }

  /** The next page, 500 ms after the trigger fired; a trigger that fires meanwhile waits for it. */
  nextPage(trigger: EndOfListTrigger): void {
    this.currentInfiniteScroll = trigger;
    if (this.underWay) return;
    const cancel = this.begin();
    setTimeout(() => {
      if (!cancel.aborted) void this.appendPage(cancel);
    }, TRIGGER_DELAY_MS);
  }

  /** The next page at once, joining the list as paging does: for the search of older items. */
  appendNextPage(): Promise<PageOutcome> {
    if (this.ended()) return Promise.resolve('end');
    return this.appendPage(this.begin());
  }

  private async appendPage(cancel: AbortSignal): Promise<PageOutcome> {
    const page = this.page + 1;
    const loading = this.network.connected ? this.onlinePage(page, cancel) : this.storedPage(page);
    let outcome: PageOutcome = 'failed';
    await this.settle(
      cancel,
      loading,
      ({ items, last }) => {
        this.items.update((list) => (list ? [...list, ...items] : list));
        this.page = page;
        outcome = last ? 'end' : 'more';
        if (!last) return;
        this.ended.set(true);
        if (this.currentInfiniteScroll) this.currentInfiniteScroll.disabled = true;
      },
      () => this.failed.set(true),
    );
    return outcome;
  }

  /** Pull-to-refresh: page 1 again 500 ms after the pull, online only. */
  refresh(refresher: RefreshControl, loadFirstPage = () => this.loadFirstPage()): void {
    setTimeout(() => {
      if (this.network.connected) {
        loadFirstPage();
      } else {
        void this.feedback.noConnection();
      }
      void refresher.complete();
    }, TRIGGER_DELAY_MS);
  }

  /** "Réessayer" below the rows: the page that failed, asked at once. */
  retryNextPage(): void {
    if (this.currentInfiniteScroll) this.nextPage(this.currentInfiniteScroll);
  }

  /** Makes a new page operation the one under way, dropping the one before. */
  private begin(): AbortSignal {
    this.underWay?.abort();
    const operation = new AbortController();
    this.underWay = operation;
    this.failed.set(false);
    return operation.signal;
  }

  /** Hands the outcome of `loading` on, unless a newer operation has begun meanwhile. */
  private async settle(
    cancel: AbortSignal,
    loading: Promise<PageArrival>,
    arrived: (arrival: PageArrival) => void,
    failed: () => unknown,
  ): Promise<void> {
    const arrival = await loading.catch(() => undefined);
    if (cancel.aborted) return;
    this.underWay = undefined;
    if (arrival) arrived(arrival);
    else await failed();
    void this.currentInfiniteScroll?.complete();
  }

  private async showStoredFirstPage(): Promise<boolean> {
    const stored = await this.store.get(this.source.storeKey);
    // Rows that arrived meanwhile are fresher than the stored ones.
    if (this.items()) return true;
    if (!stored) return false;
    this.items.set(stored.slice(0, this.perPage));
    this.page = 1;
    return true;
  }

  /** Page `page` from the back end; a short page is the last. */
  private async onlinePage(page: number, cancel: AbortSignal): Promise<PageArrival> {
    const items = await this.source.fetchPage(this.api, page, cancel);
    this.answeredAt.set(this.answerTimes.record(this.source.list));
    return { items, last: items.length < this.perPage };
  }

  /** Page `page` of the stored copy, 50 ms after it has been read; the copy's end is the last. */
  private async storedPage(page: number): Promise<PageArrival> {
    const stored = await this.store.get(this.source.storeKey);
    await new Promise((resolve) => setTimeout(resolve, OFFLINE_PAGE_DELAY_MS));
    if (!stored) throw NOTHING_STORED;
    const end = Math.min(page * this.perPage, stored.length);
    return { items: stored.slice((page - 1) * this.perPage, end), last: end === stored.length };
  }
}
