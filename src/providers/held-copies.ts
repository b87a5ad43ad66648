import { Injectable, inject } from '@angular/core';
import { AnswerTimes, type AnsweredList } from './answer-times';
import { AppStore } from './app-store';
import type { ContentItem } from './content-item';
import type { Event } from './event';
import { withTimesRead } from './event-times';
import { listedEvents } from './listed-events';
import { KeptPdfs } from './kept-pdfs';
import type { PressList } from './press-visits';
import { StoreKeys } from './store-keys';

/** A record as the app holds it, and when the answer it came in arrived (its freshness line). */
export interface HeldCopy<T> {
  record: T;
  answeredAt: Date | undefined;
}

const sameId = (id: string) => (record: { id?: unknown }) => String(record.id) === id;

/** The freshest of the copies found; one without a time comes last. */
function freshest<T>(copies: (HeldCopy<T> | undefined)[]): HeldCopy<T> | undefined {
  const time = (copy: HeldCopy<T>) => copy.answeredAt?.getTime() ?? -Infinity;
  return copies
    .filter((copy): copy is HeldCopy<T> => copy !== undefined)
    .reduce<HeldCopy<T> | undefined>(
      (best, copy) => (!best || time(copy) > time(best) ? copy : best),
      undefined,
    );
}

/**
 * The copies of single records that the app holds from earlier answers, for a detail opened by
 * its address (a reload, a typed address, a notification): the stored press lists, which hold the
 * pages the search went through too, and the kept PDFs' records; the stored months and the
 * accreditations.
 */
@Injectable({ providedIn: 'root' })
export class HeldCopies {
  private readonly store = inject(AppStore);
  private readonly answerTimes = inject(AnswerTimes);
  private readonly keptPdfs = inject(KeptPdfs);

  async pressItem(list: PressList, id: string): Promise<HeldCopy<ContentItem> | undefined> {
    const listed = (await this.store.get(StoreKeys[list]))?.find(sameId(id));
    if (listed) return this.copy(listed, list);
    await this.keptPdfs.ready();
    const kept = this.keptPdfs
      .kept()
      .find((pdf) => pdf.copy?.list === list && sameId(id)(pdf.copy.item));
    return kept?.copy && { record: kept.copy.item, answeredAt: new Date(kept.keptAt) };
  }

  async event(type: string, id: string): Promise<HeldCopy<Event> | undefined> {
    const isIt = (event: Event) => sameId(id)(event) && String(event.type) === type;
    const [months, accreditations] = await Promise.all([
      this.store.get(StoreKeys.events),
      this.store.get(StoreKeys.accreditations),
    ]);
    const inMonths = months && listedEvents(months).find(isIt);
    const accredited = accreditations
      ?.filter((e) => typeof e === 'object' && e !== null)
      .find(isIt);
    return freshest([
      inMonths && (await this.copy(withTimesRead(inMonths), 'events')),
      accredited && (await this.copy(withTimesRead(accredited), 'accreditations')),
    ]);
  }

  private async copy<T>(record: T, list: AnsweredList): Promise<HeldCopy<T>> {
    return { record, answeredAt: await this.answerTimes.answeredAt(list) };
  }
}
