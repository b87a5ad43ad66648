import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationSkipped, NavigationStart, Router } from '@angular/router';

/** Ionic's dialog or toast element, as far as Back needs it. */
type Overlay = HTMLElement & {
  backdropDismiss?: boolean;
  duration?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** Marks the history entry pushed for an open dialog or toast. */
const OVERLAY_ENTRY = 'npOverlay';
/** Above Ionic's own priority for its dialogs, so that a toast on top closes first. */
const BACK_PRIORITY = 101;

interface BackButtonEvent {
  register(priority: number, handler: () => void): void;
}

/**
 * Back closes the dialog or toast on top and stays on the screen: Android's back key (Ionic's
 * `ionBackButton`), Escape for a toast (Ionic closes a dialog on Escape itself) and the browser's
 * Back. For the last, a dialog or toast opening pushes a history entry of the same address, unless
 * the entry shown is already one: Back leaves it, and the router never hears of that move. Closed
 * otherwise, the overlay leaves its entry in place (going back at that moment would race with a
 * page the answer opens), and a later Back that reaches the same address through it goes on one
 * step. A dialog that Back may not close (`backdropDismiss: false`) and a toast that waits for its
 * button push none.
 */
@Injectable({ providedIn: 'root' })
export class OverlayBack {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly open: Overlay[] = [];
  /** Set after a move through the history that the router may skip, as it leads to its address. */
  private crossedEntry = false;
  private started = false;

  /** Whether a dialog, or a toast that Back closes, is on screen. */
  get shown(): boolean {
    return this.open.length > 0 || this.document.querySelector('ion-alert') !== null;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const stop = new AbortController();
    this.destroyRef.onDestroy(() => stop.abort());
    const heard = { signal: stop.signal };
    const listen = (kind: string, listener: (event: Event) => void) =>
      this.document.addEventListener(kind, listener, heard);
    for (const kind of ['ionAlertWillPresent', 'ionToastWillPresent'])
      listen(kind, (event) => this.presented(event.target as Overlay));
    for (const kind of ['ionAlertDidDismiss', 'ionToastDidDismiss'])
      listen(kind, (event) => this.dismissed(event.target as Overlay));
    listen('ionBackButton', (event) => {
      const top = this.open.at(-1);
      const back = (event as CustomEvent<BackButtonEvent>).detail;
      if (top) back.register(BACK_PRIORITY, () => void top.dismiss(undefined, 'backdrop'));
    });
    listen('keydown', (event) => {
      const top = this.open.at(-1);
      if ((event as KeyboardEvent).key === 'Escape' && top?.tagName === 'ION-TOAST') {
        void top.dismiss();
      }
    });
    // Heard before the router's own listener, which it can then keep from hearing.
    this.document.defaultView?.addEventListener('popstate', (event) => this.historyMoved(event), {
      ...heard,
      capture: true,
    });
    const routing = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.crossedEntry = false;
      if (event instanceof NavigationSkipped) this.goOnPastEntry();
    });
    stop.signal.addEventListener('abort', () => routing.unsubscribe());
  }

  private presented(overlay: Overlay): void {
    if (!closedByBack(overlay) || this.open.includes(overlay)) return;
    this.open.push(overlay);
    const history = this.document.defaultView?.history;
    if (history && !isOverlayEntry(history.state)) {
      history.pushState({ ...(history.state as object), [OVERLAY_ENTRY]: true }, '');
    }
  }

  private dismissed(overlay: Overlay): void {
    const at = this.open.indexOf(overlay);
    if (at >= 0) this.open.splice(at, 1);
  }

  private historyMoved(event: PopStateEvent): void {
    this.crossedEntry = false;
    const top = this.open.at(-1);
    // Left an overlay's entry for the one below it, of the same address, with the overlay open.
    if (top && !isOverlayEntry(event.state) && this.router.url === this.shownAddress()) {
      event.stopImmediatePropagation();
      void top.dismiss(undefined, 'backdrop');
      return;
    }
    this.crossedEntry = true;
  }

  /** The router's address of the entry the browser shows now. */
  private shownAddress(): string {
    const location = this.document.location;
    return `${location.pathname}${location.search}${location.hash}`;
  }

  /**
   * A move through the history that the router skipped, as it leads to the address shown, went
   * across an overlay's entry: it goes on one more step the same way.
   */
  private goOnPastEntry(): void {
    if (!this.crossedEntry || this.router.currentNavigation()?.trigger !== 'popstate') return;
    this.crossedEntry = false;
    const history = this.document.defaultView?.history;
    if (isOverlayEntry(history?.state)) history?.forward();
    else history?.back();
  }
}

function isOverlayEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && OVERLAY_ENTRY in state;
}

/** A dialog the journalist may dismiss, or a toast that goes by itself. */
function closedByBack(overlay: Overlay): boolean {
  if (overlay.tagName === 'ION-ALERT') return overlay.backdropDismiss !== false;
  return (overlay.duration ?? 0) > 0;
}
