import { Injectable, inject } from '@angular/core';
import { AppStore } from './app-store';
import { StoreKeys } from './store-keys';
import type { ReceivedNotification } from './stored-records';

export type { ReceivedNotification } from './stored-records';

/** How long and how many notifications the list keeps. */
export const KEPT_DAYS = 30;
export const KEPT_ENTRIES = 100;
const DAY_MS = 86_400_000;

/** What a notification's payload carries, as the push SDK hands it over. */
export interface NotificationFields {
  type?: unknown;
  val?: unknown;
  title?: unknown;
  message?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function isReceivedNotification(value: unknown): value is ReceivedNotification {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    ['type', 'val', 'title', 'message'].every((member) => typeof entry[member] === 'string') &&
    Number.isFinite(entry['receivedAt'])
  );
}

/** The entries still kept at `now`: newest first, of the last 30 days, 100 at most. */
export function keptNotifications(
  entries: readonly ReceivedNotification[],
  now: number,
): ReceivedNotification[] {
  return entries
    .filter(isReceivedNotification)
    .filter((entry) => entry.receivedAt > now - KEPT_DAYS * DAY_MS)
    .sort((a, b) => b.receivedAt - a.receivedAt)
    .slice(0, KEPT_ENTRIES);
}

/**
 * Every notification received for the signed-in journalist, for "Notifications reçues". It is the
 * journalist's data: written for the session under way only, and gone with every sign-out.
 */
@Injectable({ providedIn: 'root' })
export class ReceivedNotifications {
  private readonly store = inject(AppStore);

  /** Notes a notification; the oldest and those past 30 days go at the same time. */
  async record(payload: NotificationFields, now = Date.now()): Promise<void> {
    const entry: ReceivedNotification = {
      type: text(payload.type),
      val: text(payload.val),
      title: text(payload.title),
      message: text(payload.message),
      receivedAt: now,
    };
    await this.store.update(StoreKeys.receivedNotifications, (current = []) =>
      keptNotifications([entry, ...current], now),
    );
  }

  /** The notifications kept, newest first. */
  async list(now = Date.now()): Promise<ReceivedNotification[]> {
    return keptNotifications((await this.store.get(StoreKeys.receivedNotifications)) ?? [], now);
  }
}
