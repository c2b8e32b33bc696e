import type { Routes } from '@angular/router';
import { batchesRoutes } from '../batches/batches.routes';
import { moreRoutes } from '../more/more.routes';
import { registersRoutes } from '../registers/registers.routes';

/** Every screen's code loads the first time its route is visited. */
export const routes: Routes = [
  { path: '', redirectTo: 'welcome', pathMatch: 'full' },
  ...batchesRoutes,
  { path: 'welcome', loadComponent: () => import('./welcome/welcome').then((m) => m.WelcomePage) },
  ...registersRoutes,
  {
    path: 'food',
    loadChildren: () => import('../warehouse/warehouse.routes').then((m) => m.warehouseRoutes),
  },
  ...moreRoutes,
];
