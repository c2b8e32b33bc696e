import { inject } from '@angular/core';
import { CanDeactivateFn, Router } from '@angular/router';
import type { InventoryeditPage } from './inventoryedit';

/** Marks a navigation whose screen has already written its documents. */
export const WRITTEN_ON_LEAVING = 'written-on-leaving';

/**
 * Every way out of the editor (back control, hardware back, menu) writes its documents before the
 * next screen is created, so that screen loads them with the edits.
 */
export const saveOnLeave: CanDeactivateFn<InventoryeditPage> = (editor) => {
  if (inject(Router).currentNavigation()?.extras.info !== WRITTEN_ON_LEAVING) editor.savechanges();
  return true;
};
