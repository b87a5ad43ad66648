import { Component } from '@angular/core';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DATA_PROTECTION_HEADING, DATA_PROTECTION_NOTICE } from '../../ui/legal/legal-texts';

/** The short notice on personal data, opened from the account parameters form. */
@Component({
  selector: 'page-data-protection',
  templateUrl: './data-protection-page.html',
  styleUrl: './data-protection-page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButtons, IonBackButton],
})
export class DataProtectionPage {
  /**
   * Constants held as fields because a template can reach only members of its component, not
   * imported names.
   */
  protected readonly heading = DATA_PROTECTION_HEADING;
  protected readonly notice = DATA_PROTECTION_NOTICE;
}

// The route loads the screen by its default export.
export default DataProtectionPage;
