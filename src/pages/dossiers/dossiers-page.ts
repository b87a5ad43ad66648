import { Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';

@Component({
  selector: 'page-dossiers',
  templateUrl: './dossiers-page.html',
  styleUrl: './dossiers-page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonTitle],
})
export class DossiersPage {}
