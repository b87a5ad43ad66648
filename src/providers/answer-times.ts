import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

export const ANSWER_TIMES_KEY = 'answeredAt';
const SESSION_KEY = 'user';

/** The lists whose last answer the app remembers. */
export type AnsweredList = 'communiques' | 'dossiers' | 'events' | 'accreditations';

type AnswerTimesRecord = Partial<Record<AnsweredList, Date>>;

function isAnswerTimes(value: unknown): value is AnswerTimesRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** When each list last got an answer, kept beside the stored copies for the freshness line. */
@Injectable({ providedIn: 'root' })
export class AnswerTimes {
  private readonly store = inject(KeyValueStore);

  async answeredAt(list: AnsweredList): Promise<Date | undefined> {
    const at = (await this.store.get(ANSWER_TIMES_KEY, isAnswerTimes))?.[list];
    return at instanceof Date ? at : undefined;
  }

  /** Notes an answer of `list` now and returns that time; nothing is kept after a sign-out. */
  record(list: AnsweredList): Date {
    const at = new Date();
    void this.store.updateWhile<AnswerTimesRecord>(
      SESSION_KEY,
      ANSWER_TIMES_KEY,
      (current) => ({ ...current, [list]: at }),
      isAnswerTimes,
    );
    return at;
  }
}
