/*
 * Checks how the search view spreads its rows over animation frames, with a plain object of
 * signals as the search state. The tests alternate a frame, which raises the number of rows
 * allowed, with a change detection, which draws them and lets the view's effect book the next
 * frame. Without the change detection in between, the row count would not keep growing.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ContentItem } from '../../providers/content-item';
import { searchWords } from '../../providers/press-search';
import type { PressSearchState } from './press-search-state';
import { PressSearchView } from './press-search-view';

const item = (id: number, title: string): ContentItem => ({ id, title, chapeau: '' });

/** The state of a search as the view reads it, with the results given. */
function searchOf(results: ContentItem[], query: string) {
  return {
    offline: signal(false),
    results: signal(results),
    words: signal(searchWords(query)),
    searchingOlder: signal(false),
    canSearchOlder: signal(false),
    pagesSearched: signal(0),
  };
}

// Only the frame functions are faked, so a test decides when each frame comes while other timers
// keep running normally.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

describe('PressSearchView', () => {
  it('draws every result within a few frames, each title with the words marked', () => {
    const results = Array.from({ length: 20 }, (_, n) => item(n, `Finale ${n}`));
    const fixture = TestBed.createComponent(PressSearchView);
    fixture.componentRef.setInput(
      'search',
      searchOf(results, 'finale') as unknown as PressSearchState,
    );
    fixture.componentRef.setInput('isNew', () => false);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    /** Each title as read, its marked words in brackets. */
    const titles = () =>
      [...el.querySelectorAll('.title')].map((title) =>
        [...title.childNodes]
          .filter((part) => part.nodeType !== Node.COMMENT_NODE)
          .map((part) => (part.nodeName === 'MARK' ? `[${part.textContent}]` : part.textContent))
          .join(''),
      );
    expect(titles().length).toBeGreaterThan(0);
    // The rows allowed go 6, 9, 12, 15, 18, then 21, which covers the 20 results after five
    // frames; the remaining passes add nothing.
    for (let frame = 0; frame < 10; frame++) {
      vi.advanceTimersToNextFrame();
      fixture.detectChanges();
    }
    expect(titles()).toHaveLength(20);
    expect(titles()[19]).toBe('[Finale] 19');
  });

  it('starts again at a screenful of rows when the results change, then adds the others', () => {
    const search = searchOf(
      Array.from({ length: 20 }, (_, n) => item(n, `Finale ${n}`)),
      'finale',
    );
    const fixture = TestBed.createComponent(PressSearchView);
    fixture.componentRef.setInput('search', search as unknown as PressSearchState);
    fixture.componentRef.setInput('isNew', () => false);
    fixture.detectChanges();
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.row').length;
    // Measured instead of written as 6, so the check follows the view's own first count.
    const screenful = rows();
    for (let frame = 0; frame < 10; frame++) {
      vi.advanceTimersToNextFrame();
      fixture.detectChanges();
    }
    expect(rows()).toBe(20);
    // A new array resets the count, because the view keeps a grown count only for the very array
    // it was grown for. Fifteen rows then take three frames: 6, 9, 12, 15.
    search.results.set(Array.from({ length: 15 }, (_, n) => item(100 + n, `Finale ${n}`)));
    fixture.detectChanges();
    expect(rows()).toBe(screenful);
    for (let frame = 0; frame < 10; frame++) {
      vi.advanceTimersToNextFrame();
      fixture.detectChanges();
    }
    expect(rows()).toBe(15);
  });
});
