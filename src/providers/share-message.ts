import type { ShareMessage } from '../platform/share-adapter';
import { pdfAttachment, type ContentItem } from './content-item';

/**
 * The title; a blank line; the summary lines; a blank line; the link. Empty parts are left out,
 * with their blank line.
 */
export function shareMessage(title: string, summary: string[], link?: string): ShareMessage {
  const lines = summary.map((line) => line.trim()).filter(Boolean);
  const parts = [title.trim(), lines.join('\n'), link?.trim() ?? ''].filter(Boolean);
  return { title: title.trim(), text: parts.join('\n\n') };
}

/** A press release or press kit: its title, its chapeau and its PDF's address. */
export function pressShareMessage(item: ContentItem): ShareMessage {
  return shareMessage(item.title ?? '', [item.chapeau ?? ''], pdfAttachment(item)?.url);
}
