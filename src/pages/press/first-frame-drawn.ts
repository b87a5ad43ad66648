import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/**
 * False until the frame being prepared has been drawn: what a screen leaves out of it makes that
 * frame come sooner (a pushed screen's first frame is the first of its transition). Call it where
 * `inject` may be called: a component's fields.
 */
export function firstFrameDrawn(): Signal<boolean> {
  const drawn = signal(false);
  let task: ReturnType<typeof setTimeout> | undefined;
  // A task queued by a frame's callback runs once that frame has been drawn.
  const frame = requestAnimationFrame(() => (task = setTimeout(() => drawn.set(true))));
  inject(DestroyRef).onDestroy(() => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  });
  return drawn.asReadonly();
}
