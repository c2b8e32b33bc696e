import {
  ChangeDetectionStrategy,
  Component,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, arrowForward, calendar, list } from 'ionicons/icons';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { SHOWN_KINDS } from '../../registers/register-kinds';

interface LotOption {
  label: string;
  icon: string;
  color?: string;
  route: string;
}

/** The popover's class, which its unscoped styles select. */
export const LOT_OPTIONS_CLASS = 'lot-options';

/** Each register of the table, the health plan, then the log. */
const OPTIONS: readonly LotOption[] = [
  ...SHOWN_KINDS.map((kind) => ({
    label: kind.places.option,
    icon: 'add',
    route: `/${kind.type}/`,
  })),
  { label: 'Plan sanitario', icon: 'calendar', color: 'success', route: '/healthplan/' },
  { label: 'Ver registros', icon: 'list', color: 'warning', route: '/list/' },
];

/** The batch's registers and log, offered from its row of the batch list. */
@Component({
  selector: 'app-lotoptions',
  imports: [TranslatePipe, IonIcon, IonItem, IonLabel, IonList, IonListHeader],
  templateUrl: './lotoptions.html',
  styleUrl: './lotoptions.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LotOptionsPopover {
  private readonly navigation = inject(NavController);
  private readonly popovers = inject(PopoverController);

  /** The batch id; a plain input because the popover controller assigns its props directly. */
  @Input({ required: true }) id!: number;

  protected readonly options = OPTIONS;

  constructor() {
    addIcons({ add, arrowForward, calendar, list });
  }

  goto(route: string): void {
    void this.navigation.navigateForward(`${route}${this.id}`);
    void this.popovers.dismiss();
  }
}
