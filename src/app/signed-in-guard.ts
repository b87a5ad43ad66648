import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { Session } from '../providers/session';
import { Navigation } from './navigation';

/**
 * The signed-in area opens only while someone is signed in; any other way in leads to sign-in,
 * after which the screen that was asked for opens.
 */
export const signedInGuard: CanActivateFn = (_route, state) => {
  if (inject(Session).user() !== undefined) return true;
  inject(Navigation).openAfterSignIn(state.url);
  return inject(Router).parseUrl('/login');
};
