import type { Routes } from '@angular/router';

const listPage = () => import('./list-page').then((m) => m.ListPage);

// Every tab shows the one page, so that each tab button leads somewhere.
export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs-page').then((m) => m.TabsPage),
    children: [
      { path: 'communiques', loadComponent: listPage },
      { path: 'dossiers', loadComponent: listPage },
      { path: 'evenements', loadComponent: listPage },
      { path: 'profil', loadComponent: listPage },
      { path: '', redirectTo: 'communiques', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs', pathMatch: 'full' },
];
