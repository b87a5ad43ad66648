import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { Session } from '../providers/session';

/** The signed-in area opens only while someone is signed in; any other way in leads to sign-in. */
export const signedInGuard: CanActivateFn = () =>
  inject(Session).user() !== undefined || inject(Router).parseUrl('/login');
