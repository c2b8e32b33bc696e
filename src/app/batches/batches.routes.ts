/*
 * Maps the batch screens' paths to their pages, each page's code loading when its route is first
 * opened.
 */
import type { Routes } from '@angular/router';
import { saveOnLeave } from './inventoryedit/leave-guard';

export const batchesRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home').then((m) => m.HomePage) },
  {
    path: 'dashboard',
    loadComponent: () => import('./dashboard/dashboard').then((m) => m.DashboardPage),
  },
  {
    path: 'inventoryedit/:id',
    // When `routeLotId` yields no id, this page goes back to `/home` on entering.
    loadComponent: () => import('./inventoryedit/inventoryedit').then((m) => m.InventoryeditPage),
    canDeactivate: [saveOnLeave],
  },
];
