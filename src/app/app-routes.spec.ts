/*
 * Checks where the app's own route table leads each address, with a real router that loads no
 * screen's code. The table is copied with one empty component behind its lazy routes, a router is
 * built from the copy and a session, and each landing is flattened to a line of text that can be
 * compared whole. The tests that navigate differ in the session they hand over: with one,
 * addresses reach their screens or match nothing; without one, they end at the sign-in screen.
 */
import { Component, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Routes } from '@angular/router';
import { signedInSession } from '../testing/signed-in-session';
import { appRoutes } from './app-routes';
import { Navigation } from './navigation';

@Component({ template: '' })
class EmptyPage {}

/** The table with an empty screen in place of each screen's code, the guards kept. */
function withoutScreensCode(routes: Routes): Routes {
  // Each route is copied, so `appRoutes` itself stays unchanged. The conditional spreads add a key
  // only where the route had it: spreading undefined adds nothing, so the route that redirects to
  // 'communiques' gains no `loadComponent`, which Angular refuses beside `redirectTo`.
  return routes.map((route) => ({
    ...route,
    ...(route.loadComponent && { loadComponent: () => EmptyPage }),
    ...(route.children && { children: withoutScreensCode(route.children) }),
  }));
}

/**
 * Can run once per test, because TestBed takes no more configuration once `inject` has built the
 * module; a test that visits many addresses keeps one router. The session's providers come last,
 * so they win over an earlier one for the same token.
 */
function router(session: Provider[]): Router {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(withoutScreensCode(appRoutes)),
      { provide: Navigation, useValue: { openAfterSignIn: () => undefined } },
      ...session,
    ],
  });
  return TestBed.inject(Router);
}

/** Where the router lands for `url`, as `address → page (from) {params}`. */
async function opened(router: Router, url: string): Promise<string> {
  // Waiting lets redirects and guards settle, so the url and snapshot read below are those of the
  // final address: '/tabs' reads as '/tabs/communiques'. The deepest `firstChild` is the route
  // whose data names the page.
  await router.navigateByUrl(url);
  let route = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  const from = route.data['from'] ? ` (from ${route.data['from']})` : '';
  const params = Object.entries(route.params).map(([key, value]) => `${key}=${value}`);
  return `${router.url} → ${route.data['page']}${from}${params.length ? ` {${params}}` : ''}`;
}

/** Every address of the app, the details in each tab and above the shell. */
const ADDRESSES = [
  '/login',
  '/tabs/communiques',
  '/tabs/communiques/communique/31',
  '/tabs/communiques/communique',
  '/tabs/dossiers',
  '/tabs/dossiers/dossier/42',
  '/tabs/dossiers/dossier',
  '/tabs/evenements',
  '/tabs/evenements/evenement/match/345',
  '/tabs/evenements/evenement',
  '/tabs/profil',
  '/tabs/profil/parametres',
  '/tabs/profil/parametres/data-protection',
  '/tabs/profil/accreditations',
  '/tabs/profil/accreditations/evenement/match/345',
  '/tabs/profil/accreditations/evenement',
  '/tabs/profil/telechargements',
  '/tabs/profil/notifications',
  '/tabs/profil/cgu',
  '/tabs/profil/password',
  '/tabs',
  '/communique/31',
  '/communique',
  '/dossier/42',
  '/dossier',
  '/evenement/match/345',
];

describe('appRoutes', () => {
  it('opens each screen at its address, the details in each tab and above the shell', async () => {
    const signedIn = router([signedInSession()]);
    const shown: string[] = [];
    for (const address of ADDRESSES) shown.push(await opened(signedIn, address));
    // Follows the order of `ADDRESSES`, so an address added there needs its line at the same
    // position here.
    expect(shown).toEqual([
      '/login → login',
      '/tabs/communiques → communiques',
      '/tabs/communiques/communique/31 → communique {id=31}',
      '/tabs/communiques/communique → communique',
      '/tabs/dossiers → dossiers',
      '/tabs/dossiers/dossier/42 → dossier {id=42}',
      '/tabs/dossiers/dossier → dossier',
      '/tabs/evenements → evenements',
      '/tabs/evenements/evenement/match/345 → evenement {type=match,id=345}',
      '/tabs/evenements/evenement → evenement',
      '/tabs/profil → profil',
      '/tabs/profil/parametres → parametres',
      '/tabs/profil/parametres/data-protection → data-protection',
      '/tabs/profil/accreditations → accreditations',
      '/tabs/profil/accreditations/evenement/match/345 → evenement (from accreditations) {type=match,id=345}',
      '/tabs/profil/accreditations/evenement → evenement (from accreditations)',
      '/tabs/profil/telechargements → telechargements',
      '/tabs/profil/notifications → notifications',
      '/tabs/profil/cgu → cgu',
      '/tabs/profil/password → password',
      '/tabs/communiques → communiques',
      '/communique/31 → communique {id=31}',
      '/communique → communique',
      '/dossier/42 → dossier {id=42}',
      '/dossier → dossier',
      '/evenement/match/345 → evenement {type=match,id=345}',
    ]);
  });

  // '/tabs/communiques/communique/31/2' fails because 'communique/:id' takes two segments and
  // leaves '2' with no child to match it; '/evenement' fails because the group above the shell
  // holds only the form with both keys.
  it.each([
    ['a detail with a key too many', '/tabs/communiques/communique/31/2'],
    ['an event with one key of two', '/tabs/evenements/evenement/345'],
    ["a detail of another tab's", '/tabs/dossiers/communique/31'],
    ['an event above the shell without its keys', '/evenement'],
    ['a tab screen above the shell', '/communiques'],
  ])('opens no screen at %s', async (_case, address) => {
    await expect(router([signedInSession()]).navigateByUrl(address)).rejects.toThrow(
      /Cannot match any routes/,
    );
  });

  it('guards the signed-in area', () => {
    // Only top-level routes are looked at, since `canActivateChild` on a parent covers the routes
    // nested in it.
    const guarded = appRoutes.filter((route) => route.canActivateChild?.length);
    expect(guarded.map((route) => route.path)).toEqual(['tabs', '']);
  });

  it('leads every address but the sign-in screen to it while no one is signed in', async () => {
    const signedOut = router([]);
    const shown = new Set<string>();
    // `slice(1)` drops '/login', which must therefore stay first in the list. The set merges equal
    // landings, so a single address that opened elsewhere would add a second entry.
    for (const address of ADDRESSES.slice(1)) shown.add(await opened(signedOut, address));
    expect([...shown]).toEqual(['/login → login']);
  });
});
