import { Injectable } from '@angular/core';

/**
 * Starts the app again at its first address, as opening it does: nothing it held in memory stays,
 * and no screen of the address shown.
 */
@Injectable({ providedIn: 'root' })
export class PageRestart {
  restart(): void {
    location.replace(document.baseURI);
  }
}
