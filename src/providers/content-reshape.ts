import type { ContentItem } from './content-item';
import { readPointInTime } from './date-time';

function splitName(part: unknown): void {
  if (part && typeof part === 'object' && typeof (part as { name?: unknown }).name === 'string') {
    const record = part as { name: string | string[] };
    record.name = (record.name as string).split(';');
  }
}

/** Turns the back end's date text into a date and cuts the picture and PDF names at ";", in place. */
export function reshapeContentItem(item: ContentItem): ContentItem {
  item.date = readPointInTime(item.date) ?? null;
  if (item.image) splitName(item.image);
  if (item.pdf) splitName(item.pdf);
  return item;
}
