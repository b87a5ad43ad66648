import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ShareAdapter, type ShareMessage } from '../platform/share';

export const COPIED_TO_CLIPBOARD = 'Copié dans le presse-papiers';
export const COPIED_TOAST_MS = 2000;

/** Passes an item on to another app, and says so when its text went to the clipboard instead. */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly shareSheet = inject(ShareAdapter);
  private readonly toasts = inject(ToastController);

  async share(message: ShareMessage): Promise<void> {
    if ((await this.shareSheet.share(message)) !== 'copied') return;
    const toast = await this.toasts.create({
      message: COPIED_TO_CLIPBOARD,
      duration: COPIED_TOAST_MS,
      position: 'bottom',
    });
    await toast.present();
  }
}
