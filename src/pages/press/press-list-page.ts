import { Directive, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Feedback } from '../../app/feedback';
import { Navigation, type PushedPage } from '../../app/navigation';
import { ApiService } from '../../providers/api-service';
import { AppStore } from '../../providers/app-store';
import {
  largePicture,
  publicationDate,
  smallPicture,
  type ContentItem,
} from '../../providers/content-item';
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
  /** The store key under which ApiService keeps the pages loaded online. */
  storeKey: StoreKey<ContentItem[]>;
  fetchPage(api: ApiService, page: number): Promise<ContentItem[]>;
  detailPage: Extract<PushedPage, 'communique' | 'dossier'>;
}

/**
 * Paging, pull-to-refresh and offline reading of a press list, shared by the press-release and
 * press-kit screens; each screen names its own source.
 */
@Directive()
export abstract class PressListPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly store = inject(AppStore);
  private readonly navigation = inject(Navigation);
  private readonly feedback = inject(Feedback);

  page = 1;
  readonly perPage = PER_PAGE;
  currentInfiniteScroll: EndOfListTrigger | undefined;
  /** The rows shown; null until a first page is in place. */
  protected readonly items = signal<ContentItem[] | null>(null);
  protected abstract readonly source: PressListSource;
  // Rows read an item's picture and date through these, so an odd item (a stored copy from an
  // older build, a member of the wrong type) shows what it can instead of breaking the list.
  protected readonly smallPicture = smallPicture;
  protected readonly largePicture = largePicture;
  protected readonly publicationDate = publicationDate;

  constructor() {
    addIcons({ arrowDown });
  }

  ngOnInit(): void {
    void this.initialLoad();
  }

  doInfinite(event: { target: EndOfListTrigger }): void {
    const trigger = event.target;
    this.page += 1;
    this.currentInfiniteScroll = trigger;
    setTimeout(() => {
      const page = this.page;
      if (this.network.connected) {
        void this.source.fetchPage(this.api, page).then((items) => {
          this.append(items);
          if (items.length < this.perPage) trigger.disabled = true;
        });
      } else {
        void this.appendStoredPage(page, trigger);
      }
      // Completed at once, so the trigger can fire again while this page is under way.
      void trigger.complete();
    }, TRIGGER_DELAY_MS);
  }

  doRefresh(event: { target: RefreshControl }): void {
    setTimeout(() => {
      if (this.network.connected) {
        this.page = 1;
        if (this.currentInfiniteScroll) this.currentInfiniteScroll.disabled = false;
        this.loadList();
      } else {
        void this.feedback.noConnection();
      }
      void event.target.complete();
    }, TRIGGER_DELAY_MS);
  }

  /** Asks for page `page`; when it arrives it replaces the whole list. */
  protected loadList(): void {
    void this.source.fetchPage(this.api, this.page).then((items) => this.items.set(items));
  }

  protected openItem(item: ContentItem): Promise<boolean> {
    return this.navigation.push(this.source.detailPage, { [this.source.detailPage]: item });
  }

  private async initialLoad(): Promise<void> {
    if (this.network.connected) return this.loadList();
    const stored = await this.store.get(this.source.storeKey);
    if (stored) {
      this.items.set(stored.slice(0, this.perPage));
    } else {
      await this.feedback.noConnection();
    }
  }

  private async appendStoredPage(page: number, trigger: EndOfListTrigger): Promise<void> {
    const stored = await this.store.get(this.source.storeKey);
    await new Promise((resolve) => setTimeout(resolve, OFFLINE_PAGE_DELAY_MS));
    if (!stored) return;
    const end = Math.min(page * this.perPage, stored.length);
    this.append(stored.slice((page - 1) * this.perPage, end));
    if (end === stored.length) trigger.disabled = true;
  }

  // Rows are only ever added below a list in place; the screen never pages before its first page.
  private append(items: ContentItem[]): void {
    this.items.update((list) => (list ? [...list, ...items] : list));
  }
}
