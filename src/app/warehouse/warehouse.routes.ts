import type { Routes } from '@angular/router';
import { askBeforeLeaving } from '../core/ui/leave-question';

/** The warehouse screens, loaded together under `food`; `food` alone leads nowhere. */
export const warehouseRoutes: Routes = [
  { path: 'adds', loadComponent: () => import('./adds/adds').then((m) => m.AddmovePage) },
  {
    path: 'settings',
    loadComponent: () => import('./settings/settings').then((m) => m.SettingsfoodPage),
    canDeactivate: [askBeforeLeaving],
  },
  { path: 'list', loadComponent: () => import('./list/list').then((m) => m.ListfoodPage) },
];
