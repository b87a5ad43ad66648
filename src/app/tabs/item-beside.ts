import { Injectable, signal } from '@angular/core';
import { recordSegments, type RootLevelPage } from '../navigation';

/** The item shown beside its list on a wide screen, so that the list marks the row it came from. */
@Injectable({ providedIn: 'root' })
export class ItemBeside {
  private readonly segments = signal<readonly string[]>([]);

  /** The address of the item now beside its list, or undefined while none is. */
  show(url: string | undefined): void {
    const path = url?.split(/[?#]/)[0] ?? '';
    this.segments.set(path.split('/').filter(Boolean).map(decodeURIComponent));
  }

  /** Whether the record that `params` would hand to `page` is the one beside its list. */
  isShown(page: RootLevelPage, params: object): boolean {
    const record = [page, ...recordSegments(page, params)];
    const shown = this.segments();
    if (record.length === 1 || shown.length < record.length) return false;
    return record.every((segment, at) => segment === shown[shown.length - record.length + at]);
  }
}
