import { Component, output } from '@angular/core';
import { cloudOfflineOutline } from 'ionicons/icons';
import { IonIcon } from '../../app/ionic/ion-icon';
import { FailureNotice } from '../failure-notice/failure-notice';

/** What a detail screen shows in place of a record it could not load, with a way to try again. */
@Component({
  selector: 'page-content-unavailable',
  templateUrl: './content-unavailable.html',
  styleUrl: './content-unavailable.scss',
  imports: [IonIcon, FailureNotice],
})
export class ContentUnavailable {
  protected readonly icons = { cloudOfflineOutline };
  readonly retry = output<void>();
}
