import { publicationDate, type ContentItem } from '../../providers/content-item';
import { formatFrenchDate } from '../../providers/format-french-date';

// The date line of an item never changes: written once, not at every check of a list.
const dateLines = new WeakMap<ContentItem, string>();

/** The date line of a press row ("dd.MM.yyyy"), empty for an item without a date. */
export function dateLine(item: ContentItem): string {
  let line = dateLines.get(item);
  if (line === undefined) {
    const date = publicationDate(item);
    line = date ? formatFrenchDate(date, 'dd.MM.yyyy') : '';
    dateLines.set(item, line);
  }
  return line;
}
