/*
 * Shows the contact form in the user's language. All the work happens in the constructor: the
 * stored language is applied, the resulting code is read from the preferences, and that code picks
 * one of the fixed form addresses, which is wrapped for the template. Nothing is recomputed later,
 * so another language shows only once the component is created anew.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PreferenceStore } from '../../core/preferences/preference-store';
import type { LanguageCode } from '../../core/translation/languages';
import { TranslatePipe } from '../../core/translation/translate.pipe';
import { Translator } from '../../core/translation/translator';
import { contactFormAddress, contactLanguage } from '../contact-form';
import { BackButtonComponent } from '../../core/ui/header-buttons';

@Component({
  selector: 'app-others',
  imports: [
    BackButtonComponent,
    TranslatePipe,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './others.html',
  styleUrls: ['../more-page.scss', './others.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OthersPage {
  private readonly translator = inject(Translator);
  private readonly preferences = inject(PreferenceStore);
  private readonly sanitizer = inject(DomSanitizer);

  /** Fixed once, when the screen is created. */
  protected readonly language: LanguageCode;
  /**
   * Angular rejects a plain string where a resource URL is bound, hence the wrapped type.
   */
  protected readonly formAddress: SafeResourceUrl;

  constructor() {
    // Has to run before 'ndrlang' is read below, since the form follows the preference as it
    // stands after this call.
    this.translator.applyStoredLanguage();
    this.language = contactLanguage(this.preferences.get('ndrlang'));
    // Trusted because it comes from the fixed settings alone, never from what is typed or stored.
    this.formAddress = this.sanitizer.bypassSecurityTrustResourceUrl(
      contactFormAddress(this.language),
    );
  }
}
