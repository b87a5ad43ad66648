import type { Routes } from '@angular/router';
import { appRoutes } from './app-routes';

/** Every address of the table, as `path → page (from)`, in the order the router tries them. */
function addresses(routes: Routes, prefix = ''): string[] {
  return routes.flatMap((route) => {
    const path = [prefix, route.path].filter(Boolean).join('/');
    if (route.children) return addresses(route.children, path);
    if (route.redirectTo) return [`${path} → ${String(route.redirectTo)}`];
    const from = route.data?.['from'] ? ` (from ${route.data['from']})` : '';
    return [`${path} → ${route.data?.['page']}${from}`];
  });
}

describe('appRoutes', () => {
  it('opens each screen at its address, the details in each tab and above the shell', () => {
    expect(addresses(appRoutes)).toEqual([
      'login → login',
      'tabs/communiques → communiques',
      'tabs/communiques/communique/:id → communique',
      'tabs/communiques/communique → communique',
      'tabs/dossiers → dossiers',
      'tabs/dossiers/dossier/:id → dossier',
      'tabs/dossiers/dossier → dossier',
      'tabs/evenements → evenements',
      'tabs/evenements/evenement/:type/:id → evenement',
      'tabs/evenements/evenement → evenement',
      'tabs/profil → profil',
      'tabs/profil/parametres → parametres',
      'tabs/profil/parametres/data-protection → data-protection',
      'tabs/profil/accreditations → accreditations',
      'tabs/profil/accreditations/evenement/:type/:id → evenement (from accreditations)',
      'tabs/profil/accreditations/evenement → evenement (from accreditations)',
      'tabs/profil/telechargements → telechargements',
      'tabs/profil/notifications → notifications',
      'tabs/profil/cgu → cgu',
      'tabs/profil/password → password',
      'tabs → communiques',
      'communique/:id → communique',
      'communique → communique',
      'dossier/:id → dossier',
      'dossier → dossier',
      'evenement/:type/:id → evenement',
    ]);
  });

  it('guards the signed-in area', () => {
    const guarded = appRoutes.filter((route) => route.canActivateChild?.length);
    expect(guarded.map((route) => route.path)).toEqual(['tabs', '']);
  });
});
