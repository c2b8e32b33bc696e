import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { home, list, ellipsisHorizontal } from 'ionicons/icons';
import { PreferenceStore } from '../preferences/preference-store';
import { TranslatePipe } from '../translation/translate.pipe';

interface Tab {
  number: number;
  icon: string;
  label: string;
  path: string;
}

/** There is no tab 3: the numbers are stored, so they keep their old meaning. */
const TABS: readonly Tab[] = [
  { number: 1, icon: 'home', label: 'Inicio', path: '/dashboard' },
  { number: 2, icon: 'list', label: 'Lotes de aves', path: '/home' },
  { number: 4, icon: 'ellipsis-horizontal', label: 'Más', path: '/profile' },
];

/** The bottom bar of the three top-level screens; each screen shows its own. */
@Component({
  selector: 'app-tabs',
  imports: [TranslatePipe, IonIcon, IonLabel, IonTabBar, IonTabButton],
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsComponent {
  private readonly preferences = inject(PreferenceStore);
  private readonly navigation = inject(NavController);

  protected readonly tabs = TABS;
  protected readonly selection = signal(readSelection(this.preferences.get('tabIndex')));

  constructor() {
    addIcons({ home, list, ellipsisHorizontal });
  }

  protected select(tab: Tab): void {
    this.selection.set(tab.number);
    this.preferences.set('tabIndex', tab.number);
    void this.navigation.navigateRoot(tab.path);
  }
}

export function readSelection(stored: string | undefined): number {
  if (stored === undefined || stored === 'null') return 1;
  return parseInt(stored, 10);
}
