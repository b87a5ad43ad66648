/*
 * Checks which overlays Android's back key closes, with plain elements and hand-sent events in
 * place of Ionic's. An overlay's "will present" event reaches the started service through the
 * document, a simulated key press collects the handlers it registers, and running them shows
 * whether `dismiss` was called. The service must be started before an overlay is presented, since
 * it learns of overlays only from these events.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayBack } from './overlay-back';

interface Registered {
  priority: number;
  handler: () => void;
}

/** An overlay element as Ionic presents it: its event bubbles up to the document. */
function present(tag: 'ion-alert' | 'ion-toast', values: object) {
  const overlay = Object.assign(document.createElement(tag), values, {
    dismiss: vi.fn(async () => true),
  });
  // Attached before the event is sent: from a detached element it would not bubble up to the
  // document, where the service listens.
  document.body.append(overlay);
  const kind = tag === 'ion-alert' ? 'ionAlertWillPresent' : 'ionToastWillPresent';
  overlay.dispatchEvent(new CustomEvent(kind, { bubbles: true }));
  return overlay;
}

/**
 * The handlers Android's back key registers above the page's own (priority 0): Ionic's navigation,
 * which other specs run in the same worker may have left listening on the document, is no part of
 * what is checked here.
 */
function pressAndroidBack(): Registered[] {
  const registered: Registered[] = [];
  // Dispatch is synchronous, so the list is complete when the function returns.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => {
          if (priority > 0) registered.push({ priority, handler });
        },
      },
    }),
  );
  return registered;
}

describe("OverlayBack and Android's back key", () => {
  beforeEach(() => TestBed.inject(OverlayBack).start());
  afterEach(() => document.body.replaceChildren());

  it.each([
    {
      name: 'a toast that goes by itself',
      tag: 'ion-toast' as const,
      values: { duration: 2000 },
      closed: true,
      outcome: 'closed first',
    },
    {
      name: 'a dialog',
      tag: 'ion-alert' as const,
      values: { backdropDismiss: true },
      closed: true,
      outcome: 'closed first',
    },
    {
      name: 'a toast that waits for its button',
      tag: 'ion-toast' as const,
      values: { duration: 0 },
      closed: false,
      outcome: 'left for the page to go back',
    },
    {
      name: 'a dialog that may not be dismissed',
      tag: 'ion-alert' as const,
      values: { backdropDismiss: false },
      closed: false,
      outcome: 'left for the page to go back',
    },
  ])('$name on top: $outcome', ({ tag, values, closed }) => {
    const overlay = present(tag, values);
    const registered = pressAndroidBack();
    registered.forEach(({ handler }) => handler());
    // 101 puts the overlay ahead of the page's own handler at 0; a toast of duration 0 is never
    // tracked, so nothing registers and the list is empty.
    expect(registered.map(({ priority }) => priority)).toEqual(closed ? [101] : []);
    expect(overlay.dismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
    // The mocked `dismiss` sends no event itself, so the closing is announced here for the service
    // to drop the overlay.
    overlay.dispatchEvent(
      new CustomEvent(tag === 'ion-alert' ? 'ionAlertDidDismiss' : 'ionToastDidDismiss', {
        bubbles: true,
      }),
    );
  });

  it('lets the page go back once the overlay has closed', () => {
    const toast = present('ion-toast', { duration: 2000 });
    // The element stays in the document, so it is this event alone that makes the service forget
    // the toast.
    toast.dispatchEvent(new CustomEvent('ionToastDidDismiss', { bubbles: true }));
    expect(pressAndroidBack()).toEqual([]);
  });
});
