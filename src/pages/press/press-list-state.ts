import { inject, signal } from '@angular/core';
import { Feedback } from '../../app/feedback';
import { AppStore } from '../../providers/app-store';
import type { ContentItem } from '../../providers/content-item';
import { NetworkService } from '../../providers/network-service';
import type { StoreKey } from '../../providers/store-keys';

export const PER_PAGE = 5;
export const TRIGGER_DELAY_MS = 500;
export const OFFLINE_PAGE_DELAY_MS = 50;

/** The end-of-list trigger (ion-infinite-scroll) as the list drives it. */
export interface EndOfListTrigger {
  disabled: boolean;
  complete(): unknown;
}

/** The pull-to-refresh control (ion-refresher) as the list drives it. */
export interface RefreshControl {
  complete(): unknown;
}

/** What tells the press-release list from the press-kit list. */
export interface PressListSource {
  /** The store key under which the pages loaded online are kept. */
  storeKey: StoreKey<ContentItem[]>;
  /** One page from the back end; once `cancel` is aborted its answer is neither shown nor stored. */
  fetchPage(page: number, cancel: AbortSignal): Promise<ContentItem[]>;
}

const NOTHING_STORED = new Error('No stored copy to page through');

/** A page in hand, and whether it is the last one there is. */
interface PageArrival {
  items: ContentItem[];
  last: boolean;
}

/**
 * Paging, pull-to-refresh and offline reading of one press list, for the screen that creates it.
 * One page is under way at a time, and the page number moves on only when its page has arrived,
 * so a failed page is asked again at the next trigger. A refresh cancels the page under way: no
 * row comes twice or out of order, on screen or in the stored copy.
 */
export class PressListState {
  private readonly network = inject(NetworkService);
  private readonly store = inject(AppStore);
  private readonly feedback = inject(Feedback);

  readonly perPage = PER_PAGE;
  /** The last page in place. */
  page = 1;
  /** The trigger last handed to `nextPage`. */
  currentInfiniteScroll: EndOfListTrigger | undefined;
  /** The rows shown; null until a first page is in place. */
  readonly items = signal<ContentItem[] | null>(null);
  /** The last page asked for could not be loaded; the screen says so where it would be. */
  readonly failed = signal(false);
  /** The page under way, from the trigger's wait to its answer. */
  private underWay: AbortController | undefined;

  constructor(private readonly source: PressListSource) {}

  /** The first load: page 1 online, else the first stored page. */
  async start(loadFirstPage: () => void): Promise<void> {
    if (this.network.connected) return loadFirstPage();
    if (!(await this.showStoredFirstPage())) await this.feedback.noConnection();
  }

  /** Asks for page 1; when it arrives it becomes the whole list. */
  loadFirstPage(): void {
    const cancel = this.begin();
    void this.settle(
      cancel,
      this.onlinePage(1, cancel),
      ({ items }) => {
        this.items.set(items);
        this.page = 1;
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
      if (cancel.aborted) return;
      const page = this.page + 1;
      const loading = this.network.connected
        ? this.onlinePage(page, cancel)
        : this.storedPage(page);
      void this.settle(
        cancel,
        loading,
        ({ items, last }) => {
          this.items.update((list) => (list ? [...list, ...items] : list));
          this.page = page;
          if (last) trigger.disabled = true;
        },
        () => this.failed.set(true),
      );
    }, TRIGGER_DELAY_MS);
  }

  /** Pull-to-refresh: page 1 again 500 ms after the pull, online only. */
  refresh(refresher: RefreshControl, loadFirstPage: () => void): void {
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
    if (!stored) return false;
    this.items.set(stored.slice(0, this.perPage));
    this.page = 1;
    return true;
  }

  /** Page `page` from the back end; a short page is the last. */
  private async onlinePage(page: number, cancel: AbortSignal): Promise<PageArrival> {
    const items = await this.source.fetchPage(page, cancel);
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
