import { Injectable, inject } from '@angular/core';
import { BrowserAdapter } from '../platform/browser-adapter';
import { PlatformInfo } from '../platform/platform-info';
import { Feedback } from './feedback';
import type { PushPayload } from '../platform/push-sdk';
import { ApiService } from '../providers/api-service';
import { Log } from '../config/log';
import {
  ReceivedNotifications,
  type ReceivedNotification,
} from '../providers/received-notifications';
import { Navigation, type RootLevelPage } from './navigation';

/** Leaves the shell time to settle when a tapped notification has just woken the app. */
export const NOTIFICATION_DELAY_MS = 500;

const PAGE_OF_TYPE: Record<string, RootLevelPage> = {
  communique: 'communique',
  dossier: 'dossier',
  event: 'evenement',
  match: 'evenement',
};

/** Turns each push notification into navigation. */
@Injectable({ providedIn: 'root' })
export class NotificationRouting {
  private readonly log = inject(Log);
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(PlatformInfo);
  private readonly feedback = inject(Feedback);
  private readonly browser = inject(BrowserAdapter);
  private readonly received = inject(ReceivedNotifications);
  private readonly api = inject(ApiService);

  /** A notification received: noted for "Notifications reçues", then opened. */
  route(payload: PushPayload): void {
    this.log.debug('Notification', payload);
    if (isRouted(payload.type)) void this.received.record(payload);
    void this.open(payload);
  }

  /**
   * Opens a received notification again as it first opened, a link through its dialog. Resolves
   * once its page is pushed or its dialog shown.
   */
  reopen(entry: ReceivedNotification): Promise<void> {
    return this.open({
      type: entry.type,
      val: entry.val,
      title: entry.title,
      message: entry.message,
    });
  }

  private async open(payload: PushPayload): Promise<void> {
    const type = payload.type;
    if (type === 'lien') {
      await this.handleLink(payload);
    } else if (typeof type === 'string' && Object.hasOwn(PAGE_OF_TYPE, type)) {
      await this.openDetailLater(PAGE_OF_TYPE[type], type, payload.val);
    }
  }

  private async openDetailLater(page: RootLevelPage, type: string, id: unknown): Promise<void> {
    if (!isId(id)) {
      this.log.debug('Notification ignored: no usable id', id);
      return;
    }
    const params: Record<string, string | number> = page === 'evenement' ? { id, type } : { id };
    // The record is asked during the wait, so that its screen shows it as soon as it opens.
    this.api.askAhead(page === 'evenement' ? 'event' : page, params);
    await new Promise((resolve) => setTimeout(resolve, NOTIFICATION_DELAY_MS));
    await this.openDetail(page, params);
  }

  /**
   * A question or a toast left open would answer for the screen underneath, not for the page the
   * notification opens: they close first, but those whose answer matters more (see Feedback).
   */
  private async openDetail(page: RootLevelPage, params: object): Promise<void> {
    await this.feedback.closeForNotification();
    await this.navigation.pushOnRoot(page, params);
  }

  private async handleLink(payload: PushPayload): Promise<void> {
    const url = this.safeLink(payload.val);
    if (isTrue(payload.foreground)) {
      if (url) await this.browser.openInBrowserTab(url);
      return;
    }
    const message = text(payload.message);
    await this.feedback.dialog({
      cssClass: 'notification-dialog',
      header: this.platform.isAndroid ? text(payload.title) : message,
      message,
      buttons: url
        ? [
            { text: 'Ignorer', role: 'cancel' },
            { text: 'Ouvrir', handler: () => void this.browser.openInBrowserTab(url) },
          ]
        : [{ text: 'Ok', role: 'cancel' }],
    });
  }

  /** The link when it is an absolute web address, else empty: the sender is outside the app. */
  private safeLink(value: unknown): string {
    const link = text(value).trim();
    if (!link) return '';
    if (URL.canParse(link)) {
      const url = new URL(link);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    }
    this.log.debug('Notification link refused', link);
    return '';
  }
}

/** The kinds of notification the app opens; the others are ignored, and not noted. */
export function isRouted(type: unknown): type is string {
  return type === 'lien' || (typeof type === 'string' && Object.hasOwn(PAGE_OF_TYPE, type));
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || Number.isFinite(value);
}

/** The SDK hands every custom value over as text. */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
