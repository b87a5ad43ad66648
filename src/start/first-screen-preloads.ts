import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PAGE_STORAGE_KEYS } from '../config/page-storage-keys';
import { SIGNED_IN_FIRST_SCREEN, START_IDS } from './start-constants';

/** The id the build gives the template of the signed-in first screen's chunks in index.html. */
export const PRELOADS_TEMPLATE_ID = START_IDS.signedInPreloads;
/**
 * Left in the page's storage while a journalist is signed in, for first-screen-hint.js, which
 * starts the preloads before the app's code has arrived. Not a secret: it says only which screen
 * comes first.
 */
export const FIRST_SCREEN_HINT_KEY = PAGE_STORAGE_KEYS.firstScreen;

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
