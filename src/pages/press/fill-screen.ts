import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/**
 * Fires the end-of-list trigger it sits on when the rows above leave it in sight, as on a tablet,
 * where five rows do not fill the screen: nothing would scroll, so the trigger would never fire.
 */
@Directive({ selector: 'ion-infinite-scroll[npFillScreen]' })
export class FillScreen {
  /** The number of rows above; each change may leave room below them. */
  readonly npFillScreen = input.required<number>();
  private readonly trigger =
    inject<ElementRef<HTMLIonInfiniteScrollElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      this.npFillScreen();
      // Measured once the trigger has drawn itself and the rows have been laid out.
      void this.trigger.componentOnReady().then(() =>
        requestAnimationFrame(() => {
          if (this.inSight()) this.trigger.dispatchEvent(new CustomEvent('ionInfinite'));
        }),
      );
    });
  }

  /** Whether the trigger, switched on, shows within its content; a hidden screen has no box. */
  private inSight(): boolean {
    if (this.trigger.disabled) return false;
    const content = this.trigger.closest('ion-content');
    if (!content) return false;
    const box = this.trigger.getBoundingClientRect();
    return box.height > 0 && box.top < content.getBoundingClientRect().bottom;
  }
}
