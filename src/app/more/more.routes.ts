/*
 * Maps three paths to their page components, each brought in by dynamic import when the router
 * needs it.
 */
import type { Routes } from '@angular/router';

export const moreRoutes: Routes = [
  { path: 'credits', loadComponent: () => import('./credits/credits').then((m) => m.CreditsPage) },
  { path: 'profile', loadComponent: () => import('./profile/profile').then((m) => m.ProfilePage) },
  { path: 'others', loadComponent: () => import('./others/others').then((m) => m.OthersPage) },
];
