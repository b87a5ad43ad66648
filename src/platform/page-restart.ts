import { Injectable } from '@angular/core';

/** Starts the page again, as a reload does: nothing the app held in memory stays. */
@Injectable({ providedIn: 'root' })
export class PageRestart {
  restart(): void {
    location.reload();
  }
}
