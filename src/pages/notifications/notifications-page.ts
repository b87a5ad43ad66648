import { Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { notificationsOutline } from 'ionicons/icons';
import { IonBackButton } from '../../app/ionic/ion-back-button';
import { IonIcon } from '../../app/ionic/ion-icon';
import { NotificationRouting } from '../../app/notification-routing';
import { formatFrenchDate } from '../../providers/format-french-date';
import {
  ReceivedNotifications,
  type ReceivedNotification,
} from '../../providers/received-notifications';
import { notificationItem } from './notification-item';

interface NotificationRow {
  entry: ReceivedNotification;
  title: string;
  message: string;
  /** When it came, and what it opened. */
  details: string;
}

/** "Notifications reçues": what was sent to the journalist, newest first; a tap opens it again. */
@Component({
  selector: 'page-notifications',
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButtons, IonBackButton, IonIcon],
})
export class NotificationsPage {
  protected readonly icons = { notificationsOutline };
  private readonly received = inject(ReceivedNotifications);
  private readonly routing = inject(NotificationRouting);

  /** Undefined until the store has been read. */
  protected readonly rows = signal<NotificationRow[] | undefined>(undefined);
  /** A notification being opened again: other taps wait for its page. */
  private opening = false;

  async ionViewWillEnter(): Promise<void> {
    const entries = await this.received.list();
    this.rows.set(
      entries.map((entry) => ({
        entry,
        title: entry.title,
        message: entry.message,
        details: [
          formatFrenchDate(new Date(entry.receivedAt), "EEEE d MMMM yyyy 'à' HH:mm"),
          notificationItem(entry),
        ]
          .filter(Boolean)
          .join(' · '),
      })),
    );
  }

  /** Opens the notification again, one page at a time. */
  async openAgain(entry: ReceivedNotification): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.routing.reopen(entry);
    } finally {
      this.opening = false;
    }
  }
}

// The route loads the screen by its default export.
export default NotificationsPage;
