import { Component, ViewEncapsulation, input } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { PressSearchState } from './press-search-state';
import { SearchbarClearLabel } from './searchbar-clear-label';

/**
 * The search field of a press list, on its own line under the title; its code, with Ionic's form
 * bindings, loads after the list.
 */
@Component({
  selector: 'app-press-search-line',
  template: `<ion-searchbar
    npClearLabel
    [placeholder]="placeholder()"
    [debounce]="0"
    (ionInput)="search().type($event.detail.value ?? '')"
    (ionClear)="search().clear()"
  ></ion-searchbar>`,
  styleUrl: './press-search-line.scss',
  // Unencapsulated so that its rules reach the inner parts of Ionic's field.
  encapsulation: ViewEncapsulation.None,
  imports: [IonSearchbar, SearchbarClearLabel],
})
export class PressSearchLine {
  readonly search = input.required<PressSearchState>();
  readonly placeholder = input.required<string>();
}
