import { TestBed } from '@angular/core/testing';
import {
  KEPT_PICTURE_MAX_BYTES,
  LIST_OUTLINE_KEY,
  LIST_OUTLINE_PICTURE_KEY,
  ListOutline,
  type OutlineContent,
} from './list-outline';

const COVER = 'https://presse.example/media/images/communique-1-large.jpg';
const content = (picture: string): OutlineContent => ({
  freshness: true,
  rows: [{ title: 'Titre', chapeau: '', date: '01.01.2027', picture, isNew: false }],
});

describe('ListOutline, the lead picture kept for the next start', () => {
  let answer: () => Promise<{ ok: boolean; blob: () => Promise<Blob> }>;
  const fetchPicture = vi.fn((address: string) => {
    void address;
    return answer();
  });
  const picture = (type: string, bytes = 4) => ({
    ok: true,
    blob: () => Promise.resolve(new Blob([new Uint8Array(bytes)], { type })),
  });
  const kept = () => localStorage.getItem(LIST_OUTLINE_PICTURE_KEY);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fetchPicture.mockClear();
    Object.assign(window, { fetch: fetchPicture });
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps a small picture as its data, once the app is idle, and gives it for its address only', async () => {
    answer = () => Promise.resolve(picture('image/jpeg'));
    TestBed.inject(ListOutline).remember(content(COVER));
    expect(fetchPicture).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(JSON.parse(kept() ?? 'null')).toEqual({
        address: COVER,
        data: 'data:image/jpeg;base64,AAAAAA==',
      }),
    );
    expect(fetchPicture).toHaveBeenCalledOnce();

    // The next start: the list's lead row shows the same copy, and it is not fetched again.
    TestBed.resetTestingModule();
    const next = TestBed.inject(ListOutline);
    expect(next.keptPicture(COVER)).toBe('data:image/jpeg;base64,AAAAAA==');
    expect(next.keptPicture(`${COVER}?v=2`)).toBeUndefined();
    next.remember(content(COVER));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fetchPicture).toHaveBeenCalledOnce();
  });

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
    expect(kept()).toBeNull();
  });

  it('keeps nothing that arrives after the journalist signed out, and forgets what was kept', async () => {
    let arrive!: () => void;
    answer = () => new Promise((resolve) => (arrive = () => resolve(picture('image/png'))));
    localStorage.setItem(
      LIST_OUTLINE_PICTURE_KEY,
      '{"address":"x","data":"data:image/png;base64,AA=="}',
    );
    const outline = TestBed.inject(ListOutline);
    outline.remember(content(COVER));
    await vi.advanceTimersByTimeAsync(1_000);
    outline.forget();
    arrive();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([localStorage.getItem(LIST_OUTLINE_KEY), kept()]).toEqual([null, null]);
  });
});
