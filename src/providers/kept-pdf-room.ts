import type { KeptPdf } from './stored-records';

export type { KeptPdf } from './stored-records';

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
