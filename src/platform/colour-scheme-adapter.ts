import { Injectable } from '@angular/core';

/** The phone's light or dark setting, as the web view reports it. */
@Injectable({ providedIn: 'root' })
export class ColourSchemeAdapter {
  private readonly query = matchMedia('(prefers-color-scheme: dark)');

  get isDark(): boolean {
    return this.query.matches;
  }

  /** Calls `changed` each time the phone switches between light and dark. */
  onChange(changed: () => void): void {
    this.query.addEventListener('change', changed);
  }
}
