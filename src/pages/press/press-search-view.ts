import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { publicationDate, type ContentItem } from '../../providers/content-item';
import { highlightTitle } from '../../providers/press-search';
import { FrenchDatePipe } from './french-date-pipe';
import type { PressSearchState } from './press-search-state';

/**
 * What a search of a press list shows in place of its rows: the matches, the typed words marked in
 * their titles, and the search of older pages with its progress.
 */
@Component({
  selector: 'app-press-search-view',
  templateUrl: './press-search-view.html',
  styleUrl: './press-search-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FrenchDatePipe, IonButton, IonSpinner],
})
export class PressSearchView {
  readonly search = input.required<PressSearchState>();
  /** Whether an item carries the "Nouveau" mark. */
  readonly isNew = input.required<(item: ContentItem) => boolean>();
  readonly open = output<ContentItem>();

  protected readonly publicationDate = publicationDate;

  protected titleParts(item: ContentItem) {
    return highlightTitle(item.title ?? '', this.search().words());
  }

  protected progress(pages: number): string {
    return pages === 1 ? '1 page parcourue…' : `${pages} pages parcourues…`;
  }
}
