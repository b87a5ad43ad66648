import { Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { arrowDown } from 'ionicons/icons';
import type { RefreshControl } from './refresh-control';

/**
 * A list's pull-to-refresh (the press lists', the calendar's). Ionic's refresher is the largest
 * piece of a list's code and is not needed to draw it, so the lists draw it once the app is idle
 * (`listRefresher`). Its host takes the place in the content that the refresher itself would.
 */
@Component({
  selector: 'app-list-refresher',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
      <ion-refresher-content
        [pullingIcon]="arrowDown"
        pullingText="Tirer pour rafraîchir"
        refreshingText="Chargement..."
      ></ion-refresher-content>
    </ion-refresher>
  `,
  styles: ':host { display: contents; }',
  host: { slot: 'fixed' },
  imports: [IonRefresher, IonRefresherContent],
})
export class ListRefresher {
  /** The pull, as Ionic's refresher gives it: its target is the refresher to complete. */
  readonly refresh = output<{ target: RefreshControl }>();
  protected readonly arrowDown = arrowDown;
}
