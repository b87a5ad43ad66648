/*
 * Draws an Ionic page with five fixed rows in a list under a toolbar title. It sends no requests
 * of its own and holds no state that changes, so what it costs to show is its own code plus the
 * Angular and Ionic components it imports.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-list',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Communiqués</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row) {
          <ion-item>
            <ion-label>{{ row }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class ListPage {
  /**
   * The template tracks each row by its own text, so the strings must stay distinct.
   */
  protected readonly rows = ['Ligne 1', 'Ligne 2', 'Ligne 3', 'Ligne 4', 'Ligne 5'];
}
