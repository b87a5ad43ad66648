import type { Routes } from '@angular/router';
import { signedInGuard } from './signed-in-guard';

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

const dataProtection = () =>
  import('../pages/data-protection/data-protection-page').then((m) => m.DataProtectionPage);

// `data.page` names each screen for the status-bar rule; a tab's screens are child routes of that
// tab so that each tab keeps its own stack.
export const appRoutes: Routes = [
  {
    path: 'login',
    loadComponent: () => import('../pages/login/login-page').then((m) => m.LoginPage),
    data: { page: 'login' },
  },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs-page').then((m) => m.TabsPage),
    canActivate: [signedInGuard],
    canActivateChild: [signedInGuard],
    children: [
      {
        path: 'communiques',
        loadComponent: () =>
          import('../pages/communiques/communiques-page').then((m) => m.CommuniquesPage),
        data: { page: 'communiques' },
      },
      {
        path: 'communiques/communique/:id',
        loadComponent: communique,
        data: { page: 'communique' },
      },
      { path: 'communiques/communique', loadComponent: communique, data: { page: 'communique' } },
      {
        path: 'dossiers',
        loadComponent: () => import('../pages/dossiers/dossiers-page').then((m) => m.DossiersPage),
        data: { page: 'dossiers' },
      },
      { path: 'dossiers/dossier/:id', loadComponent: dossier, data: { page: 'dossier' } },
      { path: 'dossiers/dossier', loadComponent: dossier, data: { page: 'dossier' } },
      {
        path: 'evenements',
        loadComponent: () =>
          import('../pages/evenements/evenements-page').then((m) => m.EvenementsPage),
        data: { page: 'evenements' },
      },
      {
        path: 'evenements/evenement/:type/:id',
        loadComponent: evenement,
        data: { page: 'evenement' },
      },
      { path: 'evenements/evenement', loadComponent: evenement, data: { page: 'evenement' } },
      {
        path: 'profil',
        loadComponent: () => import('../pages/profil/profil-page').then((m) => m.ProfilPage),
        data: { page: 'profil' },
      },
      {
        path: 'profil/parametres',
        loadComponent: () =>
          import('../pages/parametres/parametres-page').then((m) => m.ParametresPage),
        data: { page: 'parametres' },
      },
      {
        path: 'profil/parametres/data-protection',
        loadComponent: dataProtection,
        data: { page: 'data-protection' },
      },
      {
        path: 'profil/accreditations',
        loadComponent: () =>
          import('../pages/accreditations/accreditations-page').then((m) => m.AccreditationsPage),
        data: { page: 'accreditations' },
      },
      {
        path: 'profil/accreditations/evenement/:type/:id',
        loadComponent: evenement,
        data: { page: 'evenement', from: 'accreditations' },
      },
      {
        path: 'profil/accreditations/evenement',
        loadComponent: evenement,
        data: { page: 'evenement', from: 'accreditations' },
      },
      {
        path: 'profil/telechargements',
        loadComponent: () =>
          import('../pages/telechargements/telechargements-page').then(
            (m) => m.TelechargementsPage,
          ),
        data: { page: 'telechargements' },
      },
      {
        path: 'profil/notifications',
        loadComponent: () =>
          import('../pages/notifications/notifications-page').then((m) => m.NotificationsPage),
        data: { page: 'notifications' },
      },
      {
        path: 'profil/cgu',
        loadComponent: () => import('../pages/cgu/cgu-page').then((m) => m.CGUPage),
        data: { page: 'cgu' },
      },
      {
        path: 'profil/password',
        loadComponent: () => import('../pages/password/password-page').then((m) => m.PasswordPage),
        data: { page: 'password' },
      },
      { path: '', redirectTo: 'communiques', pathMatch: 'full' },
    ],
  },
  // Opened by notifications, above the shell (on the sign-in screen they wait). A detail address
  // carries the record's id, so a reload opens the same record; an item without one keeps the
  // bare address.
  {
    path: '',
    canActivateChild: [signedInGuard],
    children: [
      { path: 'communique/:id', loadComponent: communique, data: { page: 'communique' } },
      { path: 'communique', loadComponent: communique, data: { page: 'communique' } },
      { path: 'dossier/:id', loadComponent: dossier, data: { page: 'dossier' } },
      { path: 'dossier', loadComponent: dossier, data: { page: 'dossier' } },
      { path: 'evenement/:type/:id', loadComponent: evenement, data: { page: 'evenement' } },
    ],
  },
];
