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
import { signedInGuard } from './signed-in-guard';

function guard(session: Provider[]) {
  TestBed.configureTestingModule({ providers: [provideRouter([]), ...session] });
  return TestBed.runInInjectionContext(() =>
    signedInGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
}

describe('signedInGuard', () => {
  it('opens the signed-in area to a signed-in journalist', () => {
    expect(guard([signedInSession()])).toBe(true);
  });

  it('leads to the sign-in screen while no one is signed in', () => {
    const outcome = guard([]);
    expect(outcome).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(outcome as UrlTree)).toBe('/login');
  });
});
