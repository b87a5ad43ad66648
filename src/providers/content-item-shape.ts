import { isRecord } from './is-record';

// The shape of a press item and its check, apart from the helpers that read its parts
// (content-item.ts): the store's table of keys needs only these, and it is part of every start.

/** One press release or press kit, as the screens see it once its date, picture and PDF are reshaped. */
export interface ContentItem {
  id?: string | number;
  title?: string;
  chapeau?: string;
  date?: Date | null;
  communique?: string;
  /** name: [unused, small picture URL, large picture URL] */
  image?: { name: string[] } | null;
  /** name: [file URL, file name] */
  pdf?: { name: string[] } | null;
  [member: string]: unknown;
}

export const isContentItem: (value: unknown) => value is ContentItem = isRecord;

export function isContentList(value: unknown): value is ContentItem[] {
  return Array.isArray(value) && value.every(isContentItem);
}
