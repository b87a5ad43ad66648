import { Injectable, inject } from '@angular/core';
import { Log } from '../config/log';
import { ListOutline } from '../platform/list-outline';
import { ServiceWorkerAdapter } from '../platform/service-worker-adapter';
import { AppStore } from './app-store';
import { FollowedEvents } from './followed-events';
import { HeardAccreditations } from './heard-accreditations';
import { KeptPdfs } from './kept-pdfs';

/**
 * What a signed-in journalist leaves on the phone: every stored key but those that outlive a
 * sign-out (session, lists, accreditations, remembered events...), the PDFs kept for offline
 * reading, the pictures the service worker keeps and the rows the press list left for the next
 * start's outline. Every sign-out calls `removeFromPhone`, so that the next journalist sees none
 * of it.
 */
@Injectable({ providedIn: 'root' })
export class JournalistData {
  private readonly store = inject(AppStore);
  private readonly keptPdfs = inject(KeptPdfs);
  private readonly followedEvents = inject(FollowedEvents);
  private readonly heardAccreditations = inject(HeardAccreditations);
  private readonly listOutline = inject(ListOutline);
  private readonly pictures = inject(ServiceWorkerAdapter);
  private readonly log = inject(Log);

  /**
   * Resolves once the store is emptied and the files are gone. A tab that took up another tab's
   * sign-out comes here too: what that tab has removed already, this one forgets; and when
   * someone has signed in since, in any tab, only this tab's memory of the journalist goes.
   */
  async removeFromPhone(): Promise<void> {
    this.followedEvents.forget();
    this.heardAccreditations.forget();
    this.listOutline.forget();
    this.keptPdfs.forget();
    if (!(await this.store.removeAllButKept())) return;
    await Promise.all([
      this.keptPdfs.removeAllFiles().catch((error: unknown) => {
        this.log.error('Kept PDFs not removed', error);
      }),
      this.pictures.forgetPictures().catch((error: unknown) => {
        this.log.error('Kept pictures not removed', error);
      }),
    ]);
  }
}
