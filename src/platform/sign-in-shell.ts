import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The id of the sign-in screen's outline in index.html (see src/sign-in-shell.scss). */
export const SIGN_IN_SHELL_ID = 'sign-in-shell';

/**
 * The outline of the sign-in screen that index.html shows while the app's code is on the way.
 * Only the root screens' code knows it, so that it adds nothing to the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class SignInShell {
  private readonly document = inject(DOCUMENT);

  /** Takes it away once a root screen has been drawn over it. */
  remove(): void {
    this.document.getElementById(SIGN_IN_SHELL_ID)?.remove();
  }
}
