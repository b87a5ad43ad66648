import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Asks the browser for a picture ahead of the row that shows it, before other pictures. */
@Injectable({ providedIn: 'root' })
export class PicturePreload {
  private readonly document = inject(DOCUMENT);

  start(address: string): void {
    const link = this.document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', 'high');
    link.href = address;
    this.document.head.append(link);
  }
}
