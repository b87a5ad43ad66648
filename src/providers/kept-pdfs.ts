import { Injectable, inject, signal } from '@angular/core';
import { KeptPdfFiles } from '../platform/kept-pdf-files';
import { publicationDate, type ContentItem } from './content-item';
import { makeRoom, type KeptPdf } from './kept-pdf-room';
import { AppStore } from './app-store';
import { StoreKeys } from './store-keys';

/** What the journalist is told when kept PDFs had to go. */
export const KEPT_PDFS_ROOM_MADE =
  'Les PDF les plus anciens ont été retirés pour faire de la place.';
export const KEPT_PDFS_ROOM_MADE_MS = 3000;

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
   * when older PDFs had to go to make room.
   */
  async keep(item: ContentItem, pdfUrl: string, savedUrl: string): Promise<boolean> {
    await this.loaded;
    const file = keptFileName();
    const size = await this.files.keep(savedUrl, file);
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
      },
      ...earlier,
    ]);
    await this.save(stay);
    await Promise.all([...replaced, ...go].map((pdf) => this.removeFile(pdf)));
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
    await this.removeFile(pdf);
  }

  /** Forgets every kept PDF and removes the files; the store's record goes with the sign-out's removals. */
  removeAllFiles(): Promise<void> {
    this.kept.set([]);
    return this.files.removeAll();
  }

  private async save(kept: KeptPdf[]): Promise<void> {
    this.kept.set(kept);
    // Nothing is recorded once the journalist has signed out.
    await this.store.set(StoreKeys.keptPdfs, kept);
  }

  private removeFile(pdf: KeptPdf): Promise<void> {
    return this.files.remove(pdf.file).catch(() => undefined); // already gone
  }
}
