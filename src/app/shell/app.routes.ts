/*
 * Joins the route lists of the app's areas into the one table the router is given. The router
 * takes the first match, so order counts wherever paths overlap.
 */
import type { Routes } from '@angular/router';
import { batchesRoutes } from '../batches/batches.routes';
import { healthRoutes } from '../health/health.routes';
import { moreRoutes } from '../more/more.routes';
import { registerFormRoutes, registersRoutes } from '../registers/registers.routes';
import { syncRoutes } from '../sync/sync.routes';
import { welcomePassed } from './welcome/welcome-passed';

/** Every screen's code loads the first time its route is visited. */
export const routes: Routes = [
  { path: '', redirectTo: 'welcome', pathMatch: 'full' },
  ...batchesRoutes,
  {
    path: 'welcome',
    canActivate: [welcomePassed],
    loadComponent: () => import('./welcome/welcome').then((m) => m.WelcomePage),
  },
  ...registersRoutes,
  {
    path: 'food',
    // Loads a whole list of routes, matched against what follows food/ in the address.
    loadChildren: () => import('../warehouse/warehouse.routes').then((m) => m.warehouseRoutes),
  },
  ...healthRoutes,
  ...moreRoutes,
  ...registerFormRoutes,
  ...syncRoutes,
];
