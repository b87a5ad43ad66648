import { outputBinding } from '@angular/core';
import type { LaterComponent } from '../loaded-when-idle/loaded-when-idle';

/** The pull-to-refresh control (ion-refresher) as a list drives it. */
export interface RefreshControl {
  complete(): unknown;
}

/** A list's pull-to-refresh, drawn once the app is idle, with its code loaded only then. */
export function listRefresher(
  refresh: (event: { target: RefreshControl }) => void,
): LaterComponent {
  return {
    load: async () => (await import('./list-refresher')).ListRefresher,
    bindings: () => [outputBinding('refresh', refresh)],
  };
}
