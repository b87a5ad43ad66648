import { Injectable, inject } from '@angular/core';
import { FirstPicture } from '../platform/first-picture';
import { ListOutline } from '../platform/list-outline';
import { largePicture, type ContentItem } from './content-item';

/**
 * The press releases' lead picture, the largest thing the first screen draws: asked for as soon
 * as page 1's answer names it, ahead of the list's rows and of the thumbnails.
 */
@Injectable({ providedIn: 'root' })
export class LeadPicture {
  private readonly firstPicture = inject(FirstPicture);
  private readonly outline = inject(ListOutline);

  /** Page 1 of the press releases is on its way: its lead row's large picture follows it. */
  follow(page: Promise<ContentItem[]>): void {
    this.firstPicture.fetchWhenKnown(
      page.then((items) => {
        const address = items[0] && largePicture(items[0]);
        // A copy the outline kept is what the row shows: the address is not fetched.
        return address && !this.outline.keptPicture(address) ? address : undefined;
      }),
    );
  }
}
