/*
 * Draws a header button that, on a click, hands the message bound by its parent to `Sharing`,
 * which also tells the user when the text was copied instead.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { shareSocial } from 'ionicons/icons';
import { IonIcon } from './ionic/ion-icon';
import type { ShareMessage } from '../platform/share-adapter';
import { Sharing } from './sharing';

/** The "Partager" button of a detail screen's header (its `end` slot). */
@Component({
  selector: 'app-share-button',
  imports: [IonButtons, IonButton, IonIcon],
  template: `<ion-buttons>
    <ion-button aria-label="Partager" (click)="share()">
      <ion-icon slot="icon-only" [icon]="icons.shareSocial" aria-hidden="true"></ion-icon>
    </ion-button>
  </ion-buttons>`,
})
export class ShareButton {
  protected readonly icons = { shareSocial };
  private readonly sharing = inject(Sharing);
  /**
   * Required, as `share()` reads it with no fallback; being read at the click, it gives the
   * message bound at that moment.
   */
  readonly message = input.required<ShareMessage>();

  share(): Promise<void> {
    return this.sharing.share(this.message());
  }
}
