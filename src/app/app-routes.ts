import type { Routes } from '@angular/router';
import { signedInGuard } from './signed-in-guard';

const communique = () => import('../pages/communique/communique-page');
const dossier = () => import('../pages/dossier/dossier-page');
const evenement = () => import('../pages/evenement/evenement-page');

/**
 * The code of the screens that open from what the app holds, fetched ahead of use so that they
 * open without a network, and at once on a first tap: the detail screens and the calendar. The
 * calendar's comes through its route's own loader: a second place that names its file, or a
 * constant of its own, would rename symbols throughout the first bundle (see `dataProtection`).
 */
export function fetchScreensAhead(): Promise<unknown> {
  const calendar = appRoutes
    .find((route) => route.path === 'tabs')
    ?.children?.find((route) => route.path === 'evenements')?.children?.[0].loadComponent;
  return Promise.all([communique(), dossier(), evenement(), calendar?.()]);
}

// A constant as the details' loaders are: this module's names, as the build shortens them, rename
// symbols throughout the first bundle when they change, and it then compresses 0.3 kB worse.
const dataProtection = () => import('../pages/data-protection/data-protection-page');

// Each tab's screens are the children of its route, and a screen's those opened from it: the
// `children` block of a tab is its stack, which Ionic's tab outlet keeps by the address's segment
// after `tabs/`. `data.page` names each screen for the status-bar rule. A detail's address carries
// its record's keys, so that a reload opens the same record; an item without them keeps the bare
// address.
export const appRoutes: Routes = [
  {
    path: 'login',
    loadComponent: () => import('../pages/login/login-page'),
    data: { page: 'login' },
  },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs-page'),
    canActivate: [signedInGuard],
    canActivateChild: [signedInGuard],
    children: [
      { path: '', redirectTo: 'communiques', pathMatch: 'full' },
      {
        path: 'communiques',
        children: [
          {
            path: '',
            loadComponent: () => import('../pages/communiques/communiques-page'),
            data: { page: 'communiques' },
          },
          { path: 'communique/:id', loadComponent: communique, data: { page: 'communique' } },
          { path: 'communique', loadComponent: communique, data: { page: 'communique' } },
        ],
      },
      {
        path: 'dossiers',
        children: [
          {
            path: '',
            loadComponent: () => import('../pages/dossiers/dossiers-page'),
            data: { page: 'dossiers' },
          },
          { path: 'dossier/:id', loadComponent: dossier, data: { page: 'dossier' } },
          { path: 'dossier', loadComponent: dossier, data: { page: 'dossier' } },
        ],
      },
      {
        path: 'evenements',
        children: [
          {
            path: '',
            loadComponent: () => import('../pages/evenements/evenements-page'),
            data: { page: 'evenements' },
          },
          { path: 'evenement/:type/:id', loadComponent: evenement, data: { page: 'evenement' } },
          { path: 'evenement', loadComponent: evenement, data: { page: 'evenement' } },
        ],
      },
      {
        path: 'profil',
        children: [
          {
            path: '',
            loadComponent: () => import('../pages/profil/profil-page'),
            data: { page: 'profil' },
          },
          {
            path: 'parametres',
            children: [
              {
                path: '',
                loadComponent: () => import('../pages/parametres/parametres-page'),
                data: { page: 'parametres' },
              },
              {
                path: 'data-protection',
                loadComponent: dataProtection,
                data: { page: 'data-protection' },
              },
            ],
          },
          {
            path: 'accreditations',
            children: [
              {
                path: '',
                loadComponent: () => import('../pages/accreditations/accreditations-page'),
                data: { page: 'accreditations' },
              },
              {
                path: 'evenement/:type/:id',
                loadComponent: evenement,
                data: { page: 'evenement', from: 'accreditations' },
              },
              {
                path: 'evenement',
                loadComponent: evenement,
                data: { page: 'evenement', from: 'accreditations' },
              },
            ],
          },
          {
            path: 'telechargements',
            loadComponent: () => import('../pages/telechargements/telechargements-page'),
            data: { page: 'telechargements' },
          },
          {
            path: 'notifications',
            loadComponent: () => import('../pages/notifications/notifications-page'),
            data: { page: 'notifications' },
          },
          {
            path: 'cgu',
            loadComponent: () => import('../pages/cgu/cgu-page'),
            data: { page: 'cgu' },
          },
          {
            path: 'password',
            loadComponent: () => import('../pages/password/password-page'),
            data: { page: 'password' },
          },
        ],
      },
    ],
  },
  // Opened by notifications, above the shell (on the sign-in screen they wait). An event opened
  // so always carries its keys.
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
