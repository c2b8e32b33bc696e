import { ApplicationConfig, isDevMode, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { isPlatform } from '@ionic/core/components';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideServiceWorker } from '@angular/service-worker';
import { isNative } from '../core/platform/native';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Android's back key reaches the toolkit as a document event, in the app and in its browser.
    provideIonicAngular({ mode: 'md', hardwareBackButton: isPlatform('android') }),
    provideRouter(routes),
    // After one visit the web app opens with no network; the Android app ships its files itself,
    // and a worker there would keep serving the old version after an update.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !isNative(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
