import { Injectable, inject, signal } from '@angular/core';
import { AppStore } from './app-store';
import { publicationDate, type ContentItem } from './content-item';
import type { PressList } from './press-visits';
import { StoreKeys } from './store-keys';

/**
 * What the press office sent since the journalist's last visit of each press list: an item dated
 * after that visit is new until it is opened. The visits are kept per journalist id and outlive a
 * sign-out; before a journalist's first visit of a list nothing in it is new.
 */
@Injectable({ providedIn: 'root' })
export class WhatIsNew {
  private readonly store = inject(AppStore);
  private journalist: string | undefined;
  /** Per list, the point in time (ms) after which items are new; absent before the first visit. */
  private readonly since = signal<Partial<Record<PressList, number>>>({});
  /** Per list, the journalist's latest visit (ms): what the next start compares with. */
  private readonly latestVisit = signal<Partial<Record<PressList, number>>>({});
  private readonly opened = signal<Partial<Record<PressList, ReadonlySet<string>>>>({});

  /** Reads what `journalistId` has seen, as their previous visits left it. */
  async load(journalistId: string | number): Promise<void> {
    const journalist = String(journalistId);
    const visits = (await this.store.get(StoreKeys.pressVisits))?.[journalist] ?? {};
    this.journalist = journalist;
    const lists: PressList[] = ['communiques', 'dossiers'];
    this.since.set(Object.fromEntries(lists.map((list) => [list, visits[list]?.lastVisit])));
    this.latestVisit.set(this.since());
    this.opened.set(
      Object.fromEntries(
        lists.map((list) => [list, new Set(visits[list]?.opened.map(({ id }) => String(id)))]),
      ),
    );
  }

  /**
   * The journalist visits `list` at `now`. What was new stays new (until opened) while the app
   * runs; the next `load` compares with this visit. A first visit ever makes nothing new.
   */
  async recordVisit(list: PressList, now: number = Date.now()): Promise<void> {
    const journalist = this.journalist;
    if (journalist === undefined) return;
    const since = this.since()[list] ?? now;
    this.since.update((all) => ({ ...all, [list]: since }));
    this.latestVisit.update((all) => ({ ...all, [list]: now }));
    await this.store.update(StoreKeys.pressVisits, (visits = {}) => {
      const mine = visits[journalist] ?? {};
      // Items opened that are older than this visit can never be new again.
      const opened = (mine[list]?.opened ?? []).filter(({ date }) => date > now);
      return { ...visits, [journalist]: { ...mine, [list]: { lastVisit: now, opened } } };
    });
  }

  isNew(list: PressList, item: ContentItem): boolean {
    return this.newSince(this.since()[list], list, item);
  }

  /** Whether `item` will be new at the next start, which compares with the latest visit. */
  isNewAtNextStart(list: PressList, item: ContentItem): boolean {
    return this.newSince(this.latestVisit()[list], list, item);
  }

  private newSince(since: number | undefined, list: PressList, item: ContentItem): boolean {
    const date = publicationDate(item)?.getTime();
    if (since === undefined || date === undefined || date <= since) return false;
    return !this.opened()[list]?.has(String(item.id));
  }

  /** How many of `items` are new: the number on the list's tab. */
  countNew(list: PressList, items: readonly ContentItem[]): number {
    return items.filter((item) => this.isNew(list, item)).length;
  }

  /** The journalist opened `item`: it is new no longer. */
  async markOpened(list: PressList, item: ContentItem): Promise<void> {
    const journalist = this.journalist;
    const date = publicationDate(item)?.getTime();
    if (journalist === undefined || date === undefined || item.id === undefined) return;
    if (!this.isNew(list, item)) return;
    const id = item.id;
    this.opened.update((all) => ({ ...all, [list]: new Set(all[list]).add(String(id)) }));
    await this.store.update(StoreKeys.pressVisits, (visits = {}) => {
      const mine = visits[journalist] ?? {};
      const visit = mine[list] ?? { lastVisit: this.since()[list]!, opened: [] };
      const opened = [...visit.opened, { id, date }];
      return { ...visits, [journalist]: { ...mine, [list]: { ...visit, opened } } };
    });
  }
}
