import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { whenIdle } from './when-idle';

/**
 * Where the press releases' list leaves, for list-outline.js, the rows it shows at its top: the
 * texts and picture addresses of press releases, no secret; gone with the journalist's session.
 */
export const LIST_OUTLINE_KEY = 'np-list-outline';
/**
 * Where the lead row's picture is kept, as a data address beside the address it came from, so
 * that the next start draws it at once rather than after the app's code on a slow network.
 */
export const LIST_OUTLINE_PICTURE_KEY = 'np-list-outline-picture';
/** The outline reads the page's storage before anything is drawn: larger pictures are not kept. */
export const KEPT_PICTURE_MAX_BYTES = 200_000;
/** Only pictures that any web view draws, as list-outline.js takes them. */
const KEPT_PICTURE_TYPES = /^image\/(jpeg|png|webp|gif)$/;
const KEPT_PICTURE_DATA = /^data:image\/(jpeg|png|webp|gif);base64,[A-Za-z0-9+/]+=*$/;

interface KeptPicture {
  address: string;
  data: string;
}

/** One row of the outline, as the list draws it. */
export interface OutlineRow {
  title: string;
  chapeau: string;
  /** As the row writes it, dd.MM.yyyy. */
  date: string;
  /** The lead row's large picture, or another row's thumbnail. */
  picture?: string;
  isNew: boolean;
}

export interface OutlineContent {
  rows: OutlineRow[];
  /** Whether the list shows its freshness line above the rows. */
  freshness: boolean;
}

/**
 * What the press releases' list leaves in the page's storage for the outline that the next start
 * draws from it before the app's code has come (src/list-outline.scss says how; `StartOutlines`
 * takes it away).
 */
@Injectable({ providedIn: 'root' })
export class ListOutline {
  private readonly document = inject(DOCUMENT);
  private written: string | undefined;
  /** The picture this start found kept, which the list's lead row shows too. */
  private startPicture: KeptPicture | undefined | null = null;
  private keptAddress: string | undefined;
  /** Moves on at each sign-out, so that a picture still on its way is not kept for no one. */
  private journalist = 0;

  /** Keeps what the list now shows at its top for the next start's outline. */
  remember(content: OutlineContent): void {
    const text = JSON.stringify(content);
    if (text === this.written) return;
    this.written = text;
    this.write(LIST_OUTLINE_KEY, text);
    const lead = content.rows[0]?.picture;
    this.keptAddress ??= this.readKept()?.address;
    if (lead && lead !== this.keptAddress) {
      this.keptAddress = lead;
      const journalist = this.journalist;
      whenIdle(() => void this.keepPicture(lead, journalist));
    }
  }

  /** The data address of the picture at `address` if this start found it kept, for the list. */
  keptPicture(address: string): string | undefined {
    if (this.startPicture === null) this.startPicture = this.readKept();
    return this.startPicture?.address === address ? this.startPicture.data : undefined;
  }

  /** The journalist signed out: their list is not drawn at the next start. */
  forget(): void {
    this.written = undefined;
    this.keptAddress = undefined;
    this.journalist++;
    try {
      const storage = this.document.defaultView?.localStorage;
      storage?.removeItem(LIST_OUTLINE_KEY);
      storage?.removeItem(LIST_OUTLINE_PICTURE_KEY);
    } catch {
      // Storage refused: nothing was kept either.
    }
  }

  /** Fetches the picture (from the browser's cache once the list has shown it) and keeps it. */
  private async keepPicture(address: string, journalist: number): Promise<void> {
    const view = this.document.defaultView;
    if (!view) return;
    try {
      const answer = await view.fetch(address, { credentials: 'omit' });
      const picture = answer.ok ? await answer.blob() : undefined;
      if (!picture || picture.size > KEPT_PICTURE_MAX_BYTES) return;
      if (!KEPT_PICTURE_TYPES.test(picture.type)) return;
      const data = await new Promise<string>((resolve, reject) => {
        const reader = new view.FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(picture);
      });
      if (journalist !== this.journalist || address !== this.keptAddress) return;
      this.write(LIST_OUTLINE_PICTURE_KEY, JSON.stringify({ address, data }));
    } catch {
      // Offline, or the picture's host does not let the app read it: the outline fetches it.
      if (address === this.keptAddress) this.keptAddress = undefined;
    }
  }

  private readKept(): KeptPicture | undefined {
    try {
      const kept: unknown = JSON.parse(
        this.document.defaultView?.localStorage.getItem(LIST_OUTLINE_PICTURE_KEY) ?? 'null',
      );
      const { address, data } = (kept ?? {}) as Partial<KeptPicture>;
      return typeof address === 'string' && typeof data === 'string' && KEPT_PICTURE_DATA.test(data)
        ? { address, data }
        : undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: string, text: string): void {
    try {
      this.document.defaultView?.localStorage.setItem(key, text);
    } catch {
      // Storage full or refused: the next start draws no outline, or fetches its picture.
    }
  }
}
