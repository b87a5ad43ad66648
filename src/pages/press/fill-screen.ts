import {
  Directive,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';

/**
 * Fires the end-of-list trigger it sits on, right below the rows, when the rows leave room below
 * them, as on a tablet, where five rows do not fill the screen: nothing would scroll, so the
 * trigger would never fire by itself.
 */
@Directive({ selector: 'ion-infinite-scroll[npFillScreen]' })
export class FillScreen {
  /** The number of rows above; each change may leave room below them. */
  readonly npFillScreen = input.required<number>();
  private readonly trigger =
    inject<ElementRef<HTMLIonInfiniteScrollElement>>(ElementRef).nativeElement;
  /** The rows at the last look, and whether they reached below the screen then. */
  private rowsSeen = 0;
  private screenFilled = false;

  constructor() {
    // Each number of rows is looked at once the rows are drawn. (Angular's `afterRenderEffect`
    // would do the same in one call, but its code would join the first bundle.)
    const injector = inject(Injector);
    effect(() => {
      const rows = this.npFillScreen();
      afterNextRender({ read: () => this.look(rows) }, { injector });
    });
  }

  private look(rows: number): void {
    const added = rows > this.rowsSeen;
    this.rowsSeen = rows;
    // Rows added below rows that already fill the screen leave no room: the list is not laid out
    // just to say so, in the task that draws a page.
    if (added && this.screenFilled) return;
    const room = this.roomBelowRows();
    this.screenFilled = room === false;
    if (room) this.trigger.dispatchEvent(new CustomEvent('ionInfinite'));
  }

  /**
   * Whether the rows end above the bottom of the screen they are on; undefined while that cannot
   * be told (the trigger is off, the list hidden behind a search's results, or the screen is not
   * shown).
   */
  private roomBelowRows(): boolean | undefined {
    const rows = this.trigger.previousElementSibling;
    const content = this.trigger.closest('ion-content');
    if (this.trigger.disabled || !rows || !content) return undefined;
    if (this.trigger.getClientRects().length === 0) return undefined;
    const screen = content.getBoundingClientRect();
    // A screen that is not shown (another tab's) has no box.
    if (screen.height === 0) return undefined;
    return rows.getBoundingClientRect().bottom < screen.bottom;
  }
}
