/*
 * Checks what KeptPdfs records, what it removes to make room, and what it leaves behind when
 * keeping fails. An in-memory driver holds the records and a fake KeptPdfFiles stands in for the
 * files, so each test can compare the stored list with the file names passed to keep and remove.
 * The clock is fake, which makes the order of opening exact.
 */
import { TestBed } from '@angular/core/testing';
import { KeptPdfFiles } from '../platform/kept-pdf-files';
import { STORE_DRIVER } from '../platform/key-value-store';
import { TOKEN_VAULT } from '../platform/token-vault';
import { MemoryStoreDriver } from '../testing/memory-store-driver';
import type { ContentItem } from './content-item';
import { KEPT_PDFS_ROOM_MADE, KeptPdfs, NoRoomForPdf } from './kept-pdfs';
import type { KeptPdf } from './kept-pdf-room';

const MB = 1024 * 1024;

const item = (title: string): ContentItem => ({ title, date: new Date(2026, 11, 23) });

/**
 * The sizes are in megabytes, and each successful keep takes the next one, so a test must give as
 * many as it keeps files. The stored 'user' is what makes the journalist count as signed in.
 */
function setup(sizes: number[]) {
  const driver = new MemoryStoreDriver();
  driver.values.set('user', { id: 7 });
  const files = {
    sizes: [...sizes],
    keep: vi.fn(async (_savedUrl: string, _name: string) => files.sizes.shift()! * MB),
    open: vi.fn(async () => undefined),
    remove: vi.fn(async (_name: string) => undefined),
    removeAll: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      { provide: KeptPdfFiles, useValue: files },
    ],
  });
  return { kept: TestBed.inject(KeptPdfs), driver, files };
}

describe('KeptPdfs', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 24, 9, 0) }));
  afterEach(() => vi.useRealTimers());

  it('records each kept PDF with its title, date and size, one per attachment', async () => {
    const s = setup([1.2, 3]);
    // keep resolves to whether other PDFs were removed to make room. Replacing the copy of the
    // same attachment does not count, so both calls give false.
    expect(
      await s.kept.keep(
        item('Liste des sélectionnés'),
        'https://m.example/a.pdf',
        'blob:a',
        'communiques',
      ),
    ).toBe(false);
    expect(
      await s.kept.keep(
        item('Liste des sélectionnés'),
        'https://m.example/a.pdf',
        'blob:a2',
        'communiques',
      ),
    ).toBe(false);
    const stored = s.driver.values.get('keptPdfs') as KeptPdf[];
    // The array must hold exactly one record, with the 3 MB of the second copy and not the 1.2 MB
    // of the first.
    expect(stored).toEqual([
      expect.objectContaining({
        pdfUrl: 'https://m.example/a.pdf',
        title: 'Liste des sélectionnés',
        date: new Date(2026, 11, 23),
        size: 3 * MB,
        copy: { list: 'communiques', item: item('Liste des sélectionnés') },
      }),
    ]);
    // The first copy of the same attachment went when the second was kept.
    expect(s.files.remove.mock.calls).toEqual([[s.files.keep.mock.calls[0]![1]]]);
  });

  it('removes the least recently opened to stay under 200 MB, and tells so', async () => {
    // Two files make 180 MB and fit; the third brings 270 MB, over the limit of 200. Removing one
    // gives 180 again, so a single file goes.
    const s = setup([90, 90, 90]);
    await s.kept.keep(item('Premier'), 'https://m.example/1.pdf', 'blob:1', 'communiques');
    // The clock moves between steps so that no two openings share a time, which would leave the
    // least recent one undecided.
    vi.advanceTimersByTime(1000);
    await s.kept.keep(item('Deuxième'), 'https://m.example/2.pdf', 'blob:2', 'communiques');
    vi.advanceTimersByTime(1000);
    // Opening the first makes the second the least recently opened.
    await s.kept.open(s.kept.keptFor('https://m.example/1.pdf')!);
    vi.advanceTimersByTime(1000);
    expect(
      await s.kept.keep(item('Troisième'), 'https://m.example/3.pdf', 'blob:3', 'communiques'),
    ).toBe(true);
    expect(s.kept.kept().map((pdf) => pdf.title)).toEqual(['Troisième', 'Premier']);
    // The second argument of keep is the file's name, so this says that the second file, and no
    // other, was removed.
    expect(s.files.remove.mock.calls).toEqual([[s.files.keep.mock.calls[1]![1]]]);
    expect(KEPT_PDFS_ROOM_MADE).toBe(
      'Les PDF les plus anciens ont été retirés pour faire de la place.',
    );
  });

  it('writes nothing once the journalist has signed out, and lets the copy go', async () => {
    const s = setup([1]);
    // Without the stored user, the file is still written first, then removed again, and no record
    // is left.
    s.driver.values.delete('user');
    await s.kept.keep(item('Après'), 'https://m.example/x.pdf', 'blob:x', 'communiques');
    expect(s.driver.values.has('keptPdfs')).toBe(false);
    expect(s.files.remove.mock.calls).toEqual([[s.files.keep.mock.calls[0]![1]]]);
    expect(s.kept.kept()).toEqual([]);
  });

  const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  it.each([
    ['the copy', 'file'],
    ['its record', 'record'],
  ])(
    'when the storage refuses %s, fails with NoRoomForPdf and leaves no file',
    async (_c, step) => {
      const s = setup([1, 2]);
      await s.kept.keep(item('Avant'), 'https://m.example/a.pdf', 'blob:a', 'communiques');
      const listed = s.kept.kept();
      // The refusal is set up after the first PDF is kept, so it hits only the second. One case
      // fails while writing the file, the other once the file is written and its record is being
      // stored.
      if (step === 'file') s.files.keep.mockRejectedValueOnce(full());
      else vi.spyOn(s.driver, 'set').mockRejectedValueOnce(full());
      const kept = s.kept.keep(item('Refusé'), 'https://m.example/b.pdf', 'blob:b', 'communiques');
      await expect(kept).rejects.toBeInstanceOf(NoRoomForPdf);
      expect(s.kept.kept()).toEqual(listed);
      expect(s.driver.values.get('keptPdfs')).toEqual(listed);
      // The name is removed in both cases, even when keep itself failed, so a partly written file
      // would not stay either.
      expect(s.files.remove.mock.calls).toEqual([[s.files.keep.mock.calls[1]![1]]]);
    },
  );

  it('passes on another failure as it is, still leaving no file', async () => {
    const s = setup([1]);
    s.files.keep.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(
      s.kept.keep(item('X'), 'https://m.example/x.pdf', 'blob:x', 'communiques'),
    ).rejects.toThrow(TypeError);
    // The name is removed here too, though the error is passed on unchanged: only a full storage
    // becomes NoRoomForPdf.
    expect(s.files.remove).toHaveBeenCalledTimes(1);
  });
});
