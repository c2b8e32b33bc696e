import type { Routes } from '@angular/router';
import { REGISTER_KINDS } from './register-kinds';

/** `<type>/:id` for each register: its form screen, loaded the first time it is visited. */
export const REGISTER_FORM_ROUTES: Routes = REGISTER_KINDS.map((kind) => ({
  path: `${kind.type}/:id`,
  loadComponent: kind.places.page,
}));
