import {
  Component,
  Injector,
  OnInit,
  afterNextRender,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { documentText } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { ItemBeside } from '../../app/tabs/item-beside';
import type { ContentItem } from '../../providers/content-item';
import { FirstPicture } from '../../platform/first-picture';
import { ListOutline } from '../../platform/list-outline';
import { StartOutlines } from '../../platform/start-outlines';
import { StoreKeys } from '../../providers/store-keys';
import { ContentLoader } from '../../ui/content-loader/content-loader';
import { FailureNotice } from '../../ui/failure-notice/failure-notice';
import { FreshnessLine } from '../../ui/freshness-line/freshness-line';
import { FillScreen } from '../press/fill-screen';
import { PressListState, type EndOfListTrigger } from '../press/press-list-state';
import { PressRow, pressReleasePicture } from '../press/press-row';
import { SelectionNotice } from '../../ui/selection-notice/selection-notice';
import { LoadedWhenIdle } from '../../ui/loaded-when-idle/loaded-when-idle';
import type { RefreshControl } from '../../ui/list-refresher/list-refresher-later';
import { communiquesOutline } from './communiques-outline';

/** The press releases, five to a page, readable offline from the last pages loaded. */
@Component({
  selector: 'page-communiques',
  templateUrl: './communiques-page.html',
  styleUrl: './communiques-page.scss',
  imports: [
    SelectionNotice,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    ContentLoader,
    FailureNotice,
    FillScreen,
    FreshnessLine,
    PressRow,
    LoadedWhenIdle,
  ],
})
export class CommuniquesPage implements OnInit {
  protected readonly icons = { documentText };
  private readonly navigation = inject(Navigation);
  protected readonly beside = inject(ItemBeside);
  private readonly content = viewChild(IonContent);
  protected readonly list = new PressListState({
    list: 'communiques',
    storeKey: StoreKeys.communiques,
    fetchPage: (api, page, cancel) => api.getCommuniques(page, cancel),
    searchPlaceholder: 'Rechercher un communiqué',
    open: (item) => void this.readCommunique(item),
    content: () => this.content(),
  });
  protected readonly search = this.list.search;
  protected readonly refresher = this.list.refresher;
  protected readonly searchComponents = this.list.searchComponents;
  readonly communiques = this.list.items.asReadonly();
  readonly perPage = this.list.perPage;
  protected readonly loadFailed = this.list.failed.asReadonly();
  /** Keeps the list's top for the next start, and gives the pictures the last one kept. */
  protected readonly outline = inject(ListOutline);
  private readonly leadPictureUnderWay = inject(FirstPicture).underWay;

  constructor() {
    const startOutlines = inject(StartOutlines);
    const injector = inject(Injector);
    // The list's top, under its freshness line, is what the next start's outline draws.
    effect(() => {
      const rows = this.communiques();
      if (this.list.readingStoredCopy() || !rows?.length) return;
      this.outline.remember(
        communiquesOutline(rows, this.list.isNewAtNextStart, !!this.list.answeredAt()),
      );
    });
    // This start's outline goes once the list has drawn its own rows, or what it shows without.
    effect(() => {
      if (!this.list.readingStoredCopy()) {
        afterNextRender(() => startOutlines.removeListOutline(), { injector });
      }
    });
  }

  /**
   * A row's picture, from the copy this start found kept for the outline where there is one, so
   * that the pictures the outline drew stay in place. Read through `pressReleasePicture`, so an odd
   * item (a stored copy from an older build, a member of the wrong type) shows what it can instead
   * of breaking the list.
   */
  protected rowPicture(item: ContentItem, first: boolean): string | undefined {
    const address = pressReleasePicture(item, first);
    return address && (this.outline.keptPicture(address) ?? address);
  }

  /** A thumbnail is asked for once the lead picture has come, unless the outline kept its copy. */
  protected thumbnailWaits(item: ContentItem, first: boolean): boolean {
    if (first || !this.leadPictureUnderWay()) return false;
    const address = pressReleasePicture(item, false);
    return !!address && !this.outline.keptPicture(address);
  }

  /**
   * A getter and not a field, since the number moves on as pages load and a copy would stay at its
   * first value.
   */
  get page(): number {
    return this.list.page;
  }

  get currentInfiniteScroll(): EndOfListTrigger | undefined {
    return this.list.currentInfiniteScroll;
  }

  ngOnInit(): void {
    // The first load is handed over as a callback, so the list state chooses the moment to run it.
    void this.list.start(() => this.getCommuniquesList());
  }

  getCommuniquesList(): void {
    this.list.loadFirstPage();
  }

  /**
   * Passes on the scroll control itself, not the event, so the list state can deal with it
   * directly.
   */
  doInfinite(event: { target: EndOfListTrigger }): void {
    this.list.nextPage(event.target);
  }

  doRefresh(event: { target: RefreshControl }): void {
    // Gives the list state both the refresh control and the way to load again from the first page.
    this.list.refresh(event.target, () => this.getCommuniquesList());
  }

  retryNextPage(): void {
    this.list.retryNextPage();
  }

  /**
   * The key "communique" must match the itemParam of the detail page, which finds the item under
   * that name. The promise carries the navigation's own boolean.
   */
  readCommunique(item: ContentItem): Promise<boolean> {
    return this.navigation.push('communique', { communique: item });
  }
}

// The route loads the screen by its default export.
export default CommuniquesPage;
