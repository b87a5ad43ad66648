/*
 * Plays the part of Ionic's page stack for ListBesideDetail and checks which pages are visible,
 * which one carries the beside-the-list class, and the resulting layout: 'list', 'list-and-detail'
 * or 'single'. Views are bare elements with mocked instances and change detectors. Two signals
 * drive the rest: one for the screen's width, one counting the flags raised for a list. The enter
 * helper must report a page before and after Ionic's hiding, since showing the list again means
 * undoing that hiding.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WideScreen } from '../../platform/wide-screen';
import { AppStore } from '../../providers/app-store';
import { DETAIL_BESIDE_LIST, ListBesideDetail, type StackChange } from './list-beside-detail';

type View = StackChange['enteringView'];

/** A page of a tab's stack as Ionic's outlet reports it, its element on the page. */
function page(id: number, stackId: string, tag: string): View {
  // The tag name is what tells a list from an item in these tests, so it has to be the page's real
  // element name.
  const element = document.createElement(tag);
  element.classList.add('ion-page');
  document.body.append(element);
  // Stands for the component reference: the mocks show whether a page was told that it is shown,
  // and whether its change detection was stopped or resumed.
  const ref = {
    instance: { ionViewWillEnter: vi.fn() },
    changeDetectorRef: { detach: vi.fn(), reattach: vi.fn(), detectChanges: vi.fn() },
  };
  return { id, stackId, element, ref, url: '', unlistenEvents: () => undefined } as unknown as View;
}

/** What Ionic does once a page has entered: every other page of the outlet is hidden. */
function ionicHidesAllBut(shown: View, views: View[]): void {
  for (const view of views.filter((v) => v !== shown)) {
    view.element.classList.add('ion-page-hidden');
    view.element.setAttribute('aria-hidden', 'true');
  }
}

function setUp(wideAtStart: boolean) {
  const wide = signal(wideAtStart);
  const flagsRaised = signal(0);
  TestBed.configureTestingModule({
    providers: [
      { provide: WideScreen, useValue: { listBesideDetail: wide } },
      { provide: AppStore, useValue: { flagsRaised } },
    ],
  });
  // Built by hand inside an injection context, as its dependencies come from the providers above.
  // The tick after it runs pending effects, so a test starts from a settled state.
  const layout = TestBed.runInInjectionContext(() => new ListBesideDetail());
  TestBed.tick();
  const views: View[] = [];
  /** `view` enters its stack as Ionic reports it: before, then after its transition. */
  const enter = (view: View) => {
    // A page entered a second time, as on the way back to its tab, is kept once in the list.
    if (!views.includes(view)) views.push(view);
    layout.stackWillChange({ enteringView: view, tabSwitch: false });
    // Hides the list between the two reports, as the real outlet would. A list that is visible
    // after enter() has therefore been shown again by the layout and was not simply left alone.
    ionicHidesAllBut(view, views);
    layout.stackDidChange({ enteringView: view, tabSwitch: false });
  };
  const resize = (toWide: boolean) => {
    // Setting the signal alone is not enough: effects that read it run with the tick.
    wide.set(toWide);
    TestBed.tick();
  };
  /** The page on top leaves a one-shot flag in the store. */
  const raiseFlag = () => {
    // Counts up so that the signal changes with each flag; setting an equal value would notify no
    // one.
    flagsRaised.update((count) => count + 1);
    TestBed.tick();
  };
  return { layout, enter, resize, raiseFlag };
}

/**
 * Both marks of Ionic's hiding must be gone: without the class but with aria-hidden, the page
 * would be visible yet missing for screen readers.
 */
const isShown = (view: View) =>
  !view.element.classList.contains('ion-page-hidden') && !view.element.hasAttribute('aria-hidden');
const isBeside = (view: View) => view.element.classList.contains(DETAIL_BESIDE_LIST);

// The pages are appended to the shared document body and would otherwise pile up from test to
// test.
afterEach(() => document.body.replaceChildren());

