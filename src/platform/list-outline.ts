import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { LIST_OUTLINE_KEY, LIST_OUTLINE_PICTURES_KEY } from '../config/page-storage-keys';
import { KEPT_PICTURE_DATA as KEPT_PICTURE_PATTERN } from '../start/outline-constants';
import { whenIdle } from './when-idle';

export { LIST_OUTLINE_KEY, LIST_OUTLINE_PICTURES_KEY };

/** The outline reads the page's storage before anything is drawn: larger pictures are not kept. */
export const KEPT_PICTURE_MAX_BYTES = 200_000;
/** …and no more than this for all of them, the lead picture first. */
export const KEPT_PICTURES_MAX_BYTES = 400_000;
/** Only pictures that any web view draws, as list-outline.js takes them. */
const KEPT_PICTURE_TYPES = /^image\/(jpeg|png|webp|gif)$/;
const KEPT_PICTURE_DATA = new RegExp(KEPT_PICTURE_PATTERN);

type KeptPictures = Record<string, string>;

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
 * draws from it before the app's code has come (src/start/list-outline.scss says how; `StartOutlines`
 * takes it away).
 */
@Injectable({ providedIn: 'root' })
export class ListOutline {
  private readonly document = inject(DOCUMENT);
  private written: string | undefined;
  /**
   * The copies the page's storage holds, read once: they may be large, and both the list's rows
   * and the keeping want them.
   */
  private storedPictures: KeptPictures | undefined;
  /** The pictures this start found kept, which the list's rows show too. */
  private startPictures: KeptPictures | undefined;
  /** The addresses whose pictures are kept, or on their way to be. */
  private keptAddresses: string | undefined;
  /** Moves on at each sign-out, so that pictures still on their way are not kept for no one. */
  private journalist = 0;

  /** Keeps what the list now shows at its top for the next start's outline. */
  remember(content: OutlineContent): void {
    const text = JSON.stringify(content);
    if (text === this.written) return;
    this.written = text;
    this.write(LIST_OUTLINE_KEY, text);
    const addresses = [
      ...new Set(content.rows.flatMap((row) => (row.picture ? [row.picture] : []))),
    ];
    this.keptAddresses ??= Object.keys(this.stored()).join('\n');
    if (addresses.join('\n') === this.keptAddresses) return;
    this.keptAddresses = addresses.join('\n');
    const journalist = this.journalist;
    whenIdle(() => void this.keepPictures(addresses, journalist));
  }

  /** The data address of the picture at `address` if this start found it kept, for the list. */
  keptPicture(address: string): string | undefined {
    this.startPictures ??= this.stored();
    return Object.hasOwn(this.startPictures, address) ? this.startPictures[address] : undefined;
  }

  /** The journalist signed out: their list is not drawn at the next start. */
  forget(): void {
    this.written = undefined;
    this.keptAddresses = undefined;
    this.storedPictures = {};
    this.journalist++;
    this.remove(LIST_OUTLINE_KEY);
    this.remove(LIST_OUTLINE_PICTURES_KEY);
  }

  /**
   * Keeps the pictures at `addresses`, those already kept as they are, the others fetched (from
   * the browser's cache once the list has shown them); the copies of pictures the outline no
   * longer shows go.
   */
  private async keepPictures(addresses: string[], journalist: number): Promise<void> {
    const before = this.stored();
    const kept: KeptPictures = {};
    let bytes = 0;
    for (const address of addresses) {
      const data = before[address] ?? (await this.fetchPicture(address));
      if (journalist !== this.journalist) return;
      if (!data || bytes + data.length > KEPT_PICTURES_MAX_BYTES) continue;
      kept[address] = data;
      bytes += data.length;
    }
    // Pictures the list has moved on from meanwhile are left to the call that asked for the new.
    if (addresses.join('\n') === this.keptAddresses) {
      this.storedPictures = kept;
      this.write(LIST_OUTLINE_PICTURES_KEY, JSON.stringify(kept));
    }
  }

  /** The picture's data address; none for what is not a picture or is too large to keep. */
  private async fetchPicture(address: string): Promise<string | undefined> {
    const view = this.document.defaultView;
    try {
      const answer = await view?.fetch(address, { credentials: 'omit' });
      const picture = answer?.ok ? await answer.blob() : undefined;
      if (!view || !picture || picture.size > KEPT_PICTURE_MAX_BYTES) return undefined;
      if (!KEPT_PICTURE_TYPES.test(picture.type)) return undefined;
      return await new Promise<string>((resolve, reject) => {
        const reader = new view.FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(picture);
      });
    } catch {
      // Offline, or the picture's host does not let the app read it: the outline fetches it.
      return undefined;
    }
  }

  private stored(): KeptPictures {
    return (this.storedPictures ??= this.readStored());
  }

  private readStored(): KeptPictures {
    const kept: KeptPictures = {};
    try {
      const stored: unknown = JSON.parse(
        this.document.defaultView?.localStorage.getItem(LIST_OUTLINE_PICTURES_KEY) ?? 'null',
      );
      if (stored && typeof stored === 'object') {
        for (const [address, data] of Object.entries(stored)) {
          if (typeof data === 'string' && KEPT_PICTURE_DATA.test(data)) kept[address] = data;
        }
      }
    } catch {
      // Unreadable: nothing is kept.
    }
    return kept;
  }

  private remove(key: string): void {
    try {
      this.document.defaultView?.localStorage.removeItem(key);
    } catch {
      // Storage refused: nothing was kept either.
    }
  }

  private write(key: string, text: string): void {
    try {
      this.document.defaultView?.localStorage.setItem(key, text);
    } catch {
      // Storage full or refused: the next start draws no outline, or fetches its pictures.
    }
  }
}
