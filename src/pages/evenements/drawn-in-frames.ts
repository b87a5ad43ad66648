import { type Signal, computed, effect, signal, untracked } from '@angular/core';

/** Rows drawn in a frame: more than a phone screen of a day's events. */
export const ROWS_PER_FRAME = 8;

interface Progress {
  key: unknown;
  count: number;
}

/**
 * The first `perFrame` of `rows` at once, and `perFrame` more in each frame after it until all are
 * drawn: the thirty events of a busy day, drawn in one frame, held the screen for several. Starts
 * over when `key` changes (another day chosen), not when the same rows come again (an answer).
 * Call it where `effect` may be called: a screen's fields.
 */
export function drawnInFrames<T>(
  rows: Signal<readonly T[] | undefined>,
  key: Signal<unknown>,
  perFrame = ROWS_PER_FRAME,
): Signal<readonly T[] | undefined> {
  const progress = signal<Progress>({ key: undefined, count: perFrame });
  const count = computed(() => {
    const current = progress();
    return current.key === key() ? current.count : perFrame;
  });
  effect((onCleanup) => {
    const total = rows()?.length ?? 0;
    const shownKey = key();
    let frame = 0;
    const drawMore = () => {
      const next = untracked(count) + perFrame;
      progress.set({ key: shownKey, count: next });
      if (next < total) frame = requestAnimationFrame(drawMore);
    };
    if (untracked(count) < total) frame = requestAnimationFrame(drawMore);
    onCleanup(() => cancelAnimationFrame(frame));
  });
  return computed(() => rows()?.slice(0, count()));
}
