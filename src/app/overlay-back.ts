import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationSkipped, NavigationStart, Router } from '@angular/router';

/** Ionic's dialog or toast element, as far as Back needs it. */
type Overlay = HTMLElement & {
  backdropDismiss?: boolean;
  duration?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** Marks the history entry that an open dialog or toast holds. */
const HELD = 'npOverlay';
/** Above Ionic's own priority for its dialogs, so that a toast on top closes first. */
const BACK_PRIORITY = 101;

interface BackButtonEvent {
  register(priority: number, handler: () => void): void;
}

/**
 * Back closes the dialog or toast on top and stays on the screen: Android's back key (Ionic's
 * `ionBackButton`), Escape for a toast (Ionic closes a dialog on Escape itself) and the browser's
 * Back. For the last, each open dialog or toast holds one history entry of the same address: Back
 * leaves that entry, and the router never hears of it; closed otherwise, the overlay gives its
 * entry back. A dialog that Back may not close (`backdropDismiss: false`) and a toast that waits
 * for its button hold none.
 */
@Injectable({ providedIn: 'root' })
export class OverlayBack {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly open: Overlay[] = [];
  /** The address of the entry held, and the router's address then, while one is held. */
  private heldAddress: string | undefined;
  private heldRoute: string | undefined;
  /** Set while the entry of the last overlay closed is being given back, until it has been. */
  private givingBack: (() => void) | undefined;
  private givenBack = Promise.resolve();
  private crossedEntry = false;
  private started = false;

  /** Whether a dialog, or a toast that Back closes, is on screen. */
  get shown(): boolean {
    return this.open.length > 0 || this.document.querySelector('ion-alert') !== null;
  }

  /** Waits until the history entry of an overlay just closed has been given back. */
  historySettled(): Promise<void> {
    return this.givenBack;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const view = this.document.defaultView;
    for (const kind of ['ionAlertWillPresent', 'ionToastWillPresent'])
      this.document.addEventListener(kind, (event) => this.presented(event.target as Overlay));
    for (const kind of ['ionAlertDidDismiss', 'ionToastDidDismiss'])
      this.document.addEventListener(kind, (event) => this.dismissed(event.target as Overlay));
    this.document.addEventListener('ionBackButton', (event) => {
      const top = this.open.at(-1);
      const back = (event as CustomEvent<BackButtonEvent>).detail;
      if (top) back.register(BACK_PRIORITY, () => void top.dismiss(undefined, 'backdrop'));
    });
    this.document.addEventListener('keydown', (event) => {
      const top = this.open.at(-1);
      if (event.key === 'Escape' && top?.tagName === 'ION-TOAST') void top.dismiss();
    });
    // Heard before the router's own listener, which it can then keep from hearing.
    view?.addEventListener('popstate', (event) => this.historyMoved(event), { capture: true });
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.crossedEntry = false;
      if (event instanceof NavigationSkipped) this.skipLeftEntry();
    });
  }

  private presented(overlay: Overlay): void {
    if (!closedByBack(overlay) || this.open.includes(overlay)) return;
    this.open.push(overlay);
    this.holdEntry();
  }

  private dismissed(overlay: Overlay): void {
    const at = this.open.indexOf(overlay);
    if (at < 0) return;
    this.open.splice(at, 1);
    if (this.open.length > 0 || this.heldAddress === undefined) return;
    this.heldAddress = undefined;
    // Gone while another screen was pushed above its entry: that entry stays, and is skipped.
    if (!isHeldEntry(this.document.defaultView?.history.state)) return;
    this.givenBack = new Promise((resolve) => (this.givingBack = resolve));
    this.document.defaultView?.history.back();
  }

  private holdEntry(): void {
    const history = this.document.defaultView?.history;
    if (this.heldAddress !== undefined || !history) return;
    this.heldAddress = this.document.location.href;
    this.heldRoute = this.router.url;
    history.pushState({ ...(history.state as object), [HELD]: true }, '');
  }

  private historyMoved(event: PopStateEvent): void {
    this.crossedEntry = false;
    if (this.givingBack) {
      this.givingBack();
      this.givingBack = undefined;
      event.stopImmediatePropagation();
      return;
    }
    // The overlay's entry left for the one below it, of the same address; the router still shows
    // the page of the entry left.
    const leftHeldEntry =
      this.heldAddress === this.document.location.href &&
      this.heldRoute === this.router.url &&
      !isHeldEntry(event.state);
    if (leftHeldEntry) {
      event.stopImmediatePropagation();
      this.heldAddress = undefined;
      void this.open.at(-1)?.dismiss(undefined, 'backdrop');
      if (this.open.length > 1) this.holdEntry();
      return;
    }
    this.crossedEntry = true;
  }

  /**
   * A move through the history that the router skipped, as it leads to the address shown, went
   * across an entry held by an overlay since closed: it goes on one more step the same way.
   */
  private skipLeftEntry(): void {
    if (!this.crossedEntry || this.router.currentNavigation()?.trigger !== 'popstate') return;
    this.crossedEntry = false;
    const history = this.document.defaultView?.history;
    if (isHeldEntry(history?.state)) history?.forward();
    else history?.back();
  }
}

function isHeldEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && HELD in state;
}

/** A dialog the journalist may dismiss, or a toast that goes by itself. */
function closedByBack(overlay: Overlay): boolean {
  if (overlay.tagName === 'ION-ALERT') return overlay.backdropDismiss !== false;
  return (overlay.duration ?? 0) > 0;
}
