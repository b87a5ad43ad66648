import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/**
 * Fires the end-of-list trigger it sits on, right below the rows, when the rows leave room below
 * them, as on a tablet, where five rows do not fill the screen: nothing would scroll, so the
 * trigger would never fire by itself.
 */
@Directive({ selector: 'ion-infinite-scroll[npFillScreen]' })
export class FillScreen {
  /** The number of rows above; each change may leave room below them. */
  readonly npFillScreen = input.required<number>();
  private readonly trigger =
    inject<ElementRef<HTMLIonInfiniteScrollElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect({
      read: () => {
        this.npFillScreen();
        if (this.roomBelowRows()) this.trigger.dispatchEvent(new CustomEvent('ionInfinite'));
      },
    });
  }

  /** Whether the trigger is on and the rows end above the bottom of the screen they are on. */
  private roomBelowRows(): boolean {
    const rows = this.trigger.previousElementSibling;
    const content = this.trigger.closest('ion-content');
    if (this.trigger.disabled || !rows || !content) return false;
    const screen = content.getBoundingClientRect();
    // A screen that is not shown (another tab's) has no box.
    return screen.height > 0 && rows.getBoundingClientRect().bottom < screen.bottom;
  }
}
