// The dashboard's own toolkit elements and one stored read, with no code of the app: what the
// toolkit itself costs to draw the first screen, built only by the benchmarks.
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { add, ellipsisHorizontal, grid, home, list, refresh, settings } from 'ionicons/icons';

/** The number of batches in the application document, read once from the app's store. */
function readBatchCount(): Promise<number> {
  // Wraps IndexedDB's event callbacks in one promise: a failed open or a failed read rejects with
  // that request's own error, and a completed read resolves with a number, 0 when there is no
  // batch list to count.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('nidora', 1);
    // Fires only when the database is absent or older than version 1. The store gets no key path,
    // so keys are passed separately from values; without this step, opening a transaction on
    // `documents` in a new database would throw.
    open.onupgradeneeded = () => open.result.createObjectStore('documents');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      // With no mode given the transaction is read-only. A key that is not in the store is no
      // error: the request succeeds with an undefined result.
      const read = open.result
        .transaction('documents')
        .objectStore('documents')
        .get('nidora_appmain');
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        // The result is already held by the request, so the connection can go before parsing; left
        // open, it could block a later upgrade or deletion of the database.
        open.result.close();
        // The document is stored as JSON text, so a value of any other type, undefined included,
        // counts as no document.
        const main = typeof read.result === 'string' ? JSON.parse(read.result) : undefined;
        // Counts the list itself: text `{"lots":[{},{}]}` resolves 2, while a document whose
        // `lots` is missing or not an array resolves 0.
        resolve(Array.isArray(main?.lots) ? main.lots.length : 0);
      };
    };
  });
}

/**
 * Everything in the template is fixed except the count badge, which enters the page only once the
 * read has resolved. The start-up measure polls for text in `.lots-count`, so that class has to
 * stay on the badge. The test is against undefined, so a count of 0 still shows.
 */
@Component({
  selector: 'app-peer-page',
  imports: [
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTabBar,
    IonTabButton,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><img src="assets/logo.svg" alt="" width="28" height="28" />Nidora</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Actualizar"
            ><ion-icon slot="icon-only" name="refresh"
          /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-thumbnail slot="start"><img src="assets/lots.svg" alt="" /></ion-thumbnail>
          <ion-label>
            <h2>
              Lotes de aves
              @if (count() !== undefined) {
                <ion-badge class="lots-count" color="success">{{ count() }}</ion-badge>
              }
            </h2>
            <ion-button expand="block"><ion-icon slot="start" name="list" />Ir a lista</ion-button>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-thumbnail slot="start"><img src="assets/warehouse.svg" alt="" /></ion-thumbnail>
          <ion-label>
            <h2>Bodega alimento</h2>
            <p>Inventario actual <ion-badge color="success">0 gr por $0</ion-badge></p>
            <ion-button fill="clear"><ion-icon name="grid" />Movimientos</ion-button>
            <ion-button fill="clear"><ion-icon name="settings" />Configurar</ion-button>
            <ion-button fill="clear"><ion-icon name="add" />Nuevo registro</ion-button>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-tab-bar selectedTab="tab1">
        <ion-tab-button tab="tab1"
          ><ion-icon name="home" /><ion-label>Inicio</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab2"
          ><ion-icon name="list" /><ion-label>Lotes de aves</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab4"
          ><ion-icon name="ellipsis-horizontal" /><ion-label>Más</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PeerPage {
  /**
   * Undefined means not read yet, which is distinct from 0. Being a signal read by the template,
   * setting it refreshes this OnPush view.
   */
  protected readonly count = signal<number | undefined>(undefined);

  constructor() {
    // Registers the icons by name before the template is drawn, so each `name` resolves to bundled
    // data; `ellipsisHorizontal` is found as `ellipsis-horizontal`.
    addIcons({ add, ellipsisHorizontal, grid, home, list, refresh, settings });
    // Not waited for, so the page can draw before the count arrives. If the read fails, the error
    // is logged and the badge stays out.
    readBatchCount().then(
      (count) => this.count.set(count),
      (error: unknown) => console.error(error),
    );
  }
}

/**
 * The shell holds only the outlet; the router places the page inside it.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PeerApp {}

// The wildcard route sends every path to the one page, so the `/dashboard` address the start-up
// measure opens works here too. The fixed `md` mode keeps the same styling on every platform.
bootstrapApplication(PeerApp, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter([{ path: '**', component: PeerPage }]),
  ],
}).catch((error: unknown) => console.error(error));
