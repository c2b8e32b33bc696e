import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { menu } from 'ionicons/icons';
import { TranslatePipe } from '../translation/translate.pipe';
import { IconComponent } from './icon';
import { SideMenuLoad } from './side-menu-load';

/**
 * The toolbar's button that opens the side menu, a plain element as the toolkit draws its own;
 * the menu's code loads with the first tap, and so does what opens it.
 */
@Component({
  selector: 'app-menu-button',
  imports: [IconComponent, TranslatePipe],
  template: `<button
    type="button"
    class="plain-icon-button"
    data-action="menu"
    [attr.aria-label]="'Menú' | t"
    (click)="toggle()"
  >
    <app-icon [icon]="icon" />
  </button>`,
  host: { class: 'plain-menu-button' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuButtonComponent {
  private readonly injector = inject(Injector);
  private readonly sideMenu = inject(SideMenuLoad);

  protected readonly icon = menu;

  /** The first tap loads the menu, and opens it once it is in the page. */
  protected async toggle(): Promise<void> {
    const [{ MenuController }] = await Promise.all([
      import('@ionic/angular/menu-controller'),
      this.sideMenu.load(),
    ]);
    await this.injector.get(MenuController).toggle();
  }
}
