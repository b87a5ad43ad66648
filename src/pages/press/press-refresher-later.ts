import { outputBinding } from '@angular/core';
import type { LaterComponent } from './loaded-when-idle';
import type { RefreshControl } from './press-list-state';

/** A press list's pull-to-refresh, drawn once the list is, with its code loaded only then. */
export function pressRefresher(
  refresh: (event: { target: RefreshControl }) => void,
): LaterComponent {
  return {
    load: async () => (await import('./press-refresher')).PressRefresher,
    bindings: () => [outputBinding('refresh', refresh)],
  };
}
