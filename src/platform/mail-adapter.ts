import { Injectable } from '@angular/core';

/** The phone's mail composer, reached through a `mailto:` address. */
@Injectable({ providedIn: 'root' })
export class MailAdapter {
  /** Opens a new mail to `address`, with no subject and no body. */
  compose(address: string): void {
    // The web view hands mailto: links to the phone's mail app; a browser to its mail client.
    const link = document.createElement('a');
    link.href = `mailto:${address}`;
    link.click();
  }
}
