/*
 * Follows the first screen's picture from its address to its load, failure or time limit. The
 * tests hand the service promises of an address, catch the `img` elements it creates through a spy
 * on the document, and fire their events by hand. `loaded()` and `underWay()` are then read side
 * by side, since both must end together.
 */
import { TestBed } from '@angular/core/testing';
import { FIRST_PICTURE_WAIT_MS, FirstPicture } from './first-picture';

/** Whether a promise has settled, read without awaiting it. */
function watch(promise: Promise<unknown>) {
  // An object rather than a boolean, so that the caller sees the later change.
  const outcome = { settled: false };
  void promise.then(() => (outcome.settled = true));
  return outcome;
}

/** The pictures the adapter makes, as it makes them. */
function picturesMade() {
  // The spy still calls through, so real elements are made; it must be in place before the address
  // settles.
  const create = vi.spyOn(document, 'createElement');
  return () =>
    create.mock.results
      .map((result) => result.value as HTMLElement)
      .filter((element): element is HTMLImageElement => element instanceof HTMLImageElement);
}

describe('FirstPicture', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each(['load', 'error'])(
    'asks for the picture at high priority once its address comes; loaded waits for its %s',
    async (end) => {
      const pictures = picturesMade();
      const first = TestBed.inject(FirstPicture);
      first.fetchWhenKnown(Promise.resolve('http://localhost:8100/media/lead.jpg'));
      // The element is made only after the address promise has settled, hence the wait.
      await vi.waitFor(() => expect(pictures()).toHaveLength(1));
      const [picture] = pictures();
      expect(picture.src).toBe('http://localhost:8100/media/lead.jpg');
      expect(picture.fetchPriority).toBe('high');
      const loaded = watch(first.loaded());
      await Promise.resolve();
      expect([loaded.settled, first.underWay()]).toEqual([false, true]);
      picture.dispatchEvent(new Event(end));
      // `underWay` is cleared by a callback on the picture's own promise, which runs before
      // `loaded()` settles further down the chain, so it can be checked straight after.
      await vi.waitFor(() => expect(loaded.settled).toBe(true));
      expect(first.underWay()).toBe(false);
    },
  );

  it.each<[string, (() => Promise<string | undefined>) | undefined]>([
    ['nothing is asked', undefined],
    ['the answer names no picture', () => Promise.resolve(undefined)],
    ['the answer fails', () => Promise.reject(new Error('offline'))],
  ])('is loaded at once when %s', async (_case, address) => {
    const pictures = picturesMade();
    const first = TestBed.inject(FirstPicture);
    if (address) first.fetchWhenKnown(address());
    await first.loaded();
    expect(pictures()).toEqual([]);
  });

  // The second call replaces the promise behind `loaded()`, but receives the first picture's
  // promise, so one load event settles it.
  it('asks for the same picture once when its address comes again', async () => {
    const pictures = picturesMade();
    const first = TestBed.inject(FirstPicture);
    first.fetchWhenKnown(Promise.resolve('lead.jpg'));
    first.fetchWhenKnown(Promise.resolve('lead.jpg'));
    const loaded = watch(first.loaded());
    await vi.waitFor(() => expect(pictures()).toHaveLength(1));
    pictures()[0].dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(loaded.settled).toBe(true));
    expect(pictures()).toHaveLength(1);
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['its address', () => new Promise(() => undefined)],
    ['its picture', () => Promise.resolve('lead.jpg')],
  ])('is waited for 5 s at most, should %s never come', async (_case, address) => {
    // Both time limits, on the address and on the picture, run on `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const first = TestBed.inject(FirstPicture);
    first.fetchWhenKnown(address());
    const loaded = watch(first.loaded());
    // At 4,999 ms the wait still holds; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS - 1);
    expect(loaded.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([loaded.settled, first.underWay()]).toEqual([true, false]);
  });
});