describe('ListBesideDetail on a wide screen', () => {
  it('shows the list below an opened item again, refreshed and told it is shown', () => {
    const s = setUp(true);
    const list = page(0, 'communiques', 'page-communiques');
    const item = page(1, 'communiques', 'page-communique');
    s.enter(list);
    expect(s.layout.layout()).toBe('list');
    s.enter(item);
    expect(isShown(list)).toBe(true);
    expect(isBeside(item)).toBe(true);
    expect(list.ref.changeDetectorRef.reattach).toHaveBeenCalled();
    // Nothing in the fake calls ionViewWillEnter, so this single call comes from the layout as it
    // shows the list again.
    expect(list.ref.instance.ionViewWillEnter).toHaveBeenCalledTimes(1);
    expect(s.layout.layout()).toBe('list-and-detail');
  });

  // In the first and last cases the list sits in the stack 'evenements' while the page entering
  // belongs to another stack. In the second the stack is the same, but page-parametres is not an
  // item of that list.
  it.each([
    ["an event opened from another tab's list", 'profil', 'page-evenement', 'page-evenements'],
    ['a screen that is not an item', 'evenements', 'page-parametres', 'page-evenements'],
    ['an item opened straight at its address', 'dossiers', 'page-dossier', 'page-communiques'],
  ])('leaves %s over the whole width', (_case, stackId, tag, listTag) => {
    const s = setUp(true);
    const list = page(0, 'evenements', listTag);
    const shown = page(1, stackId, tag);
    s.enter(list);
    s.enter(shown);
    expect(isShown(list)).toBe(false);
    expect(isBeside(shown)).toBe(false);
    expect(s.layout.layout()).toBe('single');
  });

  it('finds the accreditations below an event pushed over the profile', () => {
    const s = setUp(true);
    const profil = page(0, 'profil', 'page-profil');
    const accreditations = page(1, 'profil', 'page-accreditations');
    const event = page(2, 'profil', 'page-evenement');
    // The stack ends up as profile, accreditations, event. The list to show is the one directly
    // below the event, not the page at the bottom of the stack.
    for (const view of [profil, accreditations, event]) s.enter(view);
    expect(isShown(accreditations)).toBe(true);
    expect(isShown(profil)).toBe(false);
    expect(isBeside(event)).toBe(true);
  });

  it('lets the list go with a change of tab, and shows it again on the way back', () => {
    const s = setUp(true);
    const list = page(0, 'communiques', 'page-communiques');
    const item = page(1, 'communiques', 'page-communique');
    const kits = page(2, 'dossiers', 'page-dossiers');
    // The press kits enter another stack, so they count as a list on their own and the communiqués
    // stay hidden behind them.
    for (const view of [list, item, kits]) s.enter(view);
    expect(isShown(list)).toBe(false);
    expect(s.layout.layout()).toBe('list');
    // Enters the same view again: its list must be found once more although another stack was on
    // screen in between.
    s.enter(item);
    expect(isShown(list)).toBe(true);
    expect(s.layout.layout()).toBe('list-and-detail');
  });
});

describe('ListBesideDetail and the flags an item leaves for its list', () => {
  const told = (view: View) => view.ref.instance.ionViewWillEnter;

  it('tells the list beside the item at once, so that it acts on them in view', () => {
    const s = setUp(true);
    const accreditations = page(0, 'profil', 'page-accreditations');
    const event = page(1, 'profil', 'page-evenement');
    s.enter(accreditations);
    s.enter(event);
    // The first call comes from showing the list beside the event; the flag must add exactly one
    // more.
    expect(told(accreditations)).toHaveBeenCalledTimes(1);
    s.raiseFlag();
    expect(told(accreditations)).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['below 1024 px, the list hidden under the item', false, 'page-evenement'],
    ['with a list alone on screen', true, undefined],
  ])('leaves the list until it is shown again %s', (_case, wide, itemTag) => {
    const s = setUp(wide);
    const calendar = page(0, 'evenements', 'page-evenements');
    s.enter(calendar);
    if (itemTag) s.enter(page(1, 'evenements', itemTag));
    // Taken as a starting count, so the test depends only on what the flag adds and not on calls
    // made while the pages entered.
    const before = told(calendar).mock.calls.length;
    s.raiseFlag();
    expect(told(calendar)).toHaveBeenCalledTimes(before);
  });
});

describe('ListBesideDetail across a resize', () => {
  it('hides the list below 1024 px as Ionic does, the item pushed over it, and shows it again', () => {
    const s = setUp(true);
    const list = page(0, 'communiques', 'page-communiques');
    const item = page(1, 'communiques', 'page-communique');
    s.enter(list);
    s.enter(item);

    // Nothing enters the stack here: the change of width alone has to hide the list, stop its
    // change detection and take the class off the item.
    s.resize(false);
    expect(isShown(list)).toBe(false);
    expect(list.ref.changeDetectorRef.detach).toHaveBeenCalled();
    expect(isBeside(item)).toBe(false);
    expect(s.layout.layout()).toBe('single');

    // Back on a wide screen, the pair must be restored from the pages already in the stack, as no
    // new report comes from Ionic.
    s.resize(true);
    expect(isShown(list)).toBe(true);
    expect(isBeside(item)).toBe(true);
  });

  it('changes nothing on a narrow screen', () => {
    const s = setUp(false);
    const list = page(0, 'communiques', 'page-communiques');
    const item = page(1, 'communiques', 'page-communique');
    s.enter(list);
    expect(s.layout.layout()).toBe('single');
    s.enter(item);
    expect(isShown(list)).toBe(false);
    expect(isBeside(item)).toBe(false);
    // Shows that the list was left alone throughout; checking visibility at the end would miss a
    // list shown and hidden again.
    expect(list.ref.changeDetectorRef.reattach).not.toHaveBeenCalled();
  });
});
