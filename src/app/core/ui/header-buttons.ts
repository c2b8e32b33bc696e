import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { Translator } from '../translation/translator';

// The toolkit reads a button's label once, when the button is first drawn: a label that changes
// (its catalogue arrives, the language changes) is drawn on a new button. The menu button is a
// plain one of ours (menu-button.ts), named through the pipe as any text.

/** The header's back button, named in the current language. */
@Component({
  selector: 'app-back-button',
  imports: [IonBackButton],
  template: `@for (label of [label()]; track label) {
    <ion-back-button [defaultHref]="defaultHref()" [attr.aria-label]="label" />
  }`,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  private readonly translator = inject(Translator);

  /** Where the button leads when the screen was opened without history. */
  readonly defaultHref = input<string>();

  protected readonly label = computed(() => this.translator.instant('Atrás'));
}
