import { Injectable, inject } from '@angular/core';
import { Log } from '../app/config/log';
import { FollowedEvents } from './followed-events';
import { KeptPdfs } from './kept-pdfs';
import { Session } from './session';

/**
 * What a signed-in journalist leaves on the phone: every stored key but those that outlive a
 * sign-out (session, lists, accreditations, remembered events...) and the PDFs kept for offline
 * reading. The screens that sign out call `removeFromPhone`, so that the next journalist sees none
 * of it.
 */
@Injectable({ providedIn: 'root' })
export class JournalistData {
  private readonly session = inject(Session);
  private readonly keptPdfs = inject(KeptPdfs);
  private readonly followedEvents = inject(FollowedEvents);
  private readonly log = inject(Log);

  /** Ends the session and resolves once the store is emptied; the kept files go at the same time. */
  async removeFromPhone(): Promise<void> {
    this.followedEvents.forget();
    const files = this.keptPdfs.removeAllFiles().catch((error: unknown) => {
      this.log.error('Kept PDFs not removed', error);
    });
    await this.session.signOut();
    await files;
  }
}
