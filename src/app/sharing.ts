import { Injectable, inject } from '@angular/core';
import { ShareAdapter, type ShareMessage } from '../platform/share-adapter';
import { Feedback } from './feedback';

export const COPIED_TO_CLIPBOARD = 'Copié dans le presse-papiers';
export const COPIED_TOAST_MS = 2000;

/** Passes an item on to another app, and says so when its text went to the clipboard instead. */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly shareSheet = inject(ShareAdapter);
  private readonly feedback = inject(Feedback);

  async share(message: ShareMessage): Promise<void> {
    if ((await this.shareSheet.share(message)) === 'copied') {
      await this.feedback.toast(COPIED_TO_CLIPBOARD, COPIED_TOAST_MS);
    }
  }
}
