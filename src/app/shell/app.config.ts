import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { isPlatform } from '@ionic/core/components';
import { STORED_REGISTERS } from '../core/stored-registers';
import { REGISTER_SHAPES } from '../registers/registers.routes';
import { routes } from './app.routes';
import { provideToolkit } from './toolkit';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Android's back key reaches the toolkit as a document event, in the app and in its browser.
    provideToolkit({ mode: 'md', hardwareBackButton: isPlatform('android') }),
    // The first navigation starts in a task of its own (main.ts), not in the app's build.
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: STORED_REGISTERS, useValue: REGISTER_SHAPES },
  ],
};
