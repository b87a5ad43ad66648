import type { ContentItem } from './content-item-shape';
import type { PressList } from './press-visits';

/** One PDF kept on the phone for offline reading. */
export interface KeptPdf {
  /** The attachment's address, by which a detail screen finds its kept copy. */
  pdfUrl: string;
  /** The name of the kept copy in the app's storage. */
  file: string;
  title: string;
  /** The item's publication date; null when it had none. */
  date: Date | null;
  size: number;
  /** Epoch milliseconds. */
  keptAt: number;
  openedAt: number;
  /** The item as its screen last showed it, which opens offline by its address; older records lack it. */
  copy?: { list: PressList; item: ContentItem };
}

export const KEPT_PDFS_LIMIT_BYTES = 200 * 1024 * 1024;

/**
 * The kept PDFs that stay within `limit` bytes in all, and those that must go: the least recently
 * opened go first, so a file bigger than the limit on its own goes too.
 */
export function makeRoom(
  kept: readonly KeptPdf[],
  limit = KEPT_PDFS_LIMIT_BYTES,
): { stay: KeptPdf[]; go: KeptPdf[] } {
  let total = kept.reduce((sum, pdf) => sum + pdf.size, 0);
  const go: KeptPdf[] = [];
  for (const pdf of [...kept].sort((a, b) => a.openedAt - b.openedAt)) {
    if (total <= limit) break;
    go.push(pdf);
    total -= pdf.size;
  }
  return { stay: kept.filter((pdf) => !go.includes(pdf)), go };
}
