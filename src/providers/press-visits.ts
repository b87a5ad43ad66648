import { isRecord } from './is-record';

/** The two press lists whose new items are marked. */
export type PressList = 'communiques' | 'dossiers';

/** One journalist's last visit of one list, and the items dated after the visit before it opened. */
export interface ListVisit {
  /** Epoch milliseconds of the last visit. */
  lastVisit: number;
  /** The items opened that were new, with their dates (ms), so that old ones can be dropped. */
  opened: { id: string | number; date: number }[];
}

/** journalist id → list → its visit. */
export type PressVisits = Record<string, Partial<Record<PressList, ListVisit>>>;

function isListVisit(value: unknown): value is ListVisit {
  return (
    isRecord(value) &&
    typeof value['lastVisit'] === 'number' &&
    Array.isArray(value['opened']) &&
    value['opened'].every(
      (entry: unknown) =>
        isRecord(entry) &&
        (typeof entry['id'] === 'string' || typeof entry['id'] === 'number') &&
        typeof entry['date'] === 'number',
    )
  );
}

export function isPressVisits(value: unknown): value is PressVisits {
  return (
    isRecord(value) &&
    Object.values(value).every(
      (lists) => isRecord(lists) && Object.values(lists).every(isListVisit),
    )
  );
}
