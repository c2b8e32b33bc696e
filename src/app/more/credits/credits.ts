/*
 * Shows the credits screen, with the maker's name and site taken from the settings as plain values
 * that do not change while the screen lives. Its one action opens the maker's site in a separate
 * browsing context, so the app's own page stays where it is.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SETTINGS } from '../../core/settings';
import { MenuButtonComponent } from '../../core/ui/menu-button';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { BackButtonComponent } from '../../core/ui/header-buttons';

@Component({
  selector: 'app-credits',
  imports: [
    BackButtonComponent,
    MenuButtonComponent,
    TranslatePipe,
    IonButtons,
    IonContent,
    IonHeader,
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
    // Cancels the event's default action, so a clicked link does not also navigate by itself.
    event.preventDefault();
    // With 'noopener' the opened page gets no window.opener handle back to the app.
    window.open(SETTINGS.makerSite, '_blank', 'noopener');
  }
}
