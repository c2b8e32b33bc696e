import type { Routes } from '@angular/router';

export const registersRoutes: Routes = [
  { path: 'list/:id', loadComponent: () => import('./list/list').then((m) => m.ListPage) },
  {
    path: 'inventorytotal/:id',
    loadComponent: () =>
      import('./inventorytotal/inventorytotal').then((m) => m.InventorytotalPage),
  },
];

/**
 * The form of every register, one route per row of the table. Matching them loads the table, so
 * they come after every other route: no other address waits for it.
 */
export const registerFormRoutes: Routes = [
  {
    path: '',
    loadChildren: () => import('./register-routes').then((m) => m.REGISTER_FORM_ROUTES),
  },
];

/** What the registers store, which the app's documents are read with: plain data, no table. */
export { REGISTER_SHAPES } from './register-shapes';
