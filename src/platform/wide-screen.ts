import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

/** From this window width on, an item opened from a list is shown beside it. */
export const LIST_AND_DETAIL_MIN_WIDTH = 1024;

/** Whether the window is wide enough to show a list and its opened item side by side. */
@Injectable({ providedIn: 'root' })
export class WideScreen {
  private readonly query = inject(DOCUMENT).defaultView?.matchMedia(
    `(min-width: ${LIST_AND_DETAIL_MIN_WIDTH}px)`,
  );
  private readonly wide = signal(this.query?.matches ?? false);
  /** Follows the window as it is resized across the width. */
  readonly listBesideDetail = this.wide.asReadonly();

  constructor() {
    this.query?.addEventListener('change', (change) => this.wide.set(change.matches));
  }
}
