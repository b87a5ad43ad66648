import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** Direction codes of a horizontal swipe. */
export const SWIPE_LEFT = 2;
export const SWIPE_RIGHT = 4;
/** How far a finger or the mouse must travel sideways before a drag counts as a swipe. */
const SWIPE_THRESHOLD_PX = 40;

/** The direction code of a horizontal drag that ended `deltaX` pixels away; 0 when too short. */
export function swipeDirection(deltaX: number, deltaY = 0): number {
  if (Math.abs(deltaX) < SWIPE_THRESHOLD_PX || Math.abs(deltaX) < Math.abs(deltaY)) return 0;
  return deltaX < 0 ? SWIPE_LEFT : SWIPE_RIGHT;
}

/** Tells the direction code of each horizontal swipe on its element. */
@Directive({ selector: '[appMonthSwipe]' })
export class MonthSwipe {
  readonly appMonthSwipe = output<number>();

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const gestures = inject(GestureController);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const gesture = gestures.create({
        el,
        gestureName: 'month-swipe',
        // Above the pull-to-refresh (31), which would otherwise hold every drag for its first
        // 20 px; a drag that turns out vertical is let go and the pull takes it.
        gesturePriority: 40,
        direction: 'x',
        threshold: 10,
        onEnd: (detail) => this.appMonthSwipe.emit(swipeDirection(detail.deltaX, detail.deltaY)),
      });
      gesture.enable();
      destroyRef.onDestroy(() => gesture.destroy());
    });
  }
}
