import { Component, input } from '@angular/core';

/** A grey skeleton of one list row with a shimmer band, shown where rows have not arrived yet. */
@Component({
  selector: 'page-content-loader',
  templateUrl: './content-loader.html',
  styleUrl: './content-loader.scss',
})
export class ContentLoader {
  /** "communiques-first", "communiques" or "dossiers"; any other value draws nothing. */
  readonly template = input('');
}
