import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** Names the search field's clear button "Effacer"; Ionic draws it with an English name. */
@Directive({ selector: 'ion-searchbar[npClearLabel]' })
export class SearchbarClearLabel {
  private readonly searchbar =
    inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(async () => {
      await this.searchbar.componentOnReady?.();
      this.searchbar
        .querySelector('.searchbar-clear-button')
        ?.setAttribute('aria-label', 'Effacer');
    });
  }
}
