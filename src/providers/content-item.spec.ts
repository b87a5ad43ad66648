/*
 * Feeds well-formed and malformed items to the picture, PDF and date readers, and checks that
 * unusable data comes back as undefined or null instead of throwing. The cast to `ContentItem` in
 * each test lets through shapes the type forbids, such as a text or a number where a record
 * belongs.
 */
import {
  largePicture,
  pdfAttachment,
  publicationDate,
  smallPicture,
  type ContentItem,
} from './content-item';

describe('reading an item for the screens', () => {
  // Each row holds a label, the image, then the expected small and large picture. Piece 0 is not
  // read, so `['x']` gives neither. An uncut text must be refused before indexing: piece 1 of
  // "x;small.jpg;large.jpg" would be ";".
  const pictures: [string, unknown, string | undefined, string | undefined][] = [
    ['a reshaped name', { name: ['x', 'small.jpg', 'large.jpg'] }, 'small.jpg', 'large.jpg'],
    ['a name of one piece', { name: ['x'] }, undefined, undefined],
    ['empty pieces', { name: ['', ' ', ''] }, undefined, undefined],
    ['a name never cut (a text)', { name: 'x;small.jpg;large.jpg' }, undefined, undefined],
    ['no name', {}, undefined, undefined],
    ['a name of the wrong type', { name: 7 }, undefined, undefined],
    ['pieces of the wrong type', { name: [1, 2, 3] }, undefined, undefined],
    ['a picture that is a text', 'photo.jpg', undefined, undefined],
    ['null', null, undefined, undefined],
  ];
  it.each(pictures)('picture from %s', (_case, image, small, large) => {
    const item = { image } as ContentItem;
    expect(smallPicture(item)).toBe(small);
    expect(largePicture(item)).toBe(large);
  });

  // The file decides: without it the result is undefined even when a name is there, while a
  // missing name only becomes ''.
  it.each([
    [
      'a file and its name',
      { name: ['f.pdf', 'Mon fichier.pdf'] },
      { url: 'f.pdf', name: 'Mon fichier.pdf' },
    ],
    ['a file without name', { name: ['f.pdf'] }, { url: 'f.pdf', name: '' }],
    ['a name without file', { name: ['', 'Mon fichier.pdf'] }, undefined],
    ['a name never cut', { name: 'f.pdf;Mon fichier.pdf' }, undefined],
    ['no name', {}, undefined],
  ])('PDF from %s', (_case, pdf, expected) => {
    expect(pdfAttachment({ pdf } as ContentItem)).toEqual(expected);
  });

  // Months count from 0 in this constructor, so `(2026, 2, 12)` is 12 March at local midnight.
  it.each([
    ['a date', new Date(2026, 2, 12), new Date(2026, 2, 12)],
    ['an ISO text', '2026-03-12T10:00:00Z', new Date('2026-03-12T10:00:00Z')],
    ['a text that is no date', 'pas une date', null],
    ['an invalid date', new Date(Number.NaN), null],
    ['a record', { $date: 'x' }, null],
    ['nothing', undefined, null],
  ])('publication date from %s', (_case, date, expected) => {
    expect(publicationDate({ date } as ContentItem)).toEqual(expected);
  });
});
