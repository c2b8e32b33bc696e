import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ellipsisHorizontal, home, list } from 'ionicons/icons';
import { PreferenceStore } from '../preferences/preference-store';
import { TranslatePipe } from '../translation/translate.pipe';
import { IconComponent } from './icon';

interface Tab {
  number: number;
  icon: string;
  label: string;
  path: string;
}

/** There is no tab 3: the numbers are stored, so they keep their old meaning. */
const TABS: readonly Tab[] = [
  { number: 1, icon: home, label: 'Inicio', path: '/dashboard' },
  { number: 2, icon: list, label: 'Lotes de aves', path: '/home' },
  { number: 4, icon: ellipsisHorizontal, label: 'Más', path: '/profile' },
];

/**
 * The bottom bar of the three top-level screens; each screen shows its own. Plain elements drawn
 * as the toolkit's tab bar, so the first screen needs none of the toolkit's components.
 */
@Component({
  selector: 'app-tabs',
  imports: [TranslatePipe, IconComponent],
  templateUrl: './tabs.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsComponent {
  private readonly preferences = inject(PreferenceStore);
  private readonly navigation = inject(NavController);

  protected readonly tabs = TABS;
  protected readonly selection = signal(readSelection(this.preferences.get('tabIndex')));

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
