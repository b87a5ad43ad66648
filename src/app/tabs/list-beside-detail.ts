import { effect, inject, signal, untracked } from '@angular/core';
import type { IonTabs } from '../ionic/ion-tabs';
import { WideScreen } from '../../platform/wide-screen';
import { AppStore } from '../../providers/app-store';
import { ItemBeside } from './item-beside';
import { isListOfDetail, listsOf } from './lists-of-detail';

/** A page entering one of the tabs' stacks, as the tabs' outlet reports it. */
export type StackChange = Parameters<IonTabs['onStackWillChange']>[0];
type StackView = StackChange['enteringView'];

/** How the tab shown is laid out: one page, a list with room beside it, or a list and its item. */
export type PaneLayout = 'single' | 'list' | 'list-and-detail';

/** The class of a page shown beside its list rather than over it (see theme/_list-and-detail). */
export const DETAIL_BESIDE_LIST = 'detail-beside-list';

interface PageWithLifecycle {
  ionViewWillEnter?: () => unknown;
}

/**
 * On wide screens, keeps a list in view while the item opened from it is the page on top of the
 * tab's stack. Each tab keeps its one stack, so below the width the item is a pushed page as on a
 * phone, and resizing across the width keeps it open. Ionic hides, and stops refreshing, every page
 * of a stack but the top one: the list below an item is shown and refreshed again here.
 */
export class ListBesideDetail {
  private readonly wideScreen = inject(WideScreen);
  private readonly store = inject(AppStore);
  private readonly itemBeside = inject(ItemBeside);
  /** The pages of the tabs' stacks met so far, forgotten once Ionic has removed them. */
  private readonly views = new Set<StackView>();
  private top: StackView | undefined;
  private shownList: StackView | undefined;
  private markedDetail: StackView | undefined;
  private readonly shownLayout = signal<PaneLayout>('single');
  readonly layout = this.shownLayout.asReadonly();

  constructor() {
    effect(() => {
      this.wideScreen.listBesideDetail();
      untracked(() => this.apply());
    });
    // The item beside a list left a flag for it (an accreditation changed): the list is in view,
    // so it acts on it now, as it would on being shown again on a phone.
    effect(() => {
      this.store.flagsRaised();
      untracked(() => this.shownList && tellShown(this.shownList));
    });
  }

  /**
   * Called as a page is about to enter a tab's stack: the item takes its place beside the list
   * before its transition, so that it never shows over the whole width first.
   */
  stackWillChange({ enteringView }: StackChange): void {
    this.enter(enteringView);
    this.apply();
  }

  /** Called once the page has entered; Ionic has just hidden every page below it. */
  stackDidChange({ enteringView }: StackChange): void {
    // The shell hears of its first page only once it has entered.
    this.enter(enteringView);
    const list = this.apply();
    // The list was in view all along; it hears that it is shown so that it acts on the flags that
    // the item's screen leaves (the calendar and the accreditations re-read their events).
    if (list) tellShown(list);
  }

  private enter(view: StackView): void {
    for (const known of this.views) if (!known.element.isConnected) this.views.delete(known);
    this.views.add(view);
    this.top = view;
  }

  private apply(): StackView | undefined {
    const wide = this.wideScreen.listBesideDetail();
    const top = this.top;
    const list = wide && top ? this.listBelow(top) : undefined;
    if (this.shownList && this.shownList !== list && this.shownList !== top) hide(this.shownList);
    this.markedDetail?.element.classList.remove(DETAIL_BESIDE_LIST);
    this.shownList = list;
    this.markedDetail = list ? top : undefined;
    if (list && top) {
      show(list);
      top.element.classList.add(DETAIL_BESIDE_LIST);
    }
    this.itemBeside.show(list && top?.url);
    this.shownLayout.set(
      list ? 'list-and-detail' : wide && top && isListOfDetail(pageName(top)) ? 'list' : 'single',
    );
    return list;
  }

  /** The list of the same tab that `detail` was opened from, when it is still below it. */
  private listBelow(detail: StackView): StackView | undefined {
    const lists = listsOf(pageName(detail));
    let found: StackView | undefined;
    for (const view of this.views) {
      const below = view.stackId === detail.stackId && view.id < detail.id;
      if (below && lists.includes(pageName(view)) && view.element.isConnected) {
        if (!found || view.id > found.id) found = view;
      }
    }
    return found;
  }
}

/** The page's name, as its element names it ("page-communiques" → "communiques"). */
function pageName(view: StackView): string {
  return view.element.tagName.toLowerCase().replace(/^page-/, '');
}

function tellShown(list: StackView): void {
  void (list.ref.instance as PageWithLifecycle).ionViewWillEnter?.();
}

// Ionic's own way of hiding a page below the top of a stack, and its undoing.
function hide(view: StackView): void {
  if (!view.element.isConnected) return;
  view.element.classList.add('ion-page-hidden');
  view.element.setAttribute('aria-hidden', 'true');
  view.ref.changeDetectorRef.detach();
}

function show(view: StackView): void {
  view.element.classList.remove('ion-page-hidden');
  view.element.removeAttribute('aria-hidden');
  view.ref.changeDetectorRef.reattach();
  view.ref.changeDetectorRef.detectChanges();
}
