/*
 * Checks which pictures ListOutline copies into localStorage, when it fetches them and what makes
 * it drop them. Each test sets answer, the reply of the mocked fetch, and lets the faked
 * setTimeout move on so that the postponed keeping runs. Resetting the testing module while
 * leaving localStorage alone plays the app's next start: the new instance knows just what was
 * stored.
 */
import { TestBed } from '@angular/core/testing';
import {
  KEPT_PICTURE_MAX_BYTES,
  KEPT_PICTURES_MAX_BYTES,
  LIST_OUTLINE_KEY,
  LIST_OUTLINE_PICTURES_KEY,
  ListOutline,
  type OutlineContent,
} from './list-outline';

const COVER = 'https://presse.example/media/images/communique-1-large.jpg';
const THUMBNAIL = 'https://presse.example/media/images/communique-2-small.jpg';
const content = (...pictures: string[]): OutlineContent => ({
  freshness: true,
  rows: pictures.map((picture) => ({
    title: 'Titre',
    chapeau: '',
    date: '01.01.2027',
    picture,
    isNew: false,
  })),
});
/** Four bytes of zeros, as a data address. */
const FOUR_ZEROS = 'data:image/jpeg;base64,AAAAAA==';

describe('ListOutline, the pictures kept for the next start', () => {
  let answer: (address: string) => Promise<{ ok: boolean; blob: () => Promise<Blob> }>;
  const fetchPicture = vi.fn((address: string) => answer(address));
  const picture = (type: string, bytes = 4) => ({
    ok: true,
    blob: () => Promise.resolve(new Blob([new Uint8Array(bytes)], { type })),
  });
  // Gives null when nothing is stored under the key, but {} when a keeping ran to its end and
  // found nothing to keep; the tests below tell the two apart.
  const kept = () => JSON.parse(localStorage.getItem(LIST_OUTLINE_PICTURES_KEY) ?? 'null');

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fetchPicture.mockClear();
    Object.assign(window, { fetch: fetchPicture });
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps small pictures as their data, once the app is idle, and gives each for its address only', async () => {
    answer = () => Promise.resolve(picture('image/jpeg'));
    TestBed.inject(ListOutline).remember(content(COVER, THUMBNAIL));
    expect(fetchPicture).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(kept()).toEqual({ [COVER]: FOUR_ZEROS, [THUMBNAIL]: FOUR_ZEROS }),
    );

    // The next start: the list's rows show the same copies, and they are not fetched again.
    TestBed.resetTestingModule();
    const next = TestBed.inject(ListOutline);
    expect(next.keptPicture(COVER)).toBe(FOUR_ZEROS);
    expect(next.keptPicture(`${COVER}?v=2`)).toBeUndefined();
    // The new instance has written nothing yet, so it stores the outline again; the addresses
    // equal the stored keys in the same order, though, so no keeping is scheduled.
    next.remember(content(COVER, THUMBNAIL));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fetchPicture).toHaveBeenCalledTimes(2);

    // A new lead: its picture is fetched, the one kept still shown is kept, the former goes.
    next.remember(content('https://presse.example/new.png', THUMBNAIL));
    answer = () => Promise.resolve(picture('image/png'));
    await vi.waitFor(() =>
      expect(kept()).toEqual({
        'https://presse.example/new.png': 'data:image/png;base64,AAAAAA==',
        [THUMBNAIL]: FOUR_ZEROS,
      }),
    );
    expect(fetchPicture).toHaveBeenCalledTimes(3);
  });

  // The cases make fetchPicture give undefined by the picture's type, by its size, by a refused
  // answer whose blob is not read, and by a rejection that it catches. A picture of exactly the
  // size limit would be kept, hence the one byte more.
  it.each([
    ['a page that is not a picture', () => Promise.resolve(picture('text/html'))],
    ['an SVG, which may hold more than a picture', () => Promise.resolve(picture('image/svg+xml'))],
    [
      'a picture too large',
      () => Promise.resolve(picture('image/jpeg', KEPT_PICTURE_MAX_BYTES + 1)),
    ],
    ['a refusal', () => Promise.resolve({ ok: false, blob: () => Promise.reject(new Error()) })],
    [
      'no network, or a host that does not let the app read it',
      () => Promise.reject(new TypeError()),
    ],
  ])('keeps nothing for %s', async (_case, give) => {
    answer = give;
    TestBed.inject(ListOutline).remember(content(COVER));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fetchPicture).toHaveBeenCalledOnce();
    expect(kept()).toEqual({});
  });

  it('keeps the lead picture first, and no more pictures than its room holds', async () => {
    // The room is counted in characters of the data address, and base64 makes 4 of them from 3
    // bytes: 150,000 bytes give 200,000, plus 23 for the prefix. One such picture leaves room for
    // three of 31 characters, but a second would bring the total to 400,046, over the 400,000
    // allowed.
    const large = Math.floor(((KEPT_PICTURES_MAX_BYTES / 2) * 3) / 4);
    answer = (address) => Promise.resolve(picture('image/jpeg', address === COVER ? large : 4));
    const more = Array.from({ length: 3 }, (_, n) => `${THUMBNAIL}?n=${n}`);
    TestBed.inject(ListOutline).remember(content(COVER, ...more));
    await vi.waitFor(() => expect(kept()).not.toBeNull());
    expect(Object.keys(kept())).toEqual([COVER, ...more]);

    // The stored copies and the instance's own must both go, or the small pictures would be reused
    // instead of fetched at the new size.
    localStorage.clear();
    TestBed.resetTestingModule();
    answer = () => Promise.resolve(picture('image/jpeg', large));
    TestBed.inject(ListOutline).remember(content(COVER, ...more));
    await vi.waitFor(() => expect(kept()).not.toBeNull());
    expect(Object.keys(kept())).toEqual([COVER]);
  });

  it('keeps nothing that arrives after the journalist signed out, and forgets what was kept', async () => {
    let arrive!: () => void;
    answer = () => new Promise((resolve) => (arrive = () => resolve(picture('image/png'))));
    localStorage.setItem(LIST_OUTLINE_PICTURES_KEY, `{"x":"${FOUR_ZEROS}"}`);
    const outline = TestBed.inject(ListOutline);
    outline.remember(content(COVER));
    // Runs the idle work up to the pending fetch, which is also what assigns arrive. The forget
    // that follows moves the journalist count on, so the late picture fails the check after the
    // await and nothing is written.
    await vi.advanceTimersByTimeAsync(1_000);
    outline.forget();
    arrive();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([localStorage.getItem(LIST_OUTLINE_KEY), kept()]).toEqual([null, null]);
  });
});
