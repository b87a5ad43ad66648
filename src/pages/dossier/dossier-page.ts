/*
 * Shows one press kit as a thin page over PressDetailState: the page supplies the navigation
 * parameter, the list name and the API call, and the state does the loading and the PDF work.
 * Ionic's ionViewWillEnter starts it through enter(), and the template reads the outcome from
 * read-only signals.
 */
import { Component } from '@angular/core';
import { ShareButton } from '../../app/share-button';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PressDetailState } from '../press/press-detail-state';
import { PressDetailView } from '../press/press-detail-view';

/** One press kit, opened from its list, by its address or by a notification, with its PDF. */
@Component({
  selector: 'page-dossier',
  templateUrl: './dossier-page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    PressDetailView,
    ShareButton,
  ],
})
export class DossierPage {
  /**
   * The itemParam has to match the key DossiersPage.readDossier pushes the item under, or an item
   * opened from the list would not be found there.
   */
  protected readonly detail = new PressDetailState({
    itemParam: 'dossier',
    list: 'dossiers',
    fetchItem: (api, id) => api.getDossier(id),
  });
  readonly dossier = this.detail.item.asReadonly();
  readonly downloading = this.detail.downloading.asReadonly();
  protected readonly unavailable = this.detail.unavailable.asReadonly();

  get storageDirectory(): string {
    return this.detail.storageDirectory;
  }

  ionViewWillEnter(): void {
    // Ionic runs this hook again when a page kept in its stack is shown again, which ngOnInit
    // would miss.
    this.detail.enter();
  }

  getDossier(id: string): Promise<void> {
    return this.detail.load(id);
  }

  downloadPdf(): Promise<void> {
    return this.detail.downloadPdf();
  }

  saveFileToDevice(): Promise<void> {
    return this.detail.saveFileToDevice();
  }

  /** "Réessayer" of the unavailable screen. */
  retry(): void {
    this.detail.retry();
  }
}

// The route loads the screen by its default export.
export default DossierPage;
