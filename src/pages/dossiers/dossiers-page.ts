/*
 * Adapts the shared press list page to press kits. The base class holds the items and handles
 * loading and opening; this class says where the list is stored, how one page is fetched and which
 * page shows an item. The two methods give the inherited actions names of their own.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ContentItem } from '../../providers/content-item';
import { StoreKeys } from '../../providers/store-keys';
import { PressListPage, type PressListSource } from '../press/press-list-page';
import { ContentLoader } from '../content-loader/content-loader';
import { FrenchDatePipe } from '../press/french-date-pipe';
import { MissingPicture } from '../press/missing-picture';

/** The press kits, five to a page, readable offline from the last pages loaded. */
@Component({
  selector: 'page-dossiers',
  templateUrl: './dossiers-page.html',
  styleUrl: './dossiers-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    ContentLoader,
    FrenchDatePipe,
    MissingPicture,
  ],
})
export class DossiersPage extends PressListPage {
  /**
   * Assigned after the base constructor has finished, so the base class must not read it while it
   * is being built.
   */
  protected readonly source: PressListSource = {
    storeKey: StoreKeys.dossiers,
    fetchPage: (api, page) => api.getDossiers(page),
    detailPage: 'dossier',
  };
  /**
   * Shares the inherited signal without a way to write to it, so the items change only through the
   * base class.
   */
  readonly dossiers = this.items.asReadonly();

  getDossiersList(): void {
    this.loadList();
  }

  /**
   * The target is the detailPage named in the source above; the promise comes straight from the
   * inherited openItem.
   */
  readDossier(item: ContentItem): Promise<boolean> {
    return this.openItem(item);
  }
}
