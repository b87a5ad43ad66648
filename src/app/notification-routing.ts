import { Injectable, inject } from '@angular/core';
import type { PushPayload } from './event-bus';
import { Log } from './log';

/** Turns each push notification into navigation. */
@Injectable({ providedIn: 'root' })
export class NotificationRouting {
  private readonly log = inject(Log);

  route(payload: PushPayload): void {
    this.log.debug('Notification', payload);
  }
}
