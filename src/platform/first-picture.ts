import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

/** What waits for the first screen's picture waits no longer than this. */
export const FIRST_PICTURE_WAIT_MS = 5_000;

function atMostWaited(promise: Promise<void>): Promise<void> {
  return Promise.race([
    promise,
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_PICTURE_WAIT_MS)),
  ]);
}

/**
 * The largest picture of the first screen, asked for at high priority as soon as its address is
 * known, before the screen has drawn it; what the start can do later waits for it (`loaded`), so
 * that the picture does not share the network with it.
 */
@Injectable({ providedIn: 'root' })
export class FirstPicture {
  private readonly document = inject(DOCUMENT);
  private loading: Promise<void> = Promise.resolve();
  private asked: { address: string; loaded: Promise<void> } | undefined;
  private readonly fetching = signal(false);
  /** True while the picture is on its way (5 s at most): the screen's smaller pictures wait. */
  readonly underWay = this.fetching.asReadonly();

  /** Fetches the picture that `address` names once it settles; nothing when it names none. */
  fetchWhenKnown(address: Promise<string | undefined>): void {
    this.loading = address.then(
      (known) => (known ? this.fetch(known) : undefined),
      () => undefined,
    );
  }

  /**
   * Settles once the picture asked for last has loaded or failed (at once when none is), or after
   * FIRST_PICTURE_WAIT_MS, should its address or its picture never come.
   */
  loaded(): Promise<void> {
    return atMostWaited(this.loading);
  }

  private fetch(address: string): Promise<void> {
    // The same picture asked again (the list taking the page asked ahead) is the one on its way.
    if (this.asked?.address === address) return this.asked.loaded;
    const picture = this.document.createElement('img');
    picture.fetchPriority = 'high';
    const loaded = atMostWaited(
      new Promise<void>((resolve) => {
        picture.onload = picture.onerror = () => resolve();
      }),
    );
    // The list's own <img> of the same address then takes this one from the page's memory.
    picture.src = address;
    this.asked = { address, loaded };
    this.fetching.set(true);
    void loaded.then(() => {
      if (this.asked?.loaded === loaded) this.fetching.set(false);
    });
    return loaded;
  }
}
