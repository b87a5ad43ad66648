import { Component, input, output } from '@angular/core';
import { largePicture, smallPicture, type ContentItem } from '../../providers/content-item';
import { MissingPicture } from './missing-picture';
import { dateLine } from './press-date-line';

/** The press release's row (`communique`) and the press kit's (`dossier`). */
export type PressRowShape = 'communique' | 'dossier';

/** The picture a press release's row shows: the lead row's cover, another row's thumbnail. */
export function pressReleasePicture(item: ContentItem, lead: boolean): string | undefined {
  return lead ? largePicture(item) : smallPicture(item);
}

/**
 * One row of a press list, `<li npPressRow="communique">` or `"dossier"`. The press release's lead
 * row stands under its cover picture and the others beside their thumbnail, with the "Nouveau"
 * mark, title, standfirst and date; the press kit's has its picture on top, the mark, title and
 * date. A tap opens the item (`open`); the row is marked while its item is shown beside the list.
 *
 * The component is the `<li>` itself, not an element inside it: the rows' rules span the row and
 * its button, and the list's outline at start (src/start/list-outline.scss) draws the same
 * `li.row > button` before the app's code has come. Both take the rules from the same mixins
 * (_press-rows.scss, _press-release-row.scss), whose row-level part is written against `&`: `.row`
 * in the outline's global scope, `:host` here, while this view's encapsulation scopes the rest.
 * It holds no state of its own: its inputs are the page's, and it is drawn again only when one of
 * them changes.
 */
@Component({
  selector: 'li[npPressRow]',
  templateUrl: './press-row.html',
  styleUrl: './press-row.scss',
  imports: [MissingPicture],
  host: {
    class: 'row',
    '[class.communique]': 'isRelease()',
    '[class.lead]': 'isRelease() && first()',
  },
})
export class PressRow {
  readonly shape = input.required<PressRowShape>({ alias: 'npPressRow' });
  readonly item = input.required<ContentItem>();
  /** The list's first row: the press release's lead row, the press kit's picture loaded at once. */
  readonly first = input(false);
  /**
   * The address the row's picture is drawn from (for a press release, its `pressReleasePicture`);
   * none, and a press release's row has no picture, a press kit's its grey box.
   */
  readonly picture = input<string>();
  /** The picture's place is drawn, the picture asked for later (a thumbnail after the lead's). */
  readonly pictureWaits = input(false);
  /** The item came after the journalist's last visit. */
  readonly isNew = input(false);
  /** The item is the one shown beside the list. */
  readonly shownBeside = input(false);
  readonly open = output<void>();

  // Written once per item, and read so that an odd item (a stored copy from an older build, a
  // member of the wrong type) shows what it can instead of breaking the list.
  protected readonly dateLine = dateLine;

  /** The press release's row, rather than the press kit's. */
  protected isRelease(): boolean {
    return this.shape() === 'communique';
  }
}
