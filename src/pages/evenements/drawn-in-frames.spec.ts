/*
 * Checks how a list grows frame by frame, under fake timers and with two signals, the rows and the
 * day, that a test changes at will. `shown` ticks Angular first, so that the effect asking for the
 * next frame has run, and then reads how many rows are out. Time moves through `nextFrame`.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { ROWS_PER_FRAME, drawnInFrames } from './drawn-in-frames';

const rowsOf = (count: number) => Array.from({ length: count }, (_, index) => index);

function setUp(count: number) {
  const rows = signal<readonly number[] | undefined>(rowsOf(count));
  const day = signal(14);
  // `drawnInFrames` calls `effect`, which throws outside an injection context.
  const drawn = TestBed.runInInjectionContext(() => drawnInFrames(rows, day));
  const shown = () => {
    TestBed.tick();
    return drawn()?.length;
  };
  return { rows, day, shown };
}

/** One display refresh of the fake clock, which fakes the animation frames too. */
const nextFrame = () => vi.advanceTimersByTimeAsync(17);

describe('drawnInFrames', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws a screenful at once, then as many more in each frame until all are drawn', async () => {
    // With 8 rows a frame this is 18: 8, then 16, then 18, as the count goes on to 24 but `slice`
    // stops at the end.
    const total = 2 * ROWS_PER_FRAME + 2;
    const { shown } = setUp(total);
    expect(shown()).toBe(ROWS_PER_FRAME);
    await nextFrame();
    expect(shown()).toBe(2 * ROWS_PER_FRAME);
    await nextFrame();
    expect(shown()).toBe(total);
    await nextFrame();
    expect(shown()).toBe(total);
  });

  it.each([
    ['no rows', undefined],
    ['fewer rows than a screenful', 3],
  ])('draws %s as they are', (_case, count) => {
    const { rows, shown } = setUp(0);
    rows.set(count === undefined ? undefined : rowsOf(count));
    expect(shown()).toBe(count);
  });

  it('keeps the rows drawn when the same day’s rows come again, and starts over on another day', async () => {
    const { rows, day, shown } = setUp(30);
    await nextFrame();
    await nextFrame();
    expect(shown()).toBe(3 * ROWS_PER_FRAME);
    // `rowsOf` builds a new array, so the signal does change; the count stays at 24 because the
    // key is still 14.
    rows.set(rowsOf(30));
    expect(shown()).toBe(3 * ROWS_PER_FRAME);
    day.set(15);
    expect(shown()).toBe(ROWS_PER_FRAME);
    await nextFrame();
    expect(shown()).toBe(2 * ROWS_PER_FRAME);
  });
});
