import { Injectable, inject } from '@angular/core';
import { periodLine } from '../pages/evenement/evenement-view';
import type { MovedValues, ShownValues } from '../providers/event-changes';
import { Feedback } from './feedback';

/** When the event takes place as the event detail writes it, and its place when that moved too. */
function whenAndWhere(values: ShownValues, withPlace: boolean): string {
  const when = periodLine({ dateStart: new Date(values.start), dateEnd: new Date(values.end) });
  return withPlace && values.place ? `${when}, ${values.place}` : when;
}

/**
 * Each moved event as its title, then "Avant : …" and "Maintenant : …" with its start and end
 * before and after (and its place, when that moved), then its place when it did not.
 */
export function eventChangesMessage(changes: readonly MovedValues[]): string {
  return changes
    .map(({ before, after }) => {
      const placeMoved = before.place !== after.place;
      return [
        after.titre,
        `Avant : ${whenAndWhere(before, placeMoved)}`,
        `Maintenant : ${whenAndWhere(after, placeMoved)}`,
        placeMoved ? '' : (after.place ?? ''),
      ]
        .filter((line) => line !== '')
        .join('\n');
    })
    .join('\n\n');
}

/** The one dialog that tells the journalist which accredited events moved, and from what. */
@Injectable({ providedIn: 'root' })
export class EventChangesDialog {
  private readonly feedback = inject(Feedback);

  async show(changes: readonly MovedValues[]): Promise<void> {
    if (changes.length === 0) return;
    await this.feedback.dialog({
      header: 'Événement modifié',
      message: eventChangesMessage(changes),
      cssClass: 'event-changes',
      buttons: ['OK'],
    });
  }
}
