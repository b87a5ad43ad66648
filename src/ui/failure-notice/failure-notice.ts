import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Where content could not be loaded: one line saying so, and a button to try again; what it holds (an icon) goes above the line. */
@Component({
  selector: 'app-failure-notice',
  templateUrl: './failure-notice.html',
  styleUrl: './failure-notice.scss',
  imports: [IonButton],
})
export class FailureNotice {
  readonly message = input.required<string>();
  readonly retry = output<void>();
}
