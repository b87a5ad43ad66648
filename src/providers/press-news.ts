import { Injectable, computed, inject, signal } from '@angular/core';
import { Log } from '../config/log';
import { FirstPicture } from '../platform/first-picture';
import { AnswerTimes } from './answer-times';
import { ApiService } from './api-service';
import { AppStore } from './app-store';
import type { ContentItem } from './content-item';
import type { PressList } from './press-visits';
import { NetworkService } from './network-service';
import { Session } from './session';
import { StoreKeys } from './store-keys';
import { WhatIsNew } from './what-is-new';

const NOTHING_HELD: Record<PressList, readonly ContentItem[]> = { communiques: [], dossiers: [] };

/**
 * The new items of the two press lists for the signed-in journalist: the rows each list holds,
 * counted for the tab badges, and each list's visits and opened items told to `WhatIsNew`.
 */
@Injectable({ providedIn: 'root' })
export class PressNews {
  private readonly whatIsNew = inject(WhatIsNew);
  private readonly store = inject(AppStore);
  private readonly session = inject(Session);
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly answerTimes = inject(AnswerTimes);
  private readonly log = inject(Log);
  private readonly firstPicture = inject(FirstPicture);
  private readonly held = signal(NOTHING_HELD);
  private loaded: Promise<void> = Promise.resolve();

  /** How many new items each list holds: the numbers of the tab badges. */
  readonly counts = computed(() => ({
    communiques: this.whatIsNew.countNew('communiques', this.held().communiques),
    dossiers: this.whatIsNew.countNew('dossiers', this.held().dossiers),
  }));

  /** For the journalist who has just reached the tabs: their last visits. */
  start(): void {
    this.held.set(NOTHING_HELD);
    this.loaded = this.loadVisits();
  }

  /**
   * The stored rows of the lists not drawn yet, for their badges; asked once the first screen is
   * drawn, so that the store reads the shown list's rows first.
   */
  holdStoredLists(): void {
    void this.holdStored('communiques');
    void this.holdStored('dossiers');
  }

  /** The rows `list` now holds. */
  hold(list: PressList, items: readonly ContentItem[]): void {
    this.held.update((held) => ({ ...held, [list]: items }));
  }

  /**
   * Page 1 of the press kits, so that their badge is right before their tab is first opened; once
   * the first screen's picture has come, which it would share the network with.
   */
  async askPressKits(): Promise<void> {
    await this.firstPicture.loaded();
    if (!this.network.connected) return;
    try {
      const items = await this.api.getDossiers(1);
      this.answerTimes.record('dossiers');
      if (this.held().dossiers.length <= items.length) this.hold('dossiers', items);
    } catch (error) {
      this.log.debug('Press kits not asked ahead', error);
    }
  }

  /** The journalist opens `list`: its items dated after the visit before stay new until opened. */
  async visit(list: PressList): Promise<void> {
    await this.loaded;
    await this.whatIsNew.recordVisit(list);
  }

  isNew(list: PressList, item: ContentItem): boolean {
    return this.whatIsNew.isNew(list, item);
  }

  isNewAtNextStart(list: PressList, item: ContentItem): boolean {
    return this.whatIsNew.isNewAtNextStart(list, item);
  }

  /** The journalist opened `item` (from its list, its address or a notification). */
  async opened(list: PressList, item: ContentItem): Promise<void> {
    // Opened at start (a reload), the item waits for the visits it is compared with.
    await this.loaded;
    await this.whatIsNew.markOpened(list, item);
  }

  private async loadVisits(): Promise<void> {
    await this.session.ready();
    const journalistId = this.session.user()?.id;
    if (typeof journalistId === 'string' || typeof journalistId === 'number') {
      await this.whatIsNew.load(journalistId);
    }
  }

  private async holdStored(list: PressList): Promise<void> {
    const stored = await this.store.get(StoreKeys[list]);
    if (stored && this.held()[list].length === 0) this.hold(list, stored);
  }
}
