import { inputBinding, outputBinding } from '@angular/core';
import type { ContentItem } from '../../providers/content-item';
import type { LaterComponent } from '../../ui/loaded-when-idle/loaded-when-idle';
import type { PressSearchState } from './press-search-state';

/**
 * The search field and the search's results of a press list, drawn once the list is: their code,
 * and Ionic's form bindings with the field, stay out of the first screen.
 */
export function pressSearchComponents(options: {
  search: PressSearchState;
  placeholder: string;
  isNew: (item: ContentItem) => boolean;
  open: (item: ContentItem) => void;
}): { searchbar: LaterComponent; results: LaterComponent } {
  const { search, placeholder, isNew, open } = options;
  return {
    searchbar: {
      load: async () => {
        // The results' code comes with the field's, so the first results wait for no download.
        void import('./press-search-view');
        return (await import('./press-search-line')).PressSearchLine;
      },
      bindings: () => [
        inputBinding('search', () => search),
        inputBinding('placeholder', () => placeholder),
      ],
    },
    results: {
      load: async () => (await import('./press-search-view')).PressSearchView,
      bindings: () => [
        inputBinding('search', () => search),
        inputBinding('isNew', () => isNew),
        outputBinding<ContentItem>('open', open),
      ],
    },
  };
}
