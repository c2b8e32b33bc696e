import { inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';
import { ConfirmDialog } from './confirm-dialog';

/** A form that knows whether it holds typed values not yet stored. */
export interface HoldsUnsavedChanges {
  hasUnsavedChanges(): boolean;
}

/**
 * Every way out of such a form (back control, hardware back, menu) asks first while it holds
 * changes; "Si" leaves them behind, "No" stays on the form as typed.
 */
export const askBeforeLeaving: CanDeactivateFn<HoldsUnsavedChanges> = (form) => {
  if (!form.hasUnsavedChanges()) return true;
  return inject(ConfirmDialog).confirm('¿Salir sin guardar los cambios?', 'Confirmar');
};
