/*
 * Lists the PDFs that KeptPdfs holds and passes opening and removal back to it. The page keeps no
 * list of its own: `rows` is derived from `kept()`, and each row carries its `pdf` so that the
 * template can hand the same object to `openPdf` or `removePdf`.
 */
import { Component, computed, inject } from '@angular/core';
import { formatFrenchDate } from '../../providers/format-french-date';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { documentTextOutline } from 'ionicons/icons';
import { IonIcon } from '../../app/ionic/ion-icon';
import { Log } from '../../config/log';
import { Feedback } from '../../app/feedback';
import type { KeptPdf } from '../../providers/kept-pdf-room';
import { KeptPdfs } from '../../providers/kept-pdfs';
import { pdfSize } from './pdf-size';

/** The PDFs kept on the phone for offline reading, newest first: open or remove them. */
@Component({
  selector: 'page-telechargements',
  templateUrl: './telechargements-page.html',
  styleUrl: './telechargements-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton, IonIcon],
})
export class TelechargementsPage {
  protected readonly icons = { documentTextOutline };
  private readonly keptPdfs = inject(KeptPdfs);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(Log);

  /**
   * Sorts a copy, because `sort` reorders in place and the array belongs to KeptPdfs. `keptAt`
   * values 100, 300, 200 come out as 300, 200, 100. Without a date, `filter` drops the empty part,
   * so 1,258,291 bytes give "1,2 Mo" with no separator in front.
   */
  protected readonly rows = computed(() =>
    [...this.keptPdfs.kept()]
      .sort((a, b) => b.keptAt - a.keptAt)
      .map((pdf) => ({
        pdf,
        title: pdf.title,
        details: [pdf.date ? formatFrenchDate(pdf.date, 'dd.MM.yyyy') : '', pdfSize(pdf.size)]
          .filter(Boolean)
          .join(' · '),
      })),
  );

  /**
   * A failed opening is only logged; the row stays and can be tapped again.
   */
  async openPdf(pdf: KeptPdf): Promise<void> {
    try {
      await this.keptPdfs.open(pdf);
    } catch (error) {
      this.log.debug('No viewer opened the kept PDF', error);
    }
  }

  /**
   * Nothing is removed until "Oui" is pressed, and the dialog does not wait for the removal.
   */
  async removePdf(pdf: KeptPdf): Promise<void> {
    await this.feedback.dialog({
      header: 'Supprimer',
      message: "Supprimer ce PDF de l'appareil ?",
      buttons: [
        { text: 'Oui', handler: () => void this.keptPdfs.remove(pdf) },
        { text: 'Non', role: 'cancel' },
      ],
    });
  }
}

// The route loads the screen by its default export.
export default TelechargementsPage;
