import type { ContentItem } from '../../providers/content-item';

function sameContent(a: ContentItem, b: ContentItem): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The fresh rows, each replaced by the row on screen with its `id` when nothing in it changed, so
 * that the list redraws only the rows that did.
 */
export function keepUnchangedRows(
  shown: readonly ContentItem[] | null,
  fresh: ContentItem[],
): ContentItem[] {
  if (!shown) return fresh;
  const byId = new Map(shown.map((row) => [row.id, row]));
  return fresh.map((row) => {
    const before = row.id === undefined ? undefined : byId.get(row.id);
    return before && sameContent(before, row) ? before : row;
  });
}
