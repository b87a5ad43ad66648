import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The stylesheet of the app's dialogs and toasts (src/dialogs.scss). */
export const DIALOGS_STYLESHEET = 'dialogs.css';

/** The build's stylesheets that no start needs, put in the page when they are first needed. */
@Injectable({ providedIn: 'root' })
export class LaterStylesheets {
  private readonly document = inject(DOCUMENT);
  private readonly loading = new Map<string, Promise<void>>();

  /** Settles once the stylesheet has come, or could not: what it styles is shown either way. */
  load(href: string): Promise<void> {
    let loaded = this.loading.get(href);
    if (!loaded) {
      loaded = new Promise((settle) => {
        const link = this.document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        link.onload = link.onerror = () => settle();
        this.document.head.append(link);
      });
      this.loading.set(href, loaded);
    }
    return loaded;
  }
}
