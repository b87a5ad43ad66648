import { Component, ViewEncapsulation, input } from '@angular/core';
import { IonIcon } from '../../app/ionic/ion-icon';

/**
 * The room beside a list on a wide screen before an item is chosen; an opened item covers it, and
 * below the width it is not drawn at all. Its styles carry that layout (theme/_list-and-detail), so
 * that it comes with the lists, not with the first bundle.
 */
@Component({
  selector: 'app-selection-notice',
  templateUrl: './selection-notice.html',
  styleUrl: './selection-notice.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon],
})
export class SelectionNotice {
  readonly message = input.required<string>();
  /** The SVG data of the list's tab icon, from `ionicons/icons`. */
  readonly icon = input.required<string>();
}
