import { Injectable, inject } from '@angular/core';
import { Log } from '../app/config/log';
import { ListOutline } from '../platform/list-outline';
import { AppStore } from './app-store';
import { FollowedEvents } from './followed-events';
import { KeptPdfs } from './kept-pdfs';

/**
 * What a signed-in journalist leaves on the phone: every stored key but those that outlive a
 * sign-out (session, lists, accreditations, remembered events...), the PDFs kept for offline
 * reading and the rows the press list left for the next start's outline. Every sign-out calls
 * `removeFromPhone`, so that the next journalist sees none of it.
 */
@Injectable({ providedIn: 'root' })
export class JournalistData {
  private readonly store = inject(AppStore);
  private readonly keptPdfs = inject(KeptPdfs);
  private readonly followedEvents = inject(FollowedEvents);
  private readonly listOutline = inject(ListOutline);
  private readonly log = inject(Log);

  /** Resolves once the store is emptied; the kept files go at the same time. */
  async removeFromPhone(): Promise<void> {
    this.followedEvents.forget();
    this.listOutline.forget();
    const files = this.keptPdfs.removeAllFiles().catch((error: unknown) => {
      this.log.error('Kept PDFs not removed', error);
    });
    await this.store.removeAllButKept();
    await files;
  }
}
