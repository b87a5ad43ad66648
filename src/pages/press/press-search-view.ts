import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ContentItem } from '../../providers/content-item';
import { highlightTitle, type TitlePart } from '../../providers/press-search';
import { dateLine } from './press-date-line';
import type { PressSearchState } from './press-search-state';

/** The rows a phone shows at once below the search field, and those added each frame after. */
const FIRST_ROWS = 6;
const ROWS_PER_FRAME = 3;

interface ResultRow {
  item: ContentItem;
  title: TitlePart[];
  date: string;
}

/**
 * What a search of a press list shows in place of its rows: the matches, the typed words marked in
 * their titles, and the search of older pages with its progress.
 */
@Component({
  selector: 'app-press-search-view',
  templateUrl: './press-search-view.html',
  styleUrl: './press-search-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner],
})
export class PressSearchView {
  readonly search = input.required<PressSearchState>();
  /** Whether an item carries the "Nouveau" mark. */
  readonly isNew = input.required<(item: ContentItem) => boolean>();
  readonly open = output<ContentItem>();

  private readonly results = computed(() => this.search().results());
  /**
   * How many rows are drawn: a screenful with the results, then a few more each frame, so that no
   * frame lays out and paints them all. Rows off screen are all there within a few frames.
   */
  private readonly drawn = computed(() => {
    const grown = this.grown();
    return grown.results === this.results() ? grown.rows : FIRST_ROWS;
  });
  /**
   * The rows drawn once some were added, and the results they were added to (Angular's
   * `linkedSignal` says the same, but its code would join the first bundle).
   */
  private readonly grown = signal<{ results?: ContentItem[]; rows: number }>({ rows: FIRST_ROWS });
  /** The rows drawn, each with its marked title and date worked out once per search. */
  protected readonly drawnRows = computed(() => {
    const words = this.search().words();
    const made = this.rowsMade();
    return this.results()
      .slice(0, this.drawn())
      .map((item) => this.rowOf(item, words, made));
  });
  /** The rows worked out for the words searched for, begun afresh when the words change. */
  private readonly wordsKey = computed(() => this.search().words().join(' '));
  private readonly rowsMade = computed(() => {
    this.wordsKey();
    return new WeakMap<ContentItem, ResultRow>();
  });

  constructor() {
    effect((onCleanup) => {
      if (this.drawn() >= this.results().length) return;
      const frame = requestAnimationFrame(() =>
        this.grown.set({ results: this.results(), rows: this.drawn() + ROWS_PER_FRAME }),
      );
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  private rowOf(
    item: ContentItem,
    words: string[],
    made: WeakMap<ContentItem, ResultRow>,
  ): ResultRow {
    let row = made.get(item);
    if (!row) {
      row = { item, title: highlightTitle(item.title ?? '', words), date: dateLine(item) };
      made.set(item, row);
    }
    return row;
  }

  protected progress(pages: number): string {
    return pages === 1 ? '1 page parcourue…' : `${pages} pages parcourues…`;
  }
}
