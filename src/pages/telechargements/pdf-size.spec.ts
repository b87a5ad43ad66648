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
});
