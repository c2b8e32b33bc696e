import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PreferenceStore } from '../../core/preferences/preference-store';

/** Once the welcome was passed, every start opens the dashboard as the only screen. */
export const welcomePassed: CanActivateFn = () => {
  if (inject(PreferenceStore).get('ndrwelcome') !== 'done') return true;
  inject(NavController).setDirection('root', false);
  return inject(Router).createUrlTree(['/dashboard']);
};
