/*
 * Draws the side menu from a fixed list of pages and opens the language dialog on request. Loading
 * this module has an effect of its own: it defines the split pane element at once, before any menu
 * is constructed. The icons are registered later, in the component's constructor, so they are
 * known before its template is drawn.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { happy, home, sync } from 'ionicons/icons';
import { LanguageDialog } from '../core/translation/language-dialog';
import { TranslatePipe } from '../core/translation/translate.pipe';

interface MenuPage {
  title: string;
  url: string;
  /**
   * Must be a name passed to `addIcons` in the constructor; a page with a new icon needs that icon
   * imported and added there too.
   */
  icon: string;
}

// The shell's split pane is a plain element until this code, which only it needs, has loaded.
defineSplitPane();

/** The side menu: the dashboard, the About screen and the language dialog; loaded after start. */
@Component({
  selector: 'app-side-menu',
  imports: [
    RouterLink,
    TranslatePipe,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRouterLink,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  private readonly languageDialog = inject(LanguageDialog);

  protected readonly appPages: readonly MenuPage[] = [
    { title: 'Inicio', url: '/dashboard', icon: 'home' },
    { title: 'Sincronizar', url: '/sync', icon: 'sync' },
    { title: 'Acerca de', url: '/credits', icon: 'happy' },
  ];

  constructor() {
    // The shorthand keys become the registered names, so they must equal the `icon` strings in the
    // list.
    addIcons({ home, happy, sync });
  }

  protected changelanguage(): void {
    // Not awaited: the handler returns at once and nothing here depends on the language chosen.
    void this.languageDialog.changelanguage();
  }
}
