import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { FIRST_SCREEN_KEY as FIRST_SCREEN_HINT_KEY } from '../config/page-storage-keys';
import {
  SIGNED_IN_FIRST_SCREEN,
  SIGNED_IN_PRELOADS_ID as PRELOADS_TEMPLATE_ID,
} from './start-constants';

// The hint's key and the template's id, under the names the app's tests know them by.
export { FIRST_SCREEN_HINT_KEY, PRELOADS_TEMPLATE_ID };

/**
 * Puts the chunks that the build listed in the page's inert template into the page as preloads:
 * they then load in parallel instead of one level of imports after the other. Once only.
 */
export function startFirstScreenPreloads(page: Document): void {
  const template = page.getElementById(PRELOADS_TEMPLATE_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  page.head.append(template.content.cloneNode(true));
}

/** Starts fetching, all at once, the code of the screen a signed-in start shows first. */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloads {
  private readonly document = inject(DOCUMENT);

  start(): void {
    startFirstScreenPreloads(this.document);
  }

  /** Whether the next start's first screen is the signed-in one, for the hint script to read. */
  remember(signedIn: boolean): void {
    try {
      const storage = this.document.defaultView?.localStorage;
      if (signedIn) storage?.setItem(FIRST_SCREEN_HINT_KEY, SIGNED_IN_FIRST_SCREEN);
      else storage?.removeItem(FIRST_SCREEN_HINT_KEY);
    } catch {
      // Storage refused (private browsing): the app still starts the preloads once it has run.
    }
  }
}
