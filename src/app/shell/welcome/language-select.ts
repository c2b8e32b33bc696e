import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { componentOnReady } from '@ionic/core/components';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LANGUAGES, LANGUAGE_NAMES, type LanguageCode } from '../../core/translation/languages';

/**
 * The toolkit's select of the welcome's languages, loaded with the first tap on the plain one
 * drawn in its place: it opens its choices at once, and stays for the taps after.
 */
@Component({
  selector: 'app-language-select',
  imports: [IonSelect, IonSelectOption],
  template: `<ion-select
    class="language"
    interface="popover"
    [value]="value()"
    [placeholder]="label()"
    [attr.aria-label]="label()"
    (ionChange)="changed.emit($event.detail.value)"
  >
    @for (code of languages; track code) {
      <ion-select-option [value]="code">{{ names[code] }}</ion-select-option>
    }
  </ion-select>`,
  // Laid out aside and unseen until the toolkit has drawn it, so the plain one shows till then.
  host: { '[class.drawn]': 'drawn()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSelectComponent {
  private readonly injector = inject(Injector);
  private readonly select = viewChild.required(IonSelect, {
    read: ElementRef<HTMLIonSelectElement>,
  });

  readonly value = input.required<LanguageCode>();
  readonly label = input.required<string>();
  /** The tap that asked for the choices: the toolkit places them from it. */
  readonly opening = input.required<UIEvent>();
  readonly changed = output<string>();
  /** The toolkit's select is drawn and shown: the plain one may go. */
  readonly shown = output<void>();

  protected readonly languages = LANGUAGES;
  protected readonly names = LANGUAGE_NAMES;
  protected readonly drawn = signal(false);

  constructor() {
    afterNextRender(() =>
      componentOnReady(this.select().nativeElement, (select: HTMLIonSelectElement) => {
        this.drawn.set(true);
        this.shown.emit();
        afterNextRender(() => void select.open(this.opening()), { injector: this.injector });
      }),
    );
  }
}
