import type { Data, Route, Routes } from '@angular/router';
import { signedInGuard } from './signed-in-guard';

type LoadComponent = NonNullable<Route['loadComponent']>;

const communique = () =>
  import('../pages/communique/communique-page').then((m) => m.CommuniquePage);
const dossier = () => import('../pages/dossier/dossier-page').then((m) => m.DossierPage);
const evenement = () => import('../pages/evenement/evenement-page').then((m) => m.EvenementPage);

/**
 * The code of the screens that open from what the app holds, fetched ahead of use so that they
 * open without a network, and at once on a first tap: the detail screens and the calendar. The
 * calendar's comes through its route's own loader: a second place that names its file reorders
 * the first bundle's modules, and it compresses 0.3 kB worse.
 */
export function fetchScreensAhead(): Promise<unknown> {
  const calendar = appRoutes
    .find((route) => route.path === 'tabs')
    ?.children?.find((route) => route.path === 'evenements')?.loadComponent;
  return Promise.all([communique(), dossier(), evenement(), calendar?.()]);
}

/** A screen at `path`; `data.page` names it for the status-bar rule. */
function screen(path: string, page: string, loadComponent: LoadComponent, data?: Data): Route {
  return { path, loadComponent, data: { page, ...data } };
}

/**
 * A detail screen, at an address that carries the record's keys, so that a reload opens the same
 * record, and at the bare address for an item that has none.
 */
function detail(page: string, keys: string, loadComponent: LoadComponent, data?: Data): Routes {
  return [
    screen(`${page}/${keys}`, page, loadComponent, data),
    screen(page, page, loadComponent, data),
  ];
}

// Functions, so that each place a detail opens at gets routes of its own.
const communiqueDetail = () => detail('communique', ':id', communique);
const dossierDetail = () => detail('dossier', ':id', dossier);
const evenementDetail = (data?: Data) => detail('evenement', ':type/:id', evenement, data);

// Each tab's screens are the children of its own route, so that each tab keeps its own stack.
export const appRoutes: Routes = [
  screen('login', 'login', () => import('../pages/login/login-page').then((m) => m.LoginPage)),
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs-page').then((m) => m.TabsPage),
    canActivate: [signedInGuard],
    canActivateChild: [signedInGuard],
    children: [
      {
        path: 'communiques',
        children: [
          screen('', 'communiques', () =>
            import('../pages/communiques/communiques-page').then((m) => m.CommuniquesPage),
          ),
          ...communiqueDetail(),
        ],
      },
      {
        path: 'dossiers',
        children: [
          screen('', 'dossiers', () =>
            import('../pages/dossiers/dossiers-page').then((m) => m.DossiersPage),
          ),
          ...dossierDetail(),
        ],
      },
      {
        path: 'evenements',
        children: [
          screen('', 'evenements', () =>
            import('../pages/evenements/evenements-page').then((m) => m.EvenementsPage),
          ),
          ...evenementDetail(),
        ],
      },
      {
        path: 'profil',
        children: [
          screen('', 'profil', () =>
            import('../pages/profil/profil-page').then((m) => m.ProfilPage),
          ),
          {
            path: 'parametres',
            children: [
              screen('', 'parametres', () =>
                import('../pages/parametres/parametres-page').then((m) => m.ParametresPage),
              ),
              screen('data-protection', 'data-protection', () =>
                import('../pages/data-protection/data-protection-page').then(
                  (m) => m.DataProtectionPage,
                ),
              ),
            ],
          },
          {
            path: 'accreditations',
            children: [
              screen('', 'accreditations', () =>
                import('../pages/accreditations/accreditations-page').then(
                  (m) => m.AccreditationsPage,
                ),
              ),
              ...evenementDetail({ from: 'accreditations' }),
            ],
          },
          screen('telechargements', 'telechargements', () =>
            import('../pages/telechargements/telechargements-page').then(
              (m) => m.TelechargementsPage,
            ),
          ),
          screen('cgu', 'cgu', () => import('../pages/cgu/cgu-page').then((m) => m.CGUPage)),
          screen('notifications', 'notifications', () =>
            import('../pages/notifications/notifications-page').then((m) => m.NotificationsPage),
          ),
          screen('password', 'password', () =>
            import('../pages/password/password-page').then((m) => m.PasswordPage),
          ),
        ],
      },
      { path: '', redirectTo: 'communiques', pathMatch: 'full' },
    ],
  },
  // Opened by notifications, above the shell (on the sign-in screen they wait). An event opened so
  // always carries its keys.
  {
    path: '',
    canActivateChild: [signedInGuard],
    children: [...communiqueDetail(), ...dossierDetail(), evenementDetail()[0]],
  },
];
