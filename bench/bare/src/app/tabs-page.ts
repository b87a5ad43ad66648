/*
 * Draws a bottom bar of four tab buttons, with the page of the active child route shown above it
 * by ion-tabs. A tap navigates to the child path named by the button's `tab` value, so these
 * values must match the children of the `tabs` route.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { calendar, documentText, folder, personCircle } from 'ionicons/icons';

@Component({
  selector: 'page-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="communiques">
          <ion-icon name="document-text" aria-hidden="true"></ion-icon>
          <ion-label>Communiqués</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="dossiers">
          <ion-icon name="folder" aria-hidden="true"></ion-icon>
          <ion-label>Dossiers</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="evenements">
          <ion-icon name="calendar" aria-hidden="true"></ion-icon>
          <ion-label>Événements</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="profil">
          <ion-icon name="person-circle" aria-hidden="true"></ion-icon>
          <ion-label>Profil</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    // ion-icon looks icons up by name in this registry. addIcons also registers a camelCase key in
    // kebab case, so `documentText` serves `document-text`.
    addIcons({ documentText, folder, calendar, personCircle });
  }
}
