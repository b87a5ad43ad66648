import { outputBinding } from '@angular/core';
import type { LaterComponent } from '../loaded-when-idle/loaded-when-idle';
import type { RefreshControl } from './refresh-control';

export type { RefreshControl } from './refresh-control';

/** A list's pull-to-refresh, drawn once the app is idle, with its code loaded only then. */
export function listRefresher(
  refresh: (event: { target: RefreshControl }) => void,
): LaterComponent {
  return {
    load: async () => (await import('./list-refresher')).ListRefresher,
    bindings: () => [outputBinding('refresh', refresh)],
  };
}
