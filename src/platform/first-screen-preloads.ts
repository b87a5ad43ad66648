import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The id the build gives the template of the signed-in first screen's chunks in index.html. */
export const PRELOADS_TEMPLATE_ID = 'first-screen-preloads';

/**
 * Starts fetching, all at once, the code of the screen a signed-in start shows first. The build
 * lists its chunks in an inert template; put in the page, they load in parallel instead of one
 * level of imports after the other.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloads {
  private readonly document = inject(DOCUMENT);

  start(): void {
    const template = this.document.getElementById(PRELOADS_TEMPLATE_ID);
    if (!(template instanceof HTMLTemplateElement)) return;
    template.remove();
    this.document.head.append(template.content.cloneNode(true));
  }
}
