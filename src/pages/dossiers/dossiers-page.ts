/*
 * Lists the press kits by delegating paging, search, refresh and the stored copy to one
 * PressListState, which the page configures with its store key and API call. ngOnInit starts the
 * list; scrolling, pulling and the retry button then reach the same state through the page's
 * methods. A tap on a row comes back through the open callback and pushes the detail screen.
 */
import { Component, OnInit, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { folder } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { ItemBeside } from '../../app/tabs/item-beside';
import { largePicture, type ContentItem } from '../../providers/content-item';
import { StoreKeys } from '../../providers/store-keys';
import { ContentLoader } from '../../ui/content-loader/content-loader';
import { FailureNotice } from '../../ui/failure-notice/failure-notice';
import { FreshnessLine } from '../../ui/freshness-line/freshness-line';
import { FillScreen } from '../press/fill-screen';
import { PressListState, type EndOfListTrigger } from '../press/press-list-state';
import { PressRow } from '../press/press-row';
import { SelectionNotice } from '../../ui/selection-notice/selection-notice';
import { LoadedWhenIdle } from '../../ui/loaded-when-idle/loaded-when-idle';
import type { RefreshControl } from '../../ui/list-refresher/list-refresher-later';

/** The press kits, five to a page, readable offline from the last pages loaded. */
@Component({
  selector: 'page-dossiers',
  templateUrl: './dossiers-page.html',
  styleUrl: './dossiers-page.scss',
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
export class DossiersPage implements OnInit {
  protected readonly icons = { folder };
  private readonly navigation = inject(Navigation);
  protected readonly beside = inject(ItemBeside);
  /**
   * A signal query, undefined until the view has been created, so readers must accept a missing
   * content.
   */
  private readonly content = viewChild(IonContent);
  /**
   * Field initialisers run in order: the aliases below read from this object, so it must be built
   * before them.
   */
  protected readonly list = new PressListState({
    list: 'dossiers',
    storeKey: StoreKeys.dossiers,
    fetchPage: (api, page, cancel) => api.getDossiers(page, cancel),
    searchPlaceholder: 'Rechercher un dossier',
    // The arrow defers the lookup of readDossier to the tap, and void drops the navigation's
    // promise, since nothing here waits for it.
    open: (item) => void this.readDossier(item),
    // Passed as a function so that the state reads the query when it needs the content, not now
    // while it is still undefined.
    content: () => this.content(),
  });
  protected readonly search = this.list.search;
  protected readonly refresher = this.list.refresher;
  protected readonly searchComponents = this.list.searchComponents;
  readonly dossiers = this.list.items.asReadonly();
  readonly perPage = this.list.perPage;
  protected readonly loadFailed = this.list.failed.asReadonly();
  // Rows read an item's picture through this, so an odd item (a stored copy from an older build, a
  // member of the wrong type) shows what it can instead of breaking the list.
  protected readonly largePicture = largePicture;

  get page(): number {
    return this.list.page;
  }

  get currentInfiniteScroll(): EndOfListTrigger | undefined {
    return this.list.currentInfiniteScroll;
  }

  ngOnInit(): void {
    // The first load is handed over as a callback, leaving start() to decide when to call it.
    void this.list.start(() => this.getDossiersList());
  }

  getDossiersList(): void {
    this.list.loadFirstPage();
  }

  doInfinite(event: { target: EndOfListTrigger }): void {
    this.list.nextPage(event.target);
  }

  doRefresh(event: { target: RefreshControl }): void {
    this.list.refresh(event.target, () => this.getDossiersList());
  }

  retryNextPage(): void {
    this.list.retryNextPage();
  }

  readDossier(item: ContentItem): Promise<boolean> {
    // The key "dossier" is the itemParam DossierPage gives its state; rename both together.
    return this.navigation.push('dossier', { dossier: item });
  }
}

// The route loads the screen by its default export.
export default DossiersPage;
