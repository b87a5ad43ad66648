/*
 * Types the one object that route functions such as registerAccountRoutes receive, with the store,
 * the clock and the settings.
 */
import type { Store } from './db.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';
import type { ServerTimers } from './timers.ts';

/** What the route modules share. */
export interface AppContext {
  store: Store;
  now: () => number;
  accessTokenTtlSeconds: number;
  client: { id: string; secret: string };
  timers: ServerTimers;
  signInThrottle: SignInThrottle;
  publicUrl?: string;
}
