import { publicationDate, type ContentItem } from '../../providers/content-item';
import { formatFrenchDate } from '../../providers/format-french-date';
import type { OutlineContent } from '../../platform/list-outline';
import { pressReleasePicture } from '../press/press-row';

/** More rows than the tallest phone-sized window shows at the list's top. */
const OUTLINE_ROWS = 8;

/**
 * The list's top as its rows draw it (`PressRow`), for the outline of the next start:
 * each row marked new as that start will mark it.
 */
export function communiquesOutline(
  items: readonly ContentItem[],
  isNewAtNextStart: (item: ContentItem) => boolean,
  freshness: boolean,
): OutlineContent {
  return {
    freshness,
    rows: items.slice(0, OUTLINE_ROWS).map((item, index) => {
      const date = publicationDate(item);
      return {
        title: item.title ?? '',
        chapeau: item.chapeau ?? '',
        date: date ? formatFrenchDate(date, 'dd.MM.yyyy') : '',
        picture: pressReleasePicture(item, index === 0),
        isNew: isNewAtNextStart(item),
      };
    }),
  };
}
