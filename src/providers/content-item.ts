import type { ContentItem } from './content-item-shape';
import { readPointInTime } from './date-time';

export { isContentItem, isContentList, type ContentItem } from './content-item-shape';

/** The piece at `index` of a reshaped `image` or `pdf` name, when it is a usable text. */
function namePiece(part: unknown, index: number): string | undefined {
  const name: unknown =
    typeof part === 'object' && part !== null ? (part as { name?: unknown }).name : undefined;
  const piece: unknown = Array.isArray(name) ? name[index] : undefined;
  return typeof piece === 'string' && piece.trim() !== '' ? piece : undefined;
}

/** URL of the small picture (list thumbnail); none when the item has no usable picture. */
export function smallPicture(item: ContentItem): string | undefined {
  return namePiece(item.image, 1);
}

/** URL of the large picture; none when the item has no usable picture. */
export function largePicture(item: ContentItem): string | undefined {
  return namePiece(item.image, 2);
}

/** The PDF attachment's file URL and name; none when the item has no file to download. */
export function pdfAttachment(item: ContentItem): { url: string; name: string } | undefined {
  const url = namePiece(item.pdf, 0);
  return url ? { url, name: namePiece(item.pdf, 1) ?? '' } : undefined;
}

/** The publication date, or null when what came (or was stored) is not one. */
export function publicationDate(item: ContentItem): Date | null {
  return readPointInTime(item.date) ?? null;
}
