import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Where the press releases' list leaves, for list-outline.js, the rows it shows at its top: the
 * texts and picture addresses of press releases, no secret; gone with the journalist's session.
 */
export const LIST_OUTLINE_KEY = 'np-list-outline';

/** One row of the outline, as the list draws it. */
export interface OutlineRow {
  title: string;
  chapeau: string;
  /** As the row writes it, dd.MM.yyyy. */
  date: string;
  /** The lead row's large picture, or another row's thumbnail. */
  picture?: string;
  isNew: boolean;
}

export interface OutlineContent {
  rows: OutlineRow[];
  /** Whether the list shows its freshness line above the rows. */
  freshness: boolean;
}

/**
 * What the press releases' list leaves in the page's storage for the outline that the next start
 * draws from it before the app's code has come (src/list-outline.scss says how; `StartOutlines`
 * takes it away).
 */
@Injectable({ providedIn: 'root' })
export class ListOutline {
  private readonly document = inject(DOCUMENT);
  private written: string | undefined;

  /** Keeps what the list now shows at its top for the next start's outline. */
  remember(content: OutlineContent): void {
    const text = JSON.stringify(content);
    if (text === this.written) return;
    this.written = text;
    try {
      this.document.defaultView?.localStorage.setItem(LIST_OUTLINE_KEY, text);
    } catch {
      // Storage full or refused: the next start draws no outline.
    }
  }

  /** The journalist signed out: their list is not drawn at the next start. */
  forget(): void {
    this.written = undefined;
    try {
      this.document.defaultView?.localStorage.removeItem(LIST_OUTLINE_KEY);
    } catch {
      // Storage refused: nothing was kept either.
    }
  }
}
