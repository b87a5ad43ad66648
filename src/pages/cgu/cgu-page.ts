import { Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';

@Component({
  selector: 'page-cgu',
  templateUrl: './cgu-page.html',
  styleUrl: './cgu-page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButtons, IonBackButton],
})
export class CGUPage {}
