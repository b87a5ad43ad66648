import { Injectable, inject, signal } from '@angular/core';
import { KeptPdfFiles } from '../platform/kept-pdf-files';
import { isStorageFull } from '../platform/storage-full';
import { publicationDate, type ContentItem } from './content-item';
import { makeRoom, type KeptPdf } from './kept-pdf-room';
import { AppStore } from './app-store';
import type { PressList } from './press-visits';
import { StoreKeys } from './store-keys';

/** What the journalist is told when kept PDFs had to go. */
export const KEPT_PDFS_ROOM_MADE =
  'Les PDF les plus anciens ont été retirés pour faire de la place.';
export const KEPT_PDFS_ROOM_MADE_MS = 3000;

/** What the journalist is told when the storage had no room for the PDF. */
export const KEPT_PDF_NO_ROOM = "Espace insuffisant : le PDF n'a pas été conservé.";
export const KEPT_PDF_NO_ROOM_MS = 3000;

/** The storage refused the copy or its record: nothing of it was kept. */
export class NoRoomForPdf extends Error {
  constructor(cause: unknown) {
    super('No room to keep the PDF', { cause });
  }
}

/** Names a kept copy apart from every other, whatever the attachment was called. */
function keptFileName(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}.pdf`;
}

/**
 * The PDFs kept on the phone for offline reading, newest first, never more than 200 MB in all.
 * The list is stored under "keptPdfs"; the files are in the app's own storage.
 */
@Injectable({ providedIn: 'root' })
export class KeptPdfs {
  private readonly store = inject(AppStore);
  private readonly files = inject(KeptPdfFiles);

  readonly kept = signal<readonly KeptPdf[]>([]);
  private readonly loaded = this.store.get(StoreKeys.keptPdfs).then((stored) => {
    if (stored) this.kept.set(stored);
  });

  /** Resolves once the stored list is in `kept`. */
  ready(): Promise<void> {
    return this.loaded;
  }

  keptFor(pdfUrl: string): KeptPdf | undefined {
    return this.kept().find((pdf) => pdf.pdfUrl === pdfUrl);
  }

  /**
   * Keeps the file just saved at `savedUrl` for the item's attachment at `pdfUrl`. Resolves true
   * when older PDFs had to go to make room. A copy that cannot be both written and recorded is
   * removed, so that no file stays that no list knows; a full storage fails with `NoRoomForPdf`.
   */
  async keep(
    item: ContentItem,
    pdfUrl: string,
    savedUrl: string,
    list: PressList,
  ): Promise<boolean> {
    await this.loaded;
    const file = keptFileName();
    const before = this.kept();
    let recorded: { saved: boolean; replaced: KeptPdf[]; go: KeptPdf[] };
    try {
      const size = await this.files.keep(savedUrl, file);
      recorded = await this.record({ list, item }, pdfUrl, file, size);
    } catch (error) {
      this.kept.set(before);
      await this.removeFile(file);
      throw isStorageFull(error) ? new NoRoomForPdf(error) : error;
    }
    // Once the journalist has signed out nothing is recorded, and the copy goes too.
    if (!recorded.saved) {
      this.kept.set(before);
      await this.removeFile(file);
      return false;
    }
    const { replaced, go } = recorded;
    await Promise.all([...replaced, ...go].map((pdf) => this.removeFile(pdf.file)));
    return go.length > 0;
  }

  /** Opens the kept copy; the least recently opened go first when room is needed. */
  async open(pdf: KeptPdf): Promise<void> {
    const opening = this.files.open(pdf.file);
    await this.save(
      this.kept().map((kept) =>
        kept.file === pdf.file ? { ...kept, openedAt: Date.now() } : kept,
      ),
    );
    await opening;
  }

  async remove(pdf: KeptPdf): Promise<void> {
    await this.save(this.kept().filter((kept) => kept.file !== pdf.file));
    await this.removeFile(pdf.file);
  }

  /** Forgets every kept PDF and removes the files; the store's record goes with the sign-out's removals. */
  removeAllFiles(): Promise<void> {
    this.forget();
    return this.files.removeAll();
  }

  /** Lets go of the list in memory, as a sign-out does; the files are another matter. */
  forget(): void {
    this.kept.set([]);
  }

  /** Records the copy `file` of `size` bytes first in the list, making room under the limit. */
  private async record(copy: KeptPdf['copy'] & {}, pdfUrl: string, file: string, size: number) {
    const { item } = copy;
    const now = Date.now();
    const earlier = this.kept().filter((pdf) => pdf.pdfUrl !== pdfUrl);
    const replaced = this.kept().filter((pdf) => pdf.pdfUrl === pdfUrl);
    const { stay, go } = makeRoom([
      {
        pdfUrl,
        file,
        title: item.title ?? '',
        date: publicationDate(item),
        size,
        keptAt: now,
        openedAt: now,
        copy,
      },
      ...earlier,
    ]);
    return { saved: await this.save(stay), replaced, go };
  }

  /** False when nothing was recorded: the journalist has signed out. */
  private save(kept: KeptPdf[]): Promise<boolean> {
    this.kept.set(kept);
    return this.store.set(StoreKeys.keptPdfs, kept);
  }

  private removeFile(file: string): Promise<void> {
    return this.files.remove(file).catch(() => undefined); // already gone, or never written
  }
}
