import { Injectable } from '@angular/core';

/** Offers or requires an update when the back end publishes a newer app version. */
@Injectable({ providedIn: 'root' })
export class VersionCheck {
  run(): void {
    // Filled in with the update dialogs.
  }
}
