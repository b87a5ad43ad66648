import { Injectable, inject } from '@angular/core';
import { AppStore } from './app-store';
import { StoreKeys } from './store-keys';
import type { AnsweredList } from './stored-records';

export type { AnsweredList, AnswerTimesRecord } from './stored-records';

/** When each list last got an answer, kept beside the stored copies for the freshness line. */
@Injectable({ providedIn: 'root' })
export class AnswerTimes {
  private readonly store = inject(AppStore);

  async answeredAt(list: AnsweredList): Promise<Date | undefined> {
    const at = (await this.store.get(StoreKeys.answeredAt))?.[list];
    return at instanceof Date ? at : undefined;
  }

  /** Notes an answer of `list` now and returns that time; nothing is kept after a sign-out. */
  record(list: AnsweredList): Date {
    const at = new Date();
    void this.store.update(StoreKeys.answeredAt, (current) => ({ ...current, [list]: at }));
    return at;
  }
}
