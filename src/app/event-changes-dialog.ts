import { Injectable, inject } from '@angular/core';
import { startLine } from '../pages/evenement/evenement-view';
import type { EventChange } from '../providers/event-changes';
import { Feedback } from './feedback';

/** Each moved event as its title, its new date line as the event detail writes it, and its place. */
export function eventChangesMessage(changes: readonly EventChange[]): string {
  return changes
    .map(({ event, after }) =>
      [after.titre, startLine({ ...event, dateStart: new Date(after.start) }), after.place ?? '']
        .filter((line) => line !== '')
        .join('\n'),
    )
    .join('\n\n');
}

/** The one dialog that tells the journalist which accredited events moved. */
@Injectable({ providedIn: 'root' })
export class EventChangesDialog {
  private readonly feedback = inject(Feedback);

  async show(changes: readonly EventChange[]): Promise<void> {
    if (changes.length === 0) return;
    await this.feedback.dialog({
      header: 'Événement modifié',
      message: eventChangesMessage(changes),
      cssClass: 'event-changes',
      buttons: ['OK'],
    });
  }
}
