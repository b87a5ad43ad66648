import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { LIST_OUTLINE_ID, SIGN_IN_SHELL_ID } from '../start/outline-constants';

/**
 * The outlines that a start draws while the app's code is on the way: the sign-in screen's, in
 * index.html, and the press releases' list, from its last rows. Only the screens' code knows
 * them, so that they add nothing to the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class StartOutlines {
  private readonly document = inject(DOCUMENT);

  /** Takes the sign-in screen's away once a root screen has been drawn over it. */
  removeSignInShell(): void {
    this.document.getElementById(SIGN_IN_SHELL_ID)?.remove();
  }

  /**
   * Takes the list's away once its own rows, or the screen that replaced it, are up; and tells
   * list-outline.js, should it come only now, to draw none.
   */
  removeListOutline(): void {
    this.document.documentElement.dataset['listOutline'] = 'removed';
    this.document.getElementById(LIST_OUTLINE_ID)?.remove();
  }
}
