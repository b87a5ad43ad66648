/*
 * Runs signedInGuard directly, without a real navigation, and checks both its answer and the
 * address it leaves with Navigation for after sign-in.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Router,
  UrlTree,
  provideRouter,
  type ActivatedRouteSnapshot,
  type RouterStateSnapshot,
} from '@angular/router';
import { signedInSession } from '../testing/signed-in-session';
import { Navigation } from './navigation';
import { signedInGuard } from './signed-in-guard';

/**
 * With an empty list the session is the app's own, in which no one is signed in; passing
 * signedInSession() puts someone there.
 */
function guard(session: Provider[]) {
  const kept: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: Navigation, useValue: { openAfterSignIn: (url: string) => kept.push(url) } },
      ...session,
    ],
  });
  // The guard calls inject(), which works only inside an injection context. It ignores the route,
  // so an empty object will do; the state needs just its url.
  const outcome = TestBed.runInInjectionContext(() =>
    signedInGuard({} as ActivatedRouteSnapshot, { url: '/tabs/profil/cgu' } as RouterStateSnapshot),
  );
  return { outcome, kept };
}

describe('signedInGuard', () => {
  it('opens the signed-in area to a signed-in journalist', () => {
    expect(guard([signedInSession()])).toEqual({ outcome: true, kept: [] });
  });

  it('leads to the sign-in screen while no one is signed in, keeping the screen asked for', () => {
    const { outcome, kept } = guard([]);
    expect(outcome).toBeInstanceOf(UrlTree);
    // Serialised because a UrlTree is an object, and its text form is the simplest thing to
    // compare.
    expect(TestBed.inject(Router).serializeUrl(outcome as UrlTree)).toBe('/login');
    expect(kept).toEqual(['/tabs/profil/cgu']);
  });
});
