import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The id the build gives the template of the signed-in first screen's chunks in index.html. */
export const PRELOADS_TEMPLATE_ID = 'first-screen-preloads';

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
}
