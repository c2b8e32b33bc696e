// A blank app of the same toolkit, built only by the benchmarks to compare start-up against.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-blank-page',
  imports: [IonBadge, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `<ion-header
      ><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header
    >
    <ion-content><ion-badge class="lots-count">0</ion-badge></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BlankPage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BlankApp {}

/**
 * An offline worker like the app's, registered once the page has settled, so that a returning
 * run meets both pages served by their workers.
 */
function registerOfflineWorker(): void {
  const workers = navigator.serviceWorker;
  if (!workers) return;
  // A worker that has just taken control starts caching when told, as the app's does.
  workers.addEventListener('controllerchange', () =>
    workers.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  workers.register('ngsw-worker.js').catch((error: unknown) => console.error(error));
}

bootstrapApplication(BlankApp, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter([{ path: '**', component: BlankPage }]),
  ],
})
  .then((app) => app.whenStable())
  .then(registerOfflineWorker)
  .catch((error: unknown) => console.error(error));
