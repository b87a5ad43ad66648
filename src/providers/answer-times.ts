import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { StoreKeys } from './store-keys';

/** The lists whose last answer the app remembers. */
export type AnsweredList = 'communiques' | 'dossiers' | 'events' | 'accreditations';

export type AnswerTimesRecord = Partial<Record<AnsweredList, Date>>;

/** When each list last got an answer, kept beside the stored copies for the freshness line. */
@Injectable({ providedIn: 'root' })
export class AnswerTimes {
  private readonly store = inject(KeyValueStore);

  async answeredAt(list: AnsweredList): Promise<Date | undefined> {
    const { name, guard } = StoreKeys.answeredAt;
    const at = (await this.store.get(name, guard))?.[list];
    return at instanceof Date ? at : undefined;
  }

  /** Notes an answer of `list` now and returns that time; nothing is kept after a sign-out. */
  record(list: AnsweredList): Date {
    const at = new Date();
    void this.store.updateWhile<AnswerTimesRecord>(
      StoreKeys.user.name,
      StoreKeys.answeredAt.name,
      (current) => ({ ...current, [list]: at }),
      StoreKeys.answeredAt.guard,
    );
    return at;
  }
}
