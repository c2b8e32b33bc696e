import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { SETTINGS } from '../../core/settings';
import { TranslatePipe } from '../../core/translation/translate.pipe';

@Component({
  selector: 'app-credits',
  imports: [
    TranslatePipe,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './credits.html',
  styleUrls: ['../more-page.scss', './credits.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditsPage {
  protected readonly makerName = SETTINGS.makerName;
  protected readonly makerSite = SETTINGS.makerSite;

  /** Outside the app: a new tab on the web, the system browser on Android. */
  protected openMakerSite(event: Event): void {
    event.preventDefault();
    window.open(SETTINGS.makerSite, '_blank', 'noopener');
  }
}
