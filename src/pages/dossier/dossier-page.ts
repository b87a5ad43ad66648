/*
 * Adapts the shared press detail page to press kits. The base class holds the item and does the
 * fetching, and the template and styles are shared too; this class supplies only the source and
 * names of its own for the item and the load.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { ShareButton } from '../../app/share-button';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PressDetailPage, type PressDetailSource } from '../press/press-detail-page';
import { MissingPicture } from '../press/missing-picture';

/** One press kit, opened from its list or by a notification, with its PDF download. */
@Component({
  selector: 'page-dossier',
  templateUrl: '../press/press-detail-page.html',
  styleUrl: '../press/press-detail-page.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    MissingPicture,
    ShareButton,
  ],
})
export class DossierPage extends PressDetailPage {
  /**
   * Set after the base constructor has run, so the base class can read it only later than that.
   * The API is passed in to fetchItem, which spares this class its own injection.
   */
  protected readonly source: PressDetailSource = {
    itemParam: 'dossier',
    fetchItem: (api, id) => api.getDossier(id),
    backLabel: 'Dossiers de presse',
    backHref: '/tabs/dossiers',
  };
  /**
   * The inherited item already exists here, as base class fields are initialised first.
   */
  readonly dossier = this.item.asReadonly();

  getDossier(id: string): Promise<void> {
    return this.fetchById(id);
  }
}
