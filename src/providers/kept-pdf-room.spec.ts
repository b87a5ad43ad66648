/*
 * Hands makeRoom small lists with sizes in megabytes and compares the file names on both sides of
 * its split with the expected ones.
 */
import { makeRoom, type KeptPdf } from './kept-pdf-room';

const MB = 1024 * 1024;

const pdf = (file: string, size: number, openedAt: number): KeptPdf => ({
  pdfUrl: `https://example.com/${file}`,
  file,
  title: file,
  date: null,
  size: size * MB,
  keptAt: openedAt,
  openedAt,
});

describe('makeRoom', () => {
  it.each([
    ['all within the limit', [pdf('a', 120, 1), pdf('b', 80, 2)], []],
    [
      'one over: the least recently opened goes',
      [pdf('a', 120, 3), pdf('b', 80, 1), pdf('c', 10, 2)],
      ['b'],
    ],
    [
      'several must go, oldest opening first',
      [pdf('a', 90, 5), pdf('b', 90, 1), pdf('c', 90, 2), pdf('d', 90, 4)],
      ['b', 'c'],
    ],
    ['one file bigger than the limit goes too', [pdf('huge', 250, 9)], ['huge']],
  ])('when %s', (_case, kept, gone) => {
    const { stay, go } = makeRoom(kept, 200 * MB);
    // Order counts here: four files of 90 MB go from 360 to 270 to 180, giving b, then c.
    expect(go.map((p) => p.file)).toEqual(gone);
    expect(stay.map((p) => p.file)).toEqual(
      kept.map((p) => p.file).filter((f) => !gone.includes(f)),
    );
  });
});
