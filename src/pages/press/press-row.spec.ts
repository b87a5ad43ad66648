/*
 * Draws a press row inside a small host list and checks its classes, picture, texts, marks and tap
 * for both shapes. The host's signals feed the row's inputs and its counter records the row's
 * output, so the tests reach the row only through its bindings and its DOM. One helper sets the
 * starting signals and does the first drawing; a signal changed after that needs another change
 * detection before the DOM is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ContentItem } from '../../providers/content-item';
import { PressRow, type PressRowShape } from './press-row';

/**
 * Months count from 0, so 2 is March and the row's date reads 12.03.2026.
 */
const item: ContentItem = {
  id: 7,
  title: 'Finale à Lyon',
  chapeau: 'Le chapeau',
  date: new Date(2026, 2, 12, 10),
};

/** A list of one row, as the press lists write theirs. */
@Component({
  imports: [PressRow],
  template: `<ul>
    <li
      [npPressRow]="shape()"
      [item]="item"
      [first]="first()"
      [picture]="picture()"
      [isNew]="isNew()"
      [shownBeside]="shownBeside()"
      (open)="opened = opened + 1"
    ></li>
  </ul>`,
})
class OneRowList {
  readonly item = item;
  /**
   * These are signals so that a test can change an input after the first drawing and have the
   * host's template pass it on.
   */
  readonly shape = signal<PressRowShape>('communique');
  readonly first = signal(false);
  readonly picture = signal<string | undefined>(undefined);
  readonly isNew = signal(false);
  readonly shownBeside = signal(false);
  opened = 0;
}

function row(
  shape: PressRowShape,
  { first = false, picture = undefined as string | undefined } = {},
) {
  // The signals are set before the first change detection, so the row's first drawing already has
  // the shape, place and picture asked for.
  const fixture = TestBed.createComponent(OneRowList);
  fixture.componentInstance.shape.set(shape);
  fixture.componentInstance.first.set(first);
  fixture.componentInstance.picture.set(picture);
  fixture.detectChanges();
  const element = (fixture.nativeElement as HTMLElement).querySelector('li')!;
  return { fixture, element };
}

/** A row's picture as its list draws it: its box, how it loads, and from where. */
function pictureOf(element: HTMLElement) {
  // Gives null when the row draws no image. The box is the image's own class if it has one,
  // otherwise its parent's, which covers a picture that sits inside a separate box.
  const image = element.querySelector('img');
  return (
    image && {
      box: image.className || image.parentElement?.className,
      fetchPriority: image.getAttribute('fetchpriority'),
      loading: image.getAttribute('loading'),
      src: image.getAttribute('src'),
    }
  );
}

describe('PressRow', () => {
  it.each([
    {
      shape: 'communique',
      first: true,
      classes: ['communique', 'lead', 'row'],
      picture: { box: 'cover', fetchPriority: 'high', loading: null, src: 'picture.jpg' },
    },
    {
      shape: 'communique',
      first: false,
      classes: ['communique', 'row'],
      picture: { box: 'thumbnail', fetchPriority: null, loading: 'lazy', src: 'picture.jpg' },
    },
    {
      shape: 'dossier',
      first: true,
      classes: ['row'],
      picture: { box: 'picture', fetchPriority: null, loading: null, src: 'picture.jpg' },
    },
    {
      shape: 'dossier',
      first: false,
      classes: ['row'],
      picture: { box: 'picture', fetchPriority: null, loading: 'lazy', src: 'picture.jpg' },
    },
  ] as const)(
    '$shape, first $first: the list item is the row, its picture drawn as its place in the list says',
    ({ shape, first, classes, picture }) => {
      const { element } = row(shape, { first, picture: 'picture.jpg' });
      // The classes are sorted so that their order in the DOM does not matter, and compared whole:
      // a press kit's first row must not carry the lead class, although its first input is true.
      expect([...element.classList].sort()).toEqual(classes);
      expect(pictureOf(element)).toEqual(picture);
      expect(element.querySelector('.title')?.textContent).toBe('Finale à Lyon');
      expect(element.querySelector('.date')?.textContent).toBe('12.03.2026');
      // Only the press release's row has its standfirst.
      expect(element.querySelector('.chapeau')?.textContent ?? null).toBe(
        shape === 'communique' ? 'Le chapeau' : null,
      );
    },
  );

  it.each([
    { shape: 'communique', first: true, boxes: [] },
    { shape: 'communique', first: false, boxes: [] },
    // The press kit's grey box holds the picture's place.
    { shape: 'dossier', first: false, boxes: ['picture'] },
  ] as const)('$shape, first $first, without a picture: no image', ({ shape, first, boxes }) => {
    const { element } = row(shape, { first });
    expect(element.querySelector('img')).toBeNull();
    expect(
      [...element.querySelectorAll('.cover, .thumbnail, .picture')].map((e) => e.className),
    ).toEqual(boxes);
  });

  it('marks a new item "Nouveau" and the item shown beside the list, and says when it is tapped', () => {
    const { fixture, element } = row('communique');
    const button = element.querySelector('button')!;
    expect(element.querySelector('.new-mark')).toBeNull();
    expect(button.hasAttribute('aria-current')).toBe(false);
    // Both inputs change on a row already drawn, which shows that the marks follow later values
    // and not just the first ones.
    fixture.componentInstance.isNew.set(true);
    fixture.componentInstance.shownBeside.set(true);
    fixture.detectChanges();
    expect(element.querySelector('.texts')?.firstElementChild?.textContent).toBe('Nouveau');
    expect(button.getAttribute('aria-current')).toBe('true');
    // The counter starts at 0, so exactly 1 means that one tap emitted open once.
    button.click();
    expect(fixture.componentInstance.opened).toBe(1);
  });
});
