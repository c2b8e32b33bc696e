import { inject } from '@angular/core';
import { CanDeactivateFn, Router } from '@angular/router';

/** Marks a navigation whose screen has already written its documents. */
export const WRITTEN_ON_LEAVING = 'written-on-leaving';

/** A screen that writes its documents when it is left. */
export interface WritesOnLeaving {
  savechanges(): Promise<unknown>;
}

/**
 * Every way out of the editor (back control, hardware back, menu) issues its change before the
 * next screen is created, so whatever that screen reads or writes comes after the edits.
 */
export const saveOnLeave: CanDeactivateFn<WritesOnLeaving> = (editor) => {
  if (inject(Router).currentNavigation()?.extras.info !== WRITTEN_ON_LEAVING) {
    void editor.savechanges();
  }
  return true;
};
