import { formatNumber } from '@angular/common';
import { pdfSize } from './pdf-size';

describe('pdfSize', () => {
  it.each([
    [1_258_291, '1,2 Mo'],
    [1024 * 1024, '1 Mo'],
    [12.96 * 1024 * 1024, '13 Mo'],
    [350 * 1024, '350 Ko'],
    [200, '1 Ko'],
    [200 * 1024 * 1024, '200 Mo'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(pdfSize(bytes)).toBe(text);
  });

  // A half tenth, a size just under a whole number, and a size with a thousands separator.
  it.each([1.25, 1.05, 2.95, 9.99, 1234.56])(
    'writes %d Mo as Angular writes it in French',
    (megabytes) => {
      expect(pdfSize(megabytes * 1024 * 1024)).toBe(`${formatNumber(megabytes, 'fr', '1.0-1')} Mo`);
    },
  );
});
