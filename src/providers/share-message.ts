import type { ShareMessage } from '../platform/share-adapter';
import { pdfAttachment, type ContentItem } from './content-item';
import { withoutControlCharacters } from './control-characters';

/**
 * The title; a blank line; the summary lines; a blank line; the link. Empty parts are left out,
 * with their blank line. No control character is passed on but tab, and line breaks in the text.
 */
export function shareMessage(title: string, summary: string[], link?: string): ShareMessage {
  const heading = withoutControlCharacters(title).trim();
  const lines = summary
    .map((line) => withoutControlCharacters(line, 'kept').trim())
    .filter(Boolean);
  const parts = [heading, lines.join('\n'), withoutControlCharacters(link ?? '').trim()];
  return { title: heading, text: parts.filter(Boolean).join('\n\n') };
}

/** A press release or press kit: its title, its chapeau and its PDF's address. */
export function pressShareMessage(item: ContentItem): ShareMessage {
  return shareMessage(item.title ?? '', [item.chapeau ?? ''], pdfAttachment(item)?.url);
}
