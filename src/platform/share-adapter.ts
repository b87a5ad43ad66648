import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { Log } from '../config/log';

/** What is handed to another app: a title (a mail's subject) and the whole text. */
export interface ShareMessage {
  title: string;
  text: string;
}

/** "copied" when the text went to the clipboard instead of a share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * The phone's share sheet. The browser build uses the browser's own sheet (Web Share API) where
 * there is one, and otherwise copies the text to the clipboard.
 */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  private readonly log = inject(Log);

  async share(message: ShareMessage): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) return this.shareNatively(message);
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(message);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // A browser may refuse its sheet (no user gesture left, a policy): the clipboard still works.
        this.log.debug('Browser share sheet refused', error);
      }
    }
    try {
      await navigator.clipboard.writeText(message.text);
      return 'copied';
    } catch (error) {
      this.log.error('Text not copied to the clipboard', error);
      return 'failed';
    }
  }

  private async shareNatively(message: ShareMessage): Promise<ShareOutcome> {
    try {
      await Share.share({ ...message, dialogTitle: 'Partager' });
      return 'shared';
    } catch (error) {
      // The plugin rejects when the sheet is closed without a choice, as when it cannot open.
      this.log.debug('Share sheet closed without sharing', error);
      return 'cancelled';
    }
  }
}
