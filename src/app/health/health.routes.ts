/*
 * Maps two paths to pages whose code is imported only when their route is first opened.
 */
import type { Routes } from '@angular/router';

export const healthRoutes: Routes = [
  {
    path: 'healthplan/:id',
    loadComponent: () => import('./healthplan/healthplan').then((m) => m.HealthplanPage),
  },
  {
    path: 'reminders',
    loadComponent: () => import('./reminders/reminders').then((m) => m.RemindersPage),
  },
];
