import type { Routes } from '@angular/router';

export const registersRoutes: Routes = [
  { path: 'list/:id', loadComponent: () => import('./list/list').then((m) => m.ListPage) },
  {
    path: 'inventory/:id',
    loadComponent: () => import('./inventory/inventory').then((m) => m.InventoryPage),
  },
  {
    path: 'inventoryfood/:id',
    loadComponent: () => import('./inventoryfood/inventoryfood').then((m) => m.InventoryfoodPage),
  },
  {
    path: 'inventoryeggs/:id',
    loadComponent: () => import('./inventoryeggs/inventoryeggs').then((m) => m.InventoryeggsPage),
  },
  {
    path: 'inventorytotal/:id',
    loadComponent: () =>
      import('./inventorytotal/inventorytotal').then((m) => m.InventorytotalPage),
  },
];
