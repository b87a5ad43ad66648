import { Injectable, inject } from '@angular/core';
import { PicturePreload } from '../platform/picture-preload';
import { ApiService } from './api-service';
import { largePicture, type ContentItem } from './content-item';
import { Session } from './session';

interface EarlyRequest {
  generation: number;
  answer: Promise<ContentItem[]>;
  cancel: AbortController;
}

/**
 * Page 1 of the press releases, asked for as soon as a stored session is seen at start, while the
 * screen's code is still loading; the list then takes this request as its own page 1 instead of
 * asking again. A request of a session that has ended meanwhile is handed to no one.
 */
@Injectable({ providedIn: 'root' })
export class EarlyFirstPage {
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);
  private readonly picturePreload = inject(PicturePreload);
  private request: EarlyRequest | undefined;

  start(): void {
    const cancel = new AbortController();
    const answer = this.api.getCommuniques(1, cancel.signal);
    this.request = { generation: this.session.generation, answer, cancel };
    // The lead row's large picture is the largest thing on the first screen.
    answer.then(
      (items) => {
        const cover = items[0] && largePicture(items[0]);
        if (cover) this.picturePreload.start(cover);
      },
      () => undefined,
    );
  }

  /** The early answer, once, if its session still lasts; `cancel` then cancels it too. */
  take(cancel: AbortSignal): Promise<ContentItem[]> | undefined {
    const request = this.request;
    this.request = undefined;
    if (!request || !this.session.isCurrent(request.generation)) return undefined;
    cancel.addEventListener('abort', () => request.cancel.abort(), { once: true });
    return request.answer;
  }
}
